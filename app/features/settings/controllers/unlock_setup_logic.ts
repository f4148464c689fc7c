/*
 * Holds the state of the screen-lock settings and carries out the user's changes to it. The stored
 * passcode and the biometric flag are read once in onInit, while the two device-support answers
 * arrive later and only decide whether the biometric row shows. Setting or removing the passcode
 * goes through a pad: a PasscodeEntry gets callbacks that do the storage work, and the pad is
 * closed from inside them. Storage is written before the observable flags, so a switch moves only
 * after the change behind it has gone through. Storage, device checks and pad come in through the
 * deps object.
 */
import { action, makeObservable, observable } from 'mobx';
import { StrRes } from '../../../../common/res/strings/str_res';
import { checkingBiometric } from '../../../../common/utils/biometric_check';
import { DataSp } from '../../../../common/utils/data_sp';
import { Controller } from '../../../../platform/get/controller';
import { translate } from '../../../../platform/i18n/i18n';
import { showPasscodePad } from '../views/passcode_pad';
import { passcodeMatches, protectPasscode } from './passcode_digest';
import { PasscodeEntry, type PasscodePadHandle } from './passcode_entry';
import { PlatformAuthenticator } from './platform_authenticator';

/** The device's local authentication as the screen-lock settings use it. */
export interface LocalAuth {
  isDeviceSupported: () => Promise<boolean>;
  canCheckBiometrics: () => Promise<boolean>;
  checkingBiometric: () => Promise<boolean>;
}

/** Where the lock is stored and how it is asked for; a test passes its own. */
export interface UnlockSetupDeps {
  auth: LocalAuth;
  lock: {
    /**
     * Null means that no passcode is set; onInit derives pwdLockEnabled from exactly that.
     */
    read: () => string | null;
    /**
     * The result may be null instead of a promise. Callers simply await it, which works for both.
     */
    store: (stored: string) => Promise<unknown> | null;
    clear: () => Promise<unknown> | null;
  };
  biometric: {
    isEnabled: () => boolean | null;
    open: () => Promise<unknown> | null;
    close: () => Promise<unknown> | null;
  };
  showPad: typeof showPasscodePad;
}

/**
 * One authenticator serves all three calls. Both support questions map to the same isAvailable, so
 * with these defaults deviceSupported and biometricsAvailable normally end up equal.
 */
function platformAuth(): LocalAuth {
  const authenticator = new PlatformAuthenticator();
  return {
    isDeviceSupported: () => authenticator.isAvailable(),
    canCheckBiometrics: () => authenticator.isAvailable(),
    checkingBiometric: () => checkingBiometric(authenticator),
  };
}

function defaultDeps(): UnlockSetupDeps {
  return {
    auth: platformAuth(),
    lock: {
      read: () => DataSp.getLockScreenPassword(),
      store: (stored) => DataSp.putLockScreenPassword(stored),
      clear: () => DataSp.clearLockScreenPassword(),
    },
    biometric: {
      isEnabled: () => DataSp.isEnabledBiometric(),
      open: () => DataSp.openBiometric(),
      close: () => DataSp.closeBiometric(),
    },
    showPad: showPasscodePad,
  };
}

/** The user's screen lock: a four-digit passcode, and biometric unlock once a passcode is set. */
export class UnlockSetupLogic extends Controller {
  pwdLockEnabled = false;
  biometricLockEnabled = false;
  deviceSupported = false;
  biometricsAvailable = false;
  /** The stored passcode in its protected form, as last read or written here. */
  lockScreenPwd: string | null = null;
  private readonly deps: UnlockSetupDeps;

  /**
   * The merge is shallow: a caller that passes lock or biometric replaces that whole group, not
   * single functions in it.
   */
  constructor(deps: Partial<UnlockSetupDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // The private set has to be named in the type argument, or TypeScript rejects it as a key.
    // lockScreenPwd is left out, so changing it redraws nothing; pwdLockEnabled is what views can
    // follow.
    makeObservable<UnlockSetupLogic, 'set'>(this, {
      pwdLockEnabled: observable,
      biometricLockEnabled: observable,
      deviceSupported: observable,
      biometricsAvailable: observable,
      set: action,
    });
  }

  override onInit(): void {
    // Not awaited, so the stored lock state below is shown without waiting for the device. The
    // method catches its own failures, so no rejection escapes.
    void this.checkingSupported();
    this.lockScreenPwd = this.deps.lock.read();
    // A null from isEnabled counts as off.
    this.set({
      biometricLockEnabled: this.deps.biometric.isEnabled() === true,
      pwdLockEnabled: this.lockScreenPwd !== null,
    });
  }

  /** Until both answers are in, or when asking fails, the biometric row stays hidden. */
  async checkingSupported(): Promise<void> {
    try {
      // Each answer goes through set because code after an await no longer runs inside a MobX
      // action.
      this.set({ deviceSupported: await this.deps.auth.isDeviceSupported() });
      this.set({ biometricsAvailable: await this.deps.auth.canCheckBiometrics() });
    } catch {
      // Resets both flags, since the first answer may already be in when the second question
      // fails.
      this.set({ deviceSupported: false, biometricsAvailable: false });
    }
  }

  get showBiometricRow(): boolean {
    return this.pwdLockEnabled && this.deviceSupported && this.biometricsAvailable;
  }

  async togglePwdLock(): Promise<void> {
    if (this.pwdLockEnabled) await this.closePwdLock();
    else await this.openPwdLock();
  }

  async openPwdLock(): Promise<void> {
    // The entry must exist before the pad that shows it, yet its callback has to close that pad.
    // The variable starts as null and is filled below.
    let pad: PasscodePadHandle | null = null;
    const entry = new PasscodeEntry({
      kind: 'create',
      onCreated: async (passcode) => {
        // If protecting or storing the passcode rejects, the lines after it do not run: the flag
        // stays false and the pad is not closed from here.
        const stored = await protectPasscode(passcode);
        this.lockScreenPwd = stored;
        await this.deps.lock.store(stored);
        this.set({ pwdLockEnabled: true });
        pad?.close();
      },
    });
    pad = this.deps.showPad(entry, {
      title: StrRes.plsEnterNewPwd,
      confirmTitle: StrRes.plsConfirmNewPwd,
      cancel: translate('kyr_cancel'),
      reset: StrRes.reset,
    });
    await pad.closed;
  }

  async closePwdLock(): Promise<void> {
    // Kept in a constant so that each attempt on this pad is checked against the same value.
    const stored = this.lockScreenPwd;
    if (stored === null) return;
    let pad: PasscodePadHandle | null = null;
    const entry = new PasscodeEntry({
      kind: 'verify',
      check: (passcode) => passcodeMatches(passcode, stored),
      onVerified: async () => {
        await this.deps.lock.clear();
        // Biometric unlock depends on a passcode, so it is switched off together with it.
        await this.deps.biometric.close();
        this.set({ pwdLockEnabled: false, biometricLockEnabled: false });
        pad?.close();
      },
    });
    pad = this.deps.showPad(entry, { title: StrRes.plsEnterPwd, cancel: translate('kyr_cancel') });
    await pad.closed;
  }

  /** Turning biometric unlock off asks nothing; turning it on needs the device to recognise the user. */
  async toggleBiometricLock(): Promise<void> {
    if (this.biometricLockEnabled) {
      await this.deps.biometric.close();
      this.set({ biometricLockEnabled: false });
      return;
    }
    // A rejected check counts as not recognised, and the setting stays off.
    const recognised = await this.deps.auth.checkingBiometric().catch(() => false);
    if (recognised !== true) return;
    await this.deps.biometric.open();
    this.set({ biometricLockEnabled: true });
  }

  /**
   * Writes the given flags in one action, so observers react once to the final state. Flags left
   * out keep their value.
   */
  private set(
    state: Partial<
      Pick<UnlockSetupLogic, 'pwdLockEnabled' | 'biometricLockEnabled' | 'deviceSupported' | 'biometricsAvailable'>
    >,
  ): void {
    Object.assign(this, state);
  }
}
