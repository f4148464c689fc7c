import { Logger } from './logger';

/** The two log lines of a failure that a text helper turned into its fallback. */
export function logException(error: unknown): void {
  Logger.print(`Exception details:\n ${String(error)}`);
  Logger.print(`Stack trace:\n ${error instanceof Error ? error.stack : ''}`);
}

/** The one log line of a failed extension getter: the error, a space and the stack trace. */
export function logGetterFailure(error: unknown): void {
  Logger.print(`${String(error)} ${error instanceof Error ? error.stack : ''}`);
}
