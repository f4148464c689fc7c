/** The chat's player of voice messages; one sound at a time. */
export interface VoicePlayer {
  readonly playing: boolean;
  /** Plays the address from its start. */
  play(url: string): Promise<void>;
  stop(): void;
  /** Calls the listener whenever a sound plays to its end; returns the removal. */
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

/** The browser's audio element. */
export class AudioElementVoicePlayer implements VoicePlayer {
  private readonly audio = new Audio();
  private readonly listeners = new Set<() => void>();
  private readonly ended = () => {
    for (const listener of this.listeners) listener();
  };

  constructor() {
    this.audio.addEventListener('ended', this.ended);
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  async play(url: string): Promise<void> {
    this.audio.src = url;
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  stop(): void {
    this.audio.pause();
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.audio.removeEventListener('ended', this.ended);
    this.audio.pause();
    this.audio.removeAttribute('src');
  }
}
