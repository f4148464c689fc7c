export interface TaskSlotLimits {
  /** Tasks that run at once. */
  readonly running: number;
  /** Tasks that may wait for a place; one more is refused at once. */
  readonly waiting: number;
  /** How long a task waits for a place before it is refused. */
  readonly waitMs: number;
}

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout;
}

/** A bounded number of places for asynchronous tasks, with a bounded, time-limited queue before them. */
export class TaskSlots {
  private readonly limits: TaskSlotLimits;
  private readonly refusal: (reason: string) => Error;
  private readonly queue: Waiter[] = [];
  private running = 0;

  /** `refusal` makes the error of a task that found the queue full or waited too long. */
  constructor(limits: TaskSlotLimits, refusal: (reason: string) => Error) {
    this.limits = limits;
    this.refusal = refusal;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.place();
    try {
      return await task();
    } finally {
      this.running--;
      this.queue.shift()?.start();
    }
  }

  private place(): Promise<void> {
    if (this.running < this.limits.running) {
      this.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.limits.waiting) {
      return Promise.reject(this.refusal(`${this.queue.length} tasks wait already`));
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          this.queue.splice(this.queue.indexOf(waiter), 1);
          reject(this.refusal(`no place came free in ${this.limits.waitMs} ms`));
        }, this.limits.waitMs),
      };
      this.queue.push(waiter);
    });
  }
}
