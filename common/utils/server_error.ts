/** A server answered with a non-zero "errCode". */
export class ServerError extends Error {
  override readonly name = 'ServerError';

  constructor(
    readonly code: number,
    /** the server's "errMsg", possibly empty */
    readonly msg: string,
    readonly data: unknown,
  ) {
    super(`server error ${code}${msg === '' ? '' : `: ${msg}`}`);
  }
}
