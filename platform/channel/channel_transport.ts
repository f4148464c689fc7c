export type CallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** One end of a connection that carries method-channel calls in both directions. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setCallHandler(channel: string, handler: CallHandler | null): void;
}

/** An end that also sends one-way notices: the other side runs them in order with its calls and answers nothing. */
export interface NotifyingTransport extends ChannelTransport {
  notify(channel: string, method: string, args: unknown): void;
}
