/**
 * What the log may say of an unexpected failure. System errors name paths (a device's key, a file's
 * id, the data directory) and JSON errors quote the text they read, so neither goes in as it is.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return `a ${typeof error} was thrown`;
  const { syscall, code } = error as NodeJS.ErrnoException;
  if (typeof syscall === 'string' && typeof code === 'string') return `${syscall} failed with ${code}`;
  const own = error instanceof SyntaxError ? 'a stored JSON text could not be read' : error.message;
  return error.cause === undefined ? own : `${own}: ${failureText(error.cause)}`;
}
