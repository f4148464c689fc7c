/*
 * Drives the sound player with a fake audio element and checks what it does to that element: the
 * settings before a play, the stop after the end, and silence when playing is not allowed or there
 * is no audio.
 */
import { describe, expect, it } from 'vitest';
import { type AudioLike, MessageSound } from './message_sound';

/**
 * The starting loop, volume and position differ from what a play needs, so the test shows that the
 * player sets them itself.
 */
class FakeAudio implements AudioLike {
  src = '';
  loop = true;
  volume = 0.2;
  currentTime = 3;
  paused = true;
  ended = false;
  plays = 0;
  loads = 0;
  private ended$: (() => void) | null = null;
  async play() {
    this.plays += 1;
    this.paused = false;
    this.ended = false;
  }
  pause() {
    this.paused = true;
  }
  load() {
    this.loads += 1;
  }
  addEventListener(_type: 'ended', listener: () => void) {
    this.ended$ = listener;
  }
  removeEventListener() {
    this.ended$ = null;
  }
  /** The element reaching the end of the sound: still not paused, as browsers report it. */
  finish() {
    this.ended = true;
    this.ended$?.();
  }
}

function player(mayPlay = () => true) {
  const audio = new FakeAudio();
  return { audio, sound: new MessageSound({ createAudio: () => audio, source: () => 'blob:chime', mayPlay }) };
}

describe('MessageSound', () => {
  it('plays once from the start at full volume, and stops when the sound ends so the next can play', () => {
    const { audio, sound } = player();
    sound.load();
    sound.play();
    expect([audio.src, audio.loop, audio.volume, audio.currentTime, audio.plays]).toEqual([
      'blob:chime',
      false,
      1,
      0,
      1,
    ]);
    expect(sound.isPlaying).toBe(true);
    audio.finish();
    // The fake's end leaves it unpaused, so paused being true here proves that the player's
    // 'ended' listener ran its stop.
    expect([sound.isPlaying, audio.paused]).toEqual([false, true]);
    // One load is the explicit call, the other comes from play, which loads again each time it is
    // allowed.
    expect(audio.loads).toBe(2);
  });

  it('stays silent before the page has had a user gesture', () => {
    let gestured = false;
    const { audio, sound } = player(() => gestured);
    sound.play();
    expect(audio.plays).toBe(0);
    gestured = true;
    sound.play();
    expect(audio.plays).toBe(1);
  });

  it('does nothing where the runtime has no audio', () => {
    const sound = new MessageSound({ createAudio: () => null, source: () => 'x', mayPlay: () => true });
    expect(() => sound.play()).not.toThrow();
    expect(sound.isPlaying).toBe(false);
  });
});
