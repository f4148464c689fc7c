/** What the controls read of a video player. Times are in seconds. */
export interface VideoPlayerValue {
  readonly position: number;
  readonly duration: number;
  /** The end of the buffered range that holds the position. */
  readonly buffered: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  readonly errorDescription: string | undefined;
}

export const UNINITIALIZED_VIDEO: VideoPlayerValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  errorDescription: undefined,
};

/** A video player; `value` is observable. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  dispose(): void;
}

/** Playback has reached the end (position not before the duration). */
export function isFinished(value: VideoPlayerValue): boolean {
  return value.duration > 0 && value.position >= value.duration;
}
