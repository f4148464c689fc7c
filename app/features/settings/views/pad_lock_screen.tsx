/*
 * Connects the start lock to the passcode pad. `open` builds a verifying entry, shows the pad and
 * reports results through `request.onEntry`; if the pad closes while the lock still holds, `show`
 * puts it up again. `close` and `onClose` both end the lock by clearing `locked` and dropping the
 * handle.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { checkingBiometric } from '../../../../common/utils/biometric_check';
import { type PasscodeLockRequest, PasscodeLockScreen } from '../../home/controllers/passcode_lock_screen';
import { SecurityLockHeader } from '../../home/views/security_lock_header';
import { passcodeMatches } from '../controllers/passcode_digest';
import { PasscodeEntry, type PasscodePadHandle } from '../controllers/passcode_entry';
import { PlatformAuthenticator } from '../controllers/platform_authenticator';
import { showPasscodePad } from './passcode_pad';

/** The start lock on the passcode pad: no cancel, and a back press does not take it away. */
export class PadLockScreen extends PasscodeLockScreen {
  private readonly authenticator = new PlatformAuthenticator();
  private handle: PasscodePadHandle | null = null;
  private locked = false;

  supportsBiometrics(): Promise<boolean> {
    return this.authenticator.isAvailable();
  }

  checkBiometric(): Promise<boolean> {
    return checkingBiometric(this.authenticator);
  }

  open(request: PasscodeLockRequest): void {
    this.locked = true;
    const entry = new PasscodeEntry({
      kind: 'verify',
      check: async (passcode) => {
        const correct = await passcodeMatches(passcode, request.storedPasscode);
        // Only a wrong code is reported here; a correct one is reported by `onVerified`.
        if (!correct) request.onEntry(false);
        return correct;
      },
      onVerified: () => request.onEntry(true),
    });
    this.show(entry, request);
  }

  close(): void {
    // If this were still true when `closed` settles, `show` would reopen the pad.
    this.locked = false;
    this.handle?.close();
    this.handle = null;
  }

  /** Removed with the home: whatever ends the home takes the lock with it. */
  onClose(): void {
    this.locked = false;
    this.handle = null;
  }

  private show(entry: PasscodeEntry, request: PasscodeLockRequest): void {
    const handle = showPasscodePad(
      entry,
      { title: StrRes.plsEnterPassword },
      {
        header: <SecurityLockHeader errors={request.errors} />,
        onBiometric: request.onBiometric ?? undefined,
      },
    );
    this.handle = handle;
    void handle.closed.then(() => {
      // Comparing handles keeps an older pad's late closing from reopening the lock over a newer
      // pad. The same entry is reused, so its state carries over.
      if (this.locked && this.handle === handle) this.show(entry, request);
    });
  }
}
