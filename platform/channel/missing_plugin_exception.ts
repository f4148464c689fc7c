/** The other side has no handler for the channel that was called. */
export class MissingPluginException extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string) {
    super(`No handler for method "${method}" on channel "${channel}"`);
    this.name = 'MissingPluginException';
    this.channel = channel;
    this.method = method;
  }
}
