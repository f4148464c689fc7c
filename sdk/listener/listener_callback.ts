/**
 * One callback of a listener record. It may start asynchronous work; the dispatcher does not wait
 * for it, but a rejection is still caught and logged.
 */
export type ListenerCallback<A extends unknown[]> = (...args: A) => void | Promise<void>;

/** What a listener method gives back: whatever its callback returned, or nothing when none is set. */
export type ListenerResult = void | Promise<void>;
