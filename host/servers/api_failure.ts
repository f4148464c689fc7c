/** A refused request: answered as an HTTP 200 envelope with this code, message and data. */
export class ApiFailure extends Error {
  readonly code: number;
  readonly data: unknown;

  constructor(code: number, message: string, data: unknown = null) {
    super(message);
    this.name = 'ApiFailure';
    this.code = code;
    this.data = data;
  }
}
