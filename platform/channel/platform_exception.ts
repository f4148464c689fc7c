export interface PlatformExceptionInit {
  code: string;
  message: string;
  details?: unknown;
}

/** An error answered by the other side of a method channel, or raised by the channel itself. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor({ code, message, details = null }: PlatformExceptionInit) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}
