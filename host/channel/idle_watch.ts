/** Tells when a connection has sent nothing for a while; checked lazily, so a frame costs no timer. */
export class IdleWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastHeard = Date.now();
  private held = false;

  constructor(
    private readonly idleMs: number,
    private readonly onIdle: () => void,
  ) {}

  start(): void {
    this.stop();
    this.lastHeard = Date.now();
    this.arm(this.idleMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  heard(): void {
    this.lastHeard = Date.now();
  }

  /** While the host reads none of the connection's frames, the silence is the host's and does not count. */
  hold(held: boolean): void {
    this.held = held;
    this.lastHeard = Date.now();
  }

  private arm(waitMs: number): void {
    this.timer = setTimeout(() => {
      if (this.held) this.lastHeard = Date.now();
      const quiet = Date.now() - this.lastHeard;
      if (quiet < this.idleMs) this.arm(this.idleMs - quiet);
      else this.onIdle();
    }, waitMs);
  }
}
