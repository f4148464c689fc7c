/** How the HTTP client itself failed. */
export type TransportKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The HTTP client failed; `message` is the fixed text the user sees. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    message: string,
    readonly kind: TransportKind,
    /** the device reports no connection at all */
    readonly noNetwork: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
