/*
 * Tests the video control layer against an observable fake player and fake timers. mount builds a
 * frame around the player and renders the controls; each test then moves the clock, fires events
 * or changes the player, and reads the result from the DOM. Visibility is judged by the
 * data-hidden attribute on the root, and playback by the ordered call log the fake keeps. The
 * timing tests stop one millisecond short of a limit and then step onto it, which pins the exact
 * delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get/get';
import { CustomCupertinoControls } from './custom_cupertino_controls';
import { installDesignScreen, installEnglish, mountNavigator } from './kit_test_setup';
import { VideoFrameController } from './video_frame_controller';
import { UNINITIALIZED_VIDEO, type VideoPlayer, type VideoPlayerValue } from './video_player';

/**
 * Stands in for a real video: commands are logged in order and change the observable value at
 * once, so the controls re-render as they would for a playing video.
 */
class FakePlayer implements VideoPlayer {
  value: VideoPlayerValue;
  readonly calls: string[] = [];

  constructor(value: Partial<VideoPlayerValue> = {}) {
    // Starts initialised, 180 s long and otherwise at the defaults; a test overrides just the
    // fields it cares about.
    this.value = { ...UNINITIALIZED_VIDEO, isInitialized: true, duration: 180, ...value };
    makeAutoObservable(this);
  }

  /**
   * Swaps in a new value object merged from the old one, so fields not named keep their state.
   */
  set(value: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...value };
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.set({ position: seconds });
  }

  dispose(): void {}
}

function mount(player: FakePlayer, { autoPlay = false, withOptions = true } = {}) {
  const frame = new VideoFrameController({
    player,
    autoPlay,
    // The one option closes the sheet by itself; withOptions false gives an empty list, which
    // should remove the options button.
    additionalOptions: () => (withOptions ? [{ title: 'Download', glyph: 'download', onTap: () => Get.back() }] : []),
    optionsTranslation: { playbackSpeedText: 'Speed', cancelButtonText: 'Cancel' },
  });
  render(
    <CustomCupertinoControls
      frame={frame}
      backgroundColor="rgba(0, 0, 0, 0.7)"
      iconColor="#FFFFFF"
      errorBuilder={(message) => <p role="alert">{message}</p>}
    />,
  );
  return frame;
}

/**
 * Looked up afresh at each use, so no test holds on to an element from an earlier render.
 */
const controls = () => document.querySelector('.zelvo-video-controls') as HTMLElement;
const hidden = () => controls().dataset.hidden === 'true';
/**
 * Advances the fake clock inside act, so state changed by a timer is rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  installEnglish();
  installDesignScreen();
  vi.useFakeTimers();
});

// The view is unmounted while the fake clock is still in place, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

// The right-hand text is duration minus position: 65 s of 180 s leaves 115 s, shown as -01:55.
// Hours appear only once a time reaches 3600 s.
describe('the time texts', () => {
  it.each([
    [65, 180, '01:05', '-01:55'],
    [3600, 4000, '01:00:00', '-06:40'],
    [0, 0, '00:00', '-00:00'],
  ])('at %d s of %d s show %s and %s', (position, duration, shown, left) => {
    mount(new FakePlayer({ position, duration }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(left)).toBeTruthy();
  });

  it('follow the player as it plays', () => {
    const player = new FakePlayer({ position: 1, duration: 10 });
    mount(player);
    // Fractions are cut off on both sides: 7.6 s shows as 00:07, and the 2.4 s left as -00:02.
    act(() => player.set({ position: 7.6 }));
    expect(screen.getByText('00:07')).toBeTruthy();
    expect(screen.getByText('-00:02')).toBeTruthy();
  });
});

describe('hiding the controls', () => {
  it('shows them 200 ms after start and hides them 3 s after the start of an auto-play', () => {
    mount(new FakePlayer({ isPlaying: true }), { autoPlay: true });
    expect(hidden()).toBe(true);
    wait(200);
    expect(hidden()).toBe(false);
    // The hide delay runs from mounting, not from the reveal: 200 + 2799 is 2999 ms, and one more
    // reaches 3000.
    wait(2799);
    expect(hidden()).toBe(false);
    wait(1);
    expect(hidden()).toBe(true);
  });

  it('shows them again on a tap, for 3 s from that tap while playing', () => {
    mount(new FakePlayer({ isPlaying: true }), { autoPlay: true });
    wait(3000);
    expect(hidden()).toBe(true);
    act(() => fireEvent.click(controls()));
    expect(hidden()).toBe(false);
    wait(2999);
    expect(hidden()).toBe(false);
    wait(1);
    expect(hidden()).toBe(true);
  });

  it('keeps them while paused', () => {
    // Neither playing nor set to auto-play, so mounting starts no hide timer.
    mount(new FakePlayer());
    wait(10_000);
    expect(hidden()).toBe(false);
    // The centre button and the bar's own.
    expect(screen.getAllByRole('button', { name: 'Play' })).toHaveLength(2);
  });

  it('keeps them, without the centre play button, while the progress bar is dragged', () => {
    const player = new FakePlayer();
    mount(player);
    wait(200);
    const slider = screen.getByRole('slider', { name: 'Position' });
    act(() => fireEvent.pointerDown(slider, { pointerId: 1, clientX: 10 }));
    expect(document.querySelector('.zelvo-video-play-button')).toBeNull();
    // Playback starting in mid-drag must not bring the hide timer back; the 5 s wait below is well
    // past its 3 s.
    act(() => player.set({ isPlaying: true }));
    wait(5000);
    expect(hidden()).toBe(false);
    act(() => fireEvent.pointerUp(slider, { pointerId: 1, clientX: 10 }));
    wait(3000);
    expect(hidden()).toBe(true);
  });

  it('keeps them while the options sheet is open, and restarts the 3 s when it closes while playing', async () => {
    // The options button opens its sheet through Get, which needs a navigator mounted to show it.
    mountNavigator();
    const player = new FakePlayer({ isPlaying: true });
    mount(player, { autoPlay: true });
    wait(200);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More options' })));
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    wait(10_000);
    expect(hidden()).toBe(false);
    // The async act lets the sheet's promise settle, since the hide timer restarts only after that
    // await.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    wait(2999);
    expect(hidden()).toBe(false);
    wait(1);
    expect(hidden()).toBe(true);
  });

  it('offers no options button when there are no options', () => {
    mount(new FakePlayer(), { withOptions: false });
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });
});

describe('playing and pausing', () => {
  it('starts over from the beginning after the end', async () => {
    // Position equal to duration counts as finished, which also turns the centre button's label to
    // Play again.
    const player = new FakePlayer({ position: 180, duration: 180 });
    mount(player);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play again' })));
    expect(player.calls).toEqual(['seek 0', 'play']);
  });

  it('pauses a playing video and keeps the controls shown', async () => {
    const player = new FakePlayer({ isPlaying: true });
    mount(player, { autoPlay: true });
    wait(200);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    expect(player.calls).toEqual(['pause']);
    // Longer than the 3 s delay, which shows that pausing cancelled the timer started at mounting.
    wait(5000);
    expect(hidden()).toBe(false);
  });

  it('shows the player error instead of the controls', () => {
    mount(new FakePlayer({ errorDescription: 'The video could not be played' }));
    expect(screen.getByRole('alert').textContent).toBe('The video could not be played');
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
