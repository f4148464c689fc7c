/*
 * Drives the hold-to-talk bar with pointer and key events on a fake clock. The first group mounts
 * the bar alone and watches its callbacks and label; the second mounts the whole layout with a
 * fake recorder and checks the outcome: sent, dropped, too short or refused. Pointer cases follow
 * one sequence: press, wait 500 ms for the long press, perhaps move, wait for the recording time,
 * release. Heights are compared with the cancel line of the installed design screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AudioRecorder, MicrophoneRefusedError } from '../../../platform/recorder/audio_recorder';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { installDesignScreen, installEnglish } from '../kit_test_setup';
import { RecordBarStatus } from '../record_bar_status';
import { ChatVoiceRecordBar, cancelLine } from './chat_voice_record_bar';
import { ChatVoiceRecordLayout } from './chat_voice_record_layout';

beforeEach(() => {
  installEnglish();
  installDesignScreen();
  // The long press and the recorded seconds run on timers, so the clock must be faked before
  // anything is pressed.
  vi.useFakeTimers();
});
// Unmounting comes first, so that timers cleared on unmount still belong to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Queried afresh on each use; `aria-pressed` finds the button whichever label it carries at the
 * moment.
 */
const bar = () => document.querySelector('button[aria-pressed]') as HTMLElement;
/**
 * Advancing inside `act` applies state updates and awaited promises before the next line. With 0
 * it only settles work that is already due.
 */
const holdFor = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('ChatVoiceRecordBar', () => {
  function mountBar() {
    const calls = { start: vi.fn(), stop: vi.fn(), status: vi.fn() };
    const reset = new Subject<boolean>();
    render(
      <ChatVoiceRecordBar
        onLongPressStart={calls.start}
        onLongPressEnd={calls.stop}
        resetStream={reset}
        onStatus={calls.status}
      />,
    );
    return { calls, reset };
  }

  it('puts the cancel line 56 + 40 height units above the bottom of the screen', () => {
    // The line subtracts 56 and 40 units separately while this subtracts 96 at once, so the match
    // is approximate to allow for rounding.
    expect(cancelLine(800)).toBeCloseTo(800 - ScreenUtil.heightPx(96));
  });

  it('a short tap only changes the look', async () => {
    const { calls } = mountBar();
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    expect(bar().textContent).toBe('Release to Send');
    // At 300 ms the 500 ms timer is still pending. The release clears it, so the extra second that
    // follows starts nothing.
    await holdFor(300);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await holdFor(1000);
    expect(bar().textContent).toBe('Hold to Speak');
    expect(calls.start).not.toHaveBeenCalled();
    expect(calls.stop).not.toHaveBeenCalled();
  });

  it('moving across the cancel line switches the zone both ways; release stops', async () => {
    const { calls } = mountBar();
    const line = cancelLine(ScreenUtil.factors.screenHeight);
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    // Reaching exactly 500 ms fires the long press; moves before that moment are ignored.
    await holdFor(500);
    expect(calls.start).toHaveBeenCalledOnce();
    // One pixel either side of the line is enough to switch the zone. A smaller `clientY` is
    // higher on the screen, so `line - 1` arms the cancel.
    fireEvent.pointerMove(bar(), { clientY: line - 1 });
    expect(bar().textContent).toBe('Release Finger to Cancel');
    expect(calls.status).toHaveBeenLastCalledWith(RecordBarStatus.liftFingerToCancelSend);
    fireEvent.pointerMove(bar(), { clientY: line + 1 });
    expect(bar().textContent).toBe('Release to Send');
    expect(calls.status).toHaveBeenLastCalledWith(RecordBarStatus.releaseToSend);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    expect(calls.stop).toHaveBeenCalledOnce();
    expect(bar().textContent).toBe('Hold to Speak');
  });

  it('holding Space records and the arrows move the cancel zone', () => {
    const { calls } = mountBar();
    fireEvent.keyDown(bar(), { key: ' ' });
    // A held key keeps sending keydown events; the repeat must not start a second recording.
    // Unlike the pointer, the first keydown starts at once, so no time is advanced.
    fireEvent.keyDown(bar(), { key: ' ', repeat: true });
    expect(calls.start).toHaveBeenCalledOnce();
    fireEvent.keyDown(bar(), { key: 'ArrowUp' });
    expect(calls.status).toHaveBeenLastCalledWith(RecordBarStatus.liftFingerToCancelSend);
    fireEvent.keyDown(bar(), { key: 'ArrowDown' });
    expect(calls.status).toHaveBeenLastCalledWith(RecordBarStatus.releaseToSend);
    fireEvent.keyUp(bar(), { key: ' ' });
    expect(calls.stop).toHaveBeenCalledOnce();
  });

  it('a reset event releases the pressed look while the press goes on', async () => {
    const { reset } = mountBar();
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    await holdFor(500);
    // No pointerup is sent, so the idle label can only come from the reset event.
    act(() => reset.next(true));
    expect(bar().textContent).toBe('Hold to Speak');
  });
});

/**
 * Stands in for the microphone: `start` returns a path made from its arguments, and `stopped`
 * counts the stops. The refusal cases change `granted` or replace `start` on the instance.
 */
class FakeRecorder implements AudioRecorder {
  recording = false;
  granted = true;
  readonly stopped = vi.fn();
  async hasPermission() {
    return this.granted;
  }
  async start(dir: string, name: string) {
    this.recording = true;
    return `${dir}/${name}.webm`;
  }
  isRecording() {
    return this.recording;
  }
  async stop() {
    this.recording = false;
    this.stopped();
  }
}

describe('ChatVoiceRecordLayout', () => {
  // `deleted` is async because the layout chains a `catch` onto its result. The builder returns
  // the bar alone, so the overlay is the only other content.
  function mountLayout(recorder = new FakeRecorder()) {
    const calls = { completed: vi.fn(), deleted: vi.fn(async () => {}), toast: vi.fn() };
    render(
      <ChatVoiceRecordLayout
        recorder={recorder}
        onCompleted={calls.completed}
        deleteFile={calls.deleted}
        showToast={calls.toast}
        builder={(recordBar) => recordBar}
      />,
    );
    return { calls, recorder };
  }
  // The first 500 ms belong to the long press, so `ms` is the recording time alone: `press(1900)`
  // keeps the pointer down for 2400 ms. A `clientY` of 0 is the top of the screen, above the
  // cancel line. The last wait lets the stop and its callbacks finish.
  const press = async (ms: number, { cancel = false } = {}) => {
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    await holdFor(500);
    if (cancel) fireEvent.pointerMove(bar(), { clientY: 0 });
    await holdFor(ms);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await holdFor(0);
  };

  // Part seconds are cut off: 900 ms counts as 0 and is dropped, 1900 ms counts as 1. The
  // cancelled row lasts 3 seconds, so its missing toast comes from the cancel and not from its
  // length.
  it.each([
    ['0.9 s is too short: dropped with a toast', 900, false, { sent: null, deleted: true, toast: true }],
    ['1.9 s is sent as 1 second', 1900, false, { sent: 1, deleted: false, toast: false }],
    ['released above the line: dropped silently', 3000, true, { sent: null, deleted: true, toast: false }],
  ])('%s', async (_, ms, cancel, expected) => {
    const { calls, recorder } = mountLayout();
    await press(ms, { cancel });
    expect(recorder.stopped).toHaveBeenCalledOnce();
    // A missing call turns into null here, so the same line checks both a sent length and nothing
    // sent.
    expect(calls.completed.mock.calls[0]?.[0] ?? null).toBe(expected.sent);
    if (expected.sent !== null) expect(calls.completed.mock.calls[0]?.[1]).toMatch(/\/cache\/voice\/\d+\.webm$/);
    expect(calls.deleted.mock.calls.length > 0).toBe(expected.deleted);
    expect(calls.toast.mock.calls).toEqual(expected.toast ? [['Voice message too brief']] : []);
  });

  it('moving back below the line before releasing sends', async () => {
    const { calls } = mountLayout();
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    await holdFor(500);
    fireEvent.pointerMove(bar(), { clientY: 0 });
    // The bottom of the screen lies below the line, which disarms the cancel before the release;
    // the 2100 ms then count as 2 seconds.
    fireEvent.pointerMove(bar(), { clientY: ScreenUtil.factors.screenHeight });
    await holdFor(2100);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await holdFor(0);
    expect(calls.completed).toHaveBeenCalledWith(2, expect.any(String));
  });

  it('ends by itself at 60 seconds and sends 60 seconds', async () => {
    const { calls } = mountLayout();
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    await holdFor(500);
    // The pointer stays down throughout, so only the time limit can end this recording.
    await holdFor(60_000);
    await holdFor(0);
    expect(calls.completed).toHaveBeenCalledWith(60, expect.any(String));
    expect(bar().textContent).toBe('Hold to Speak');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [
      'the page holds no grant',
      (recorder: FakeRecorder) => {
        recorder.granted = false;
      },
    ],
    [
      'the browser refuses the stream',
      (recorder: FakeRecorder) => {
        // Permission still reads as granted in this case; the refusal comes only when the stream
        // is opened.
        recorder.start = async () => {
          throw new MicrophoneRefusedError(new DOMException('Permission denied', 'NotAllowedError'));
        };
      },
    ],
  ])('when %s, each press says the microphone is refused and records nothing', async (_, refuse) => {
    const recorder = new FakeRecorder();
    refuse(recorder);
    const { calls } = mountLayout(recorder);
    // The second round shows that a refusal leaves nothing behind that would block or silence the
    // next press.
    for (const press of [1, 2]) {
      fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
      await holdFor(500);
      await holdFor(0);
      expect(screen.queryByRole('status')).toBeNull();
      expect(calls.toast).toHaveBeenCalledTimes(press);
      // The press is still held after the refusal. Moving into the cancel zone must not bring back
      // a recording label.
      fireEvent.pointerMove(bar(), { clientY: 0 });
      expect(bar().textContent).toBe('Hold to Speak');
      fireEvent.pointerUp(bar(), { pointerId: 1 });
      await holdFor(0);
    }
    expect(calls.toast.mock.calls).toEqual([
      ['Please enable Microphone access in your settings.'],
      ['Please enable Microphone access in your settings.'],
    ]);
    // Nothing was recorded, so there is nothing to send, delete or stop.
    expect([calls.completed, calls.deleted, recorder.stopped].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('a press after a cancelled one is not armed to cancel', async () => {
    const { calls } = mountLayout();
    await press(1200, { cancel: true });
    fireEvent.pointerDown(bar(), { button: 0, pointerId: 1 });
    await holdFor(500);
    // The hint shows that the status was put back before the second recording began; without that,
    // the release below would drop it.
    expect(screen.getByRole('status').textContent).toContain('Release to Send, Swipe Up to Cancel');
    await holdFor(1000);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await holdFor(0);
    expect(calls.completed).toHaveBeenCalledWith(1, expect.any(String));
  });
});
