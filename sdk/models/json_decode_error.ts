/** A JSON value that does not have the shape a record or reply needs. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  /**
   * @param path where the bad value sits, outermost first: "Message.quoteElem > QuoteElem.text"
   * @param problem what is wrong with it
   */
  constructor(
    readonly path: string,
    readonly problem: string,
    options?: ErrorOptions,
  ) {
    super(`cannot decode ${path}: ${problem}`, options);
  }

  /** The same failure seen from the record or reply that holds the value. */
  within(outer: string): JsonDecodeError {
    const options = this.cause === undefined ? undefined : { cause: this.cause };
    return new JsonDecodeError(`${outer} > ${this.path}`, this.problem, options);
  }
}
