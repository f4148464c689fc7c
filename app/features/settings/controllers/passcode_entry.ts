import { action, makeObservable, observable, runInAction } from 'mobx';

export const PASSCODE_LENGTH = 4;

/** What the pad is for: a new passcode typed twice, or one typed digit string checked by `check`. */
export type PasscodeEntryMode =
  | { kind: 'create'; onCreated: (passcode: string) => Promise<void> | void }
  | { kind: 'verify'; check: (passcode: string) => Promise<boolean>; onVerified: () => Promise<void> | void };

export type PasscodeStep = 'first' | 'confirm';

/** The digits typed on the passcode pad and what a complete entry leads to. */
export class PasscodeEntry {
  digits = '';
  step: PasscodeStep = 'first';
  /** Set after a refused entry until the next digit. */
  refused = false;
  /** How many complete entries were refused so far. */
  refusals = 0;
  /** While a complete entry is checked or stored, further digits wait. */
  busy = false;
  private first = '';
  private readonly mode: PasscodeEntryMode;

  constructor(mode: PasscodeEntryMode) {
    this.mode = mode;
    makeObservable<PasscodeEntry, 'complete'>(this, {
      digits: observable,
      step: observable,
      refused: observable,
      refusals: observable,
      busy: observable,
      press: action,
      erase: action,
      reset: action,
      complete: action,
    });
  }

  press(digit: string): void {
    if (this.busy || !/^[0-9]$/.test(digit) || this.digits.length >= PASSCODE_LENGTH) return;
    this.refused = false;
    this.digits += digit;
    if (this.digits.length === PASSCODE_LENGTH) void this.complete(this.digits);
  }

  erase(): void {
    if (this.busy) return;
    this.digits = this.digits.slice(0, -1);
  }

  /** Forgets the first entry of a new passcode and asks for it again. */
  reset(): void {
    if (this.busy) return;
    this.first = '';
    this.digits = '';
    this.step = 'first';
    this.refused = false;
  }

  private async complete(entry: string): Promise<void> {
    const { mode } = this;
    if (mode.kind === 'create' && this.step === 'first') {
      this.first = entry;
      this.digits = '';
      this.step = 'confirm';
      return;
    }
    this.busy = true;
    try {
      const accepted = mode.kind === 'create' ? entry === this.first : await mode.check(entry);
      if (!accepted) {
        runInAction(() => {
          this.digits = '';
          this.refused = true;
          this.refusals += 1;
        });
        return;
      }
      if (mode.kind === 'create') await mode.onCreated(entry);
      else await mode.onVerified();
      runInAction(() => {
        this.first = '';
      });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}

/** An open passcode pad: `closed` settles when it closes, by `close` or by its cancel. */
export interface PasscodePadHandle {
  close(): void;
  readonly closed: Promise<void>;
}
