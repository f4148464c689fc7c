import type { Observable } from 'rxjs';

/** What the home hands the passcode lock when it locks itself after an automatic sign-in. */
export interface PasscodeLockRequest {
  /** The stored protected form of the user's passcode; the lock checks entries against it. */
  storedPasscode: string;
  /** The number of failed entries, as text, after each wrong one; the lock's header shows it. */
  errors: Observable<string>;
  maxAttempts: number;
  /** Present when biometric unlock is offered: the lock shows a button that runs it. */
  onBiometric: (() => void) | null;
  /** Called for every entry the lock has checked. */
  onEntry(correct: boolean): void;
}

/**
 * The full-screen passcode lock, which cannot be cancelled. The screen-lock settings register one;
 * without a registration the home does not lock.
 */
export abstract class PasscodeLockScreen {
  /** Whether the device can run a biometric check at all. */
  abstract supportsBiometrics(): Promise<boolean>;
  /** Runs the biometric check; true when the user was recognised. */
  abstract checkBiometric(): Promise<boolean>;
  abstract open(request: PasscodeLockRequest): void;
  abstract close(): void;
}
