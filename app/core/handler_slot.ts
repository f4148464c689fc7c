export type SlotHandler<A extends unknown[]> = (...args: A) => void;

/**
 * One event's handler, held by one screen at a time. Screens that open on top of each other stack
 * their handlers, and closing one gives the slot back to the screen below.
 */
export class HandlerSlot<A extends unknown[]> {
  private readonly stack: SlotHandler<A>[] = [];

  get handler(): SlotHandler<A> | null {
    return this.stack.at(-1) ?? null;
  }

  /** Puts `handler` in place of the current one; null empties the slot's top. */
  replace(handler: SlotHandler<A> | null): void {
    this.stack.pop();
    if (handler !== null) this.stack.push(handler);
  }

  /** Gives the slot to `handler` until the returned release is called. */
  occupy(handler: SlotHandler<A>): () => void {
    const entry: SlotHandler<A> = (...args) => handler(...args);
    this.stack.push(entry);
    return () => {
      const at = this.stack.lastIndexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
    };
  }

  /** Calls the current handler at once; an empty slot drops the event. */
  call(...args: A): void {
    this.handler?.(...args);
  }
}
