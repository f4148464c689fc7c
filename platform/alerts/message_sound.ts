import { chimeWav } from './chime_wav';
import { UserGesture } from './user_gesture';

/** The part of an audio element the player uses; the page's `HTMLAudioElement` fits. */
export interface AudioLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

export interface MessageSoundOptions {
  /** Makes the element; none where the runtime has no audio (the player then stays silent). */
  createAudio?: () => AudioLike | null;
  /** The sound's address; the chime is turned into a blob address on first load. */
  source?: () => string;
  /** Whether the page may play sound yet. */
  mayPlay?: () => boolean;
}

function pageAudio(): AudioLike | null {
  return typeof Audio === 'undefined' ? null : new Audio();
}

let chimeUrl: string | undefined;

function chimeSource(): string {
  chimeUrl ??= URL.createObjectURL(new Blob([chimeWav()], { type: 'audio/wav' }));
  return chimeUrl;
}

/** Plays the message sound once per call; a play that ends stops the player, so the next one can start. */
export class MessageSound {
  private readonly createAudio: () => AudioLike | null;
  private readonly source: () => string;
  private readonly mayPlay: () => boolean;
  private audio: AudioLike | null = null;
  // Rewinds too, so a finished play leaves the player ready for the next one.
  private readonly onEnded = () => this.stop();

  constructor({
    createAudio = pageAudio,
    source = chimeSource,
    mayPlay = () => UserGesture.happened,
  }: MessageSoundOptions = {}) {
    this.createAudio = createAudio;
    this.source = source;
    this.mayPlay = mayPlay;
  }

  get isPlaying(): boolean {
    return this.audio !== null && !this.audio.paused && !this.audio.ended;
  }

  /** Loads the sound into the player, making the player on first use. */
  load(): void {
    if (this.audio === null) {
      this.audio = this.createAudio();
      this.audio?.addEventListener('ended', this.onEnded);
    }
    if (this.audio === null) return;
    this.audio.src = this.source();
    this.audio.load();
  }

  /** Starts from the beginning, once, at full volume; before the page's first gesture nothing plays. */
  play(): void {
    if (!this.mayPlay()) return;
    this.load();
    const audio = this.audio;
    if (audio === null) return;
    audio.loop = false;
    audio.volume = 1;
    audio.currentTime = 0;
    // A browser may still refuse (a policy, no output device); the message is not worth an error.
    audio.play().catch(() => undefined);
  }

  stop(): void {
    if (this.audio === null) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  dispose(): void {
    this.stop();
    this.audio?.removeEventListener('ended', this.onEnded);
    this.audio = null;
  }
}
