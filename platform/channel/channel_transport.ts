export type CallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** One end of a connection that carries method-channel calls in both directions. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setCallHandler(channel: string, handler: CallHandler | null): void;
}
