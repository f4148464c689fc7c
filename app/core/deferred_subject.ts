import { Subject } from 'rxjs';

/**
 * A broadcast subject whose values reach subscribers once the code that added them has returned,
 * so an event's direct callbacks always run before its subscribers.
 */
export class DeferredSubject<T> extends Subject<T> {
  private generation = 0;

  override next(value: T): void {
    const generation = this.generation;
    queueMicrotask(() => {
      if (generation === this.generation) this.deliver(value);
    });
  }

  /** Drops the values added but not delivered yet. */
  clear(): void {
    this.generation += 1;
  }

  protected deliver(value: T): void {
    super.next(value);
  }
}
