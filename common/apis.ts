import { Subject } from 'rxjs';

const KICKOFF_CODES: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505]);

let controller: Subject<number> | undefined;

/** The kick-off stream: codes that end the user's sign-in. A code sent while nobody listens is lost. */
export const Apis = {
  get kickoffController(): Subject<number> {
    controller ??= new Subject<number>();
    return controller;
  },

  /** Only 1501, 1503, 1504 and 1505 are passed on. */
  kickoff(code: number): void {
    if (KICKOFF_CODES.has(code)) Apis.kickoffController.next(code);
  },
} as const;
