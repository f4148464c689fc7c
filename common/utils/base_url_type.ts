/** Which server a call goes to. */
export class BaseURLType {
  /** the current enterprise's chat server, with the chat token */
  static readonly chatAddr = new BaseURLType('chatAddr');
  /** the current enterprise's api server, with the messaging token */
  static readonly apiAddr = new BaseURLType('apiAddr');
  /** the current gateway, with the gateway token */
  static readonly gateway = new BaseURLType('gateway');

  private constructor(readonly name: 'chatAddr' | 'apiAddr' | 'gateway') {}

  toString(): string {
    return `BaseURLType.${this.name}`;
  }
}
