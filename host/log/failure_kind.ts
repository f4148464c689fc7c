const CODE = /^[A-Z][A-Z0-9_]{0,63}$/;

/**
 * A failure named by its class and code only, e.g. "Error ENOSPC": the texts of file-system and
 * other errors carry paths, device keys and what the request sent, which no log line may hold.
 */
export function failureKind(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const { code } = error as NodeJS.ErrnoException;
  return typeof code === 'string' && CODE.test(code) ? `${error.name} ${code}` : error.name;
}
