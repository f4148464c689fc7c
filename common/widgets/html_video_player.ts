/*
 * Wraps a video element as an observable player. Media events make it rebuild `value`, one
 * snapshot of position, duration, buffering and errors, which observers read. Commands run the
 * other way: play, pause and seekTo act on the element, and their effect reaches `value` only with
 * the event that follows. The element has no source until `initialize` is called, and `dispose`
 * takes the source away again.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { VideoPlayerController } from '../controller/video_player_controller';
import { UNINITIALIZED_VIDEO, type VideoPlayer, type VideoPlayerValue } from './video_player';

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * Bounds the wait in learnDuration, so that `initialize` still resolves for a stream whose length
 * never becomes finite.
 */
const DURATION_WAIT_MS = 3000;

/**
 * Seeking can leave several separate ranges, so only the one holding the playhead counts. With
 * ranges 0–10 and 30–45, position 32 gives 45, while position 20 lies in no range and gives 0.
 */
function bufferedEnd(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i);
  }
  return 0;
}

function errorText(video: HTMLVideoElement): string | undefined {
  const error = video.error;
  if (!error) return undefined;
  return error.message === '' ? `The video could not be played (media error ${error.code})` : error.message;
}

/** A player on a <video> element of its own, which the player frame puts on the screen. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  value: VideoPlayerValue = UNINITIALIZED_VIDEO;
  private initialized: Promise<void> | undefined;
  /**
   * An arrow field keeps `this` and gives one function reference, which `dispose` needs to remove
   * the listener from the document.
   */
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.pause();
  };

  constructor(readonly source: VideoPlayerController) {
    makeObservable<HtmlVideoPlayer, 'refresh'>(this, { value: observableRef, refresh: action });
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.className = 'zelvo-video-element';
    this.element = video;
    for (const event of EVENTS) video.addEventListener(event, () => this.refresh(event));
    if (!source.allowBackgroundPlayback) document.addEventListener('visibilitychange', this.onVisibility);
  }

  initialize(): Promise<void> {
    // The promise is kept, so repeated calls share one load and one outcome, a failure included.
    this.initialized ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const fail = () => reject(new Error(errorText(video) ?? 'The video could not be loaded'));
      video.addEventListener('error', fail, { once: true });
      video.addEventListener(
        'loadedmetadata',
        () => {
          // Once the metadata is there, an error no longer rejects `initialize`; it shows only as
          // `errorDescription` in the snapshot.
          video.removeEventListener('error', fail);
          void this.learnDuration().then(resolve);
        },
        { once: true },
      );
      video.src = this.source.src;
      video.load();
    });
    return this.initialized;
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    // A duration of 0 means unknown and falls back to `seconds`, which lifts the upper limit. With
    // a duration of 30, seeking to 40 gives 30; with 0 it stays 40; -5 gives 0 in both cases.
    this.element.currentTime = Math.max(0, Math.min(seconds, this.value.duration || seconds));
  }

  dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.element.pause();
    // Pausing alone would keep the media attached; calling load() after the source is removed
    // makes the element let go of it.
    this.element.removeAttribute('src');
    this.element.load();
  }

  /**
   * Recordings made by browsers carry no length; seeking past the end makes the element learn it. A
   * stream that never ends plays on without one.
   */
  private async learnDuration(): Promise<void> {
    const video = this.element;
    if (Number.isFinite(video.duration)) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener('durationchange', learnt);
        clearTimeout(timer);
        // Undoes the far seek below, so playback starts at the beginning whether the length was
        // learnt or the wait ran out.
        video.currentTime = 0;
        resolve();
      };
      const learnt = () => {
        // The event can also fire while the length is still infinite, so only a finite value ends
        // the wait.
        if (Number.isFinite(video.duration)) done();
      };
      const timer = setTimeout(done, DURATION_WAIT_MS);
      video.addEventListener('durationchange', learnt);
      video.currentTime = Number.MAX_SAFE_INTEGER;
    });
  }

  private refresh(event: (typeof EVENTS)[number]): void {
    const video = this.element;
    // NaN before the metadata and Infinity on an endless stream both become 0, which also keeps
    // `isInitialized` false.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    this.value = {
      position: video.currentTime,
      duration,
      buffered: bufferedEnd(video),
      isPlaying: !video.paused && !video.ended,
      isBuffering: event === 'waiting' || (!video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA),
      isInitialized: video.readyState >= HTMLMediaElement.HAVE_METADATA && duration > 0,
      errorDescription: errorText(video),
    };
  }
}
