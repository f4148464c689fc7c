/*
 * Holds an observable count of seconds that restart resets and an interval lowers once a second.
 */
import { action, makeObservable, observable } from 'mobx';

/** The verification button's clock: counts the seconds down once a code was sent. */
export class CountDown {
  remaining: number;
  clickable = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly seconds: number) {
    this.remaining = seconds;
    makeObservable<CountDown, 'tick'>(this, {
      remaining: observable,
      clickable: observable,
      restart: action,
      tick: action,
    });
  }

  restart(): void {
    this.remaining = this.seconds;
    // Drops an interval still running, so two never tick at once.
    this.cancel();
    this.clickable = false;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    // Zero stays on show for one tick: from 2, the interval ends at the third.
    if (this.remaining !== 0) this.remaining--;
    else this.cancel();
  }
}
