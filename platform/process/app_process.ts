/**
 * A browser page cannot end its own process. The app installs what "exit" means here (closing its
 * connections and showing a closed page); a reload starts it again.
 */
type ExitHandler = (code: number) => void;

let exitHandler: ExitHandler | undefined;
let exited = false;

export const AppProcess = {
  onExit(handler: ExitHandler): void {
    exitHandler = handler;
  },

  get exited(): boolean {
    return exited;
  },

  /** Runs the installed exit once; later calls do nothing. */
  exit(code = 0): void {
    if (exited) return;
    exited = true;
    exitHandler?.(code);
  },

  /** Forgets the handler and the exit (tests). */
  reset(): void {
    exitHandler = undefined;
    exited = false;
  },
};
