/** A field of the binding was read before the operation that sets it ran. */
export class UnsetFieldError extends Error {
  override readonly name = 'UnsetFieldError';

  /**
   * @param field the field, as "Owner.field"
   * @param setBy the operation that sets it
   */
  constructor(
    readonly field: string,
    readonly setBy: string,
  ) {
    super(`${field} is read before it was set (${setBy} sets it)`);
  }
}
