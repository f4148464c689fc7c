/*
 * Tests the screen lock from both ends, with accounts signed in to a running host. The first group
 * drives the settings controller through a fake passcode pad and compares its state with what is
 * stored on the device. The second group first creates a passcode in that same way, then opens the
 * home route and works the real lock dialog, found on top of the navigation stack. What joins the
 * two is the stored passcode, so it has to exist before home is opened.
 */
import { IDBFactory } from 'fake-indexeddb';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DashboardManager } from '../../app/features/home/controllers/dashboard_manager';
import { homeRoute as realHome } from '../../app/features/home/home_routes';
import type { PasscodeEntry } from '../../app/features/settings/controllers/passcode_entry';
import { type LocalAuth, UnlockSetupLogic } from '../../app/features/settings/controllers/unlock_setup_logic';
import type { PasscodePadViewProps } from '../../app/features/settings/views/passcode_pad_view';
import { AppRoutes } from '../../app/routes/app_routes';
import { DataSp } from '../../common/utils/data_sp';
import { SpUtil } from '../../common/utils/sp_util';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import type { GetPage } from '../../platform/get/get_page';
import { LoginStatus } from '../../sdk/manager/login_status';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, newAccount, type TestAccount } from './app_client';
import { FakePasscodePad } from './fake_passcode_pad';
import { signedInScene } from './signed_in_scene';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * For waits that depend on a route change or a sign-out, which may outlast the one second that
 * vi.waitFor allows by default.
 */
const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene({
  chooseEnglish: false,
  // Goes back to the sign-in route before the scene ends, so that no home page or lock dialog is
  // left on the stack. With an empty stack there is nothing to leave.
  beforeEnd: () => {
    if (Get.stack.length > 0) void Get.offAllNamed(AppRoutes.login);
  },
});

/**
 * Passing the same IDBFactory to two calls makes them share one device's storage.
 */
function signIn(account: TestAccount, indexedDB?: IDBFactory): Promise<AppClient> {
  installEnglish();
  return scene.restartAs(account, { indexedDB });
}

function deviceAuth(supported: boolean, recognised = true): LocalAuth & { prompts: number } {
  const auth = {
    prompts: 0,
    isDeviceSupported: async () => supported,
    canCheckBiometrics: async () => supported,
    checkingBiometric: async () => {
      auth.prompts += 1;
      return recognised;
    },
  };
  return auth;
}

/**
 * Registers a new controller around the given pad. Unless a test passes its own auth, the device
 * has no biometrics.
 */
function unlockSetup(pad: FakePasscodePad, auth: LocalAuth = deviceAuth(false)): UnlockSetupLogic {
  return Get.put(UnlockSetupLogic, new UnlockSetupLogic({ showPad: pad.show, auth }));
}

/**
 * The toggle finishes only once the pad is done, so it is started without await, the pad is
 * awaited and filled, and the toggle is awaited last. Awaiting it first would hang. The passcode
 * is typed twice, as first entry and as confirmation.
 */
async function createPasscode(logic: UnlockSetupLogic, pad: FakePasscodePad, passcode: string): Promise<void> {
  const creating = logic.togglePwdLock();
  await vi.waitFor(() => expect(pad.open).toBe(true));
  await pad.type(passcode);
  await pad.type(passcode);
  await creating;
}

describe('the screen lock settings', () => {
  it('creates a passcode stored only in salted form under the user, and removes it with the right one', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Lena');
    await signIn(account);
    const pad = new FakePasscodePad();
    const logic = unlockSetup(pad);
    expect([logic.pwdLockEnabled, logic.showBiometricRow]).toEqual([false, false]);

    await createPasscode(logic, pad, '4826');
    expect(pad.texts).toMatchObject({ title: 'Create New Password', confirmTitle: 'Verify New Password' });
    // The key begins with the user ID, which keeps the locks of several accounts on one device
    // apart.
    const stored = SpUtil.getString(`${account.userID}_screenPassword`);
    expect(logic.pwdLockEnabled).toBe(true);
    expect(logic.lockScreenPwd).toBe(stored);
    expect(stored).toMatch(/^pbkdf2-sha256\$/);
    expect(stored).not.toContain('4826');

    // With a passcode set, the same toggle asks for it and removes it when it matches.
    const removing = logic.togglePwdLock();
    await vi.waitFor(() => expect(pad.texts?.title).toBe('Enter Password'));
    await pad.type('4827');
    // 4827 differs from 4826 in its last digit only. The pad stays open and marks the refusal, and
    // the lock stays on until the right digits follow.
    expect([pad.open, pad.entry?.refused, logic.pwdLockEnabled]).toEqual([true, true, true]);
    await pad.type('4826');
    await removing;
    expect([logic.pwdLockEnabled, SpUtil.containsKey(`${account.userID}_screenPassword`)]).toEqual([false, false]);

    // The same digits made again get another salt, so another stored form.
    await createPasscode(logic, pad, '4826');
    expect(SpUtil.getString(`${account.userID}_screenPassword`)).not.toBe(stored);
  });

  it('a mismatched repetition is asked again, Reset asks for the first entry, cancel stores nothing', async () => {
    await signIn(await newAccount(scene.host, [DEMO], 'Mo'));
    const pad = new FakePasscodePad();
    const logic = unlockSetup(pad);
    const creating = logic.togglePwdLock();
    await vi.waitFor(() => expect(pad.open).toBe(true));
    await pad.type('1111');
    await pad.type('2222');
    // After 1111 and 2222 the pad is still at the confirming step with its digits emptied, so the
    // user can repeat the entry. Only reset() goes back to the first one.
    expect([pad.entry?.step, pad.entry?.refused, pad.entry?.digits]).toEqual(['confirm', true, '']);
    pad.entry?.reset();
    expect(pad.entry?.step).toBe('first');
    await pad.type('3333');
    // Cancelling while 3333 waits for its confirmation ends the pending toggle, with nothing
    // stored.
    pad.cancel();
    await creating;
    expect([logic.pwdLockEnabled, DataSp.getLockScreenPassword()]).toEqual([false, null]);
  });

  it('offers biometric unlock only with a passcode on a device that has it; turning it on needs the prompt', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Noor');
    await signIn(account);
    const pad = new FakePasscodePad();
    const auth = deviceAuth(true);
    const logic = unlockSetup(pad, auth);
    // The controller learns about the biometrics asynchronously. Waiting first makes the next
    // check meaningful: the row is hidden for want of a passcode, not because the answer is still
    // due.
    await vi.waitFor(() => expect(logic.biometricsAvailable).toBe(true));
    expect(logic.showBiometricRow).toBe(false);
    await createPasscode(logic, pad, '9090');
    expect(logic.showBiometricRow).toBe(true);

    await logic.toggleBiometricLock();
    expect([auth.prompts, logic.biometricLockEnabled, DataSp.isEnabledBiometric()]).toEqual([1, true, true]);
    // Turning it off asks for no prompt, so the count stays at 1, and the stored flag is gone
    // (null) rather than false.
    await logic.toggleBiometricLock();
    expect([auth.prompts, logic.biometricLockEnabled, DataSp.isEnabledBiometric()]).toEqual([1, false, null]);

    // A second controller for the same account, whose prompt is not recognised: the switch stays
    // off and nothing is stored.
    const refused = unlockSetup(pad, deviceAuth(true, false));
    await refused.toggleBiometricLock();
    expect([refused.biometricLockEnabled, DataSp.isEnabledBiometric()]).toEqual([false, null]);

    // Turned on again so that removing the passcode has a biometric lock to take away with it.
    await logic.toggleBiometricLock();
    const removing = logic.togglePwdLock();
    await vi.waitFor(() => expect(pad.texts?.title).toBe('Enter Password'));
    await pad.type('9090');
    await removing;
    expect([logic.pwdLockEnabled, logic.biometricLockEnabled, DataSp.isEnabledBiometric()]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it('every account on the device has its own lock', async () => {
    // One storage for both sign-ins, as on a shared device. With separate ones the test would pass
    // even if the lock were not kept per user.
    const device = new IDBFactory();
    await signIn(await newAccount(scene.host, [DEMO], 'Ora'), device);
    const pad = new FakePasscodePad();
    await createPasscode(unlockSetup(pad), pad, '1212');
    await signIn(await newAccount(scene.host, [DEMO], 'Pim'), device);
    expect(unlockSetup(pad).pwdLockEnabled).toBe(false);
  });
});

describe('the lock at start on the passcode pad', () => {
  const signInStub: GetPage = { name: AppRoutes.login, page: () => null };
  // Uses the real home bindings but renders nothing, so no first frame would ever come. The
  // dashboard's work for that moment runs from a zero timer instead.
  const home: GetPage = {
    name: AppRoutes.home,
    binding: {
      dependencies: () => {
        Get.lazyPut(DashboardManager, () => new DashboardManager({ afterFirstFrame: (run) => setTimeout(run, 0) }));
        realHome.binding?.dependencies();
      },
    },
    page: () => {
      // Looking the manager up is what brings the lazily registered one to life.
      Get.find(DashboardManager);
      return null;
    },
  };

  // The order matters: sign in, store the passcode, then open home as an automatic login. The lock
  // comes up some time after the navigation, so it is waited for before the test goes on.
  async function lockedHome(passcode: string): Promise<{ account: TestAccount; dashboard: DashboardManager }> {
    const account = await newAccount(scene.host, [DEMO], 'Quin');
    await signIn(account);
    const pad = new FakePasscodePad();
    await createPasscode(unlockSetup(pad), pad, passcode);
    Get.setRoutes([home, signInStub]);
    void Get.offAllNamed(AppRoutes.home, { arguments: { isAutoLogin: true, conversations: [] } });
    const dashboard = Get.find(DashboardManager);
    await vi.waitFor(() => expect(dashboard.isShowingLockScreen).toBe(true), WAIT);
    return { account, dashboard };
  }

  // Reads the entry from the props of the top dialog, since no pad is rendered to press on. When
  // something else is on top, it throws and names what it found.
  function lockPad(): PasscodeEntry {
    const top = Get.stack.at(-1);
    if (top?.kind !== 'dialog') throw new Error(`the lock is not on top (top: ${top?.kind ?? 'nothing'})`);
    return (top.content as ReactElement<PasscodePadViewProps>).props.entry;
  }

  // Waits until the entry is no longer busy, so that the verdict on these digits is in before the
  // test looks or types again.
  async function type(entry: PasscodeEntry, digits: string): Promise<void> {
    for (const digit of digits) entry.press(digit);
    await vi.waitFor(() => expect(entry.busy).toBe(false));
  }

  it('a wrong passcode is counted and the right one unlocks; a back press does not take the lock away', async () => {
    const { dashboard } = await lockedHome('5500');
    const entry = lockPad();
    await type(entry, '5501');
    expect(dashboard.isShowingLockScreen).toBe(true);
    Get.back();
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'));
    // The pad is looked up again, because the dialog on top after the back press need not be the
    // one from before.
    await type(lockPad(), '5500');
    await vi.waitFor(() => expect(dashboard.isShowingLockScreen).toBe(false));
    expect(Get.stack.map((route) => route.kind)).toEqual(['route']);
  });

  it('a sign-out from elsewhere while the lock is up takes the lock away too', async () => {
    await lockedHome('6060');
    void Get.offAllNamed(AppRoutes.login);
    // One plain route must be left, with no dialog over it.
    await vi.waitFor(() => expect(Get.stack.map((entry) => entry.kind)).toEqual(['route']), WAIT);
  });

  it('the third wrong passcode signs out and takes the lock away with it', async () => {
    const { account } = await lockedHome('7788');
    // Three misses in a row, with the pad fetched anew for each.
    for (const wrong of ['0000', '1111', '2222']) await type(lockPad(), wrong);
    await vi.waitFor(
      () =>
        expect(Get.stack.map((entry) => (entry.kind === 'route' ? entry.name : entry.kind))).toEqual([AppRoutes.login]),
      WAIT,
    );
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedOut);
    // The sign-out drops the passcode and the login certificate too, so neither the old lock nor
    // an automatic login remains.
    expect(SpUtil.containsKey(`${account.userID}_screenPassword`)).toBe(false);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });
});
