import { concat, from, Observable, type Observer, type Subscription } from 'rxjs';
import { DeferredSubject } from './deferred_subject';

/**
 * A deferred subject that first hands every new subscriber the latest `bufferSize` values delivered
 * (all of them for an unbounded size), and that can forget them for the next session.
 */
export class DeferredReplaySubject<T> extends DeferredSubject<T> {
  private readonly bufferSize: number;
  private readonly buffer: T[] = [];

  constructor(bufferSize = Number.POSITIVE_INFINITY) {
    super();
    this.bufferSize = bufferSize;
  }

  override subscribe(
    observerOrNext?: Partial<Observer<T>> | ((value: T) => void) | null,
    error?: ((error: unknown) => void) | null,
    complete?: (() => void) | null,
  ): Subscription {
    const observer =
      typeof observerOrNext === 'function' || observerOrNext == null
        ? { next: observerOrNext ?? undefined, error: error ?? undefined, complete: complete ?? undefined }
        : observerOrNext;
    const live = new Observable<T>((subscriber) => super.subscribe(subscriber));
    return concat(from([...this.buffer]), live).subscribe(observer);
  }

  /** Forgets the values delivered and those still on their way. */
  override clear(): void {
    super.clear();
    this.buffer.length = 0;
  }

  protected override deliver(value: T): void {
    this.buffer.push(value);
    if (this.buffer.length > this.bufferSize) this.buffer.shift();
    super.deliver(value);
  }
}
