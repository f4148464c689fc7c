/*
 * Drives the account settings: server-held switches, a locally kept teen-mode passcode, and the
 * entries that open other screens. The profile shown comes from the shared messaging service, so
 * the switch getters read from it and a successful change is written back to it, not to fields
 * here. Each toggle sends the new value first and updates the profile only after the call
 * succeeds. Teen mode runs through a confirmation dialog and a passcode pad, and changes only once
 * the storage call has finished. Everything outside the screen goes through the deps object, whose
 * defaults call the real services.
 */
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { ChatApis, type UserInfoChanges } from '../../../../common/chat_apis';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/strings/str_res';
import { DataSp } from '../../../../common/utils/data_sp';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog, type CustomDialogProps } from '../../../../common/widgets/custom_dialog';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { RouteManager } from '../../../routes/route_manager';
import { showPasscodePad } from '../views/passcode_pad';
import { LanguageChoice } from './language_setup_logic';
import { passcodeMatches, protectPasscode } from './passcode_digest';
import { PasscodeEntry, type PasscodePadHandle } from './passcode_entry';
import { shownProfile } from './shown_profile';

/**
 * The profile fields that toggleServerSwitch may send and write back; in all three, 1 means on and
 * toggling off stores 2.
 */
type ServerSwitch = 'allowBeep' | 'allowVibration' | 'allowAddFriend';

/** What the account settings reach outside the screen; a test passes its own. */
export interface AccountSetupDeps {
  queryMyFullInfo: () => Promise<UserFullInfo | null>;
  updateUserInfo: (userID: string, changes: UserInfoChanges) => Promise<unknown>;
  setGlobalRecvMessageOpt: (option: number) => Promise<unknown>;
  deleteAllMessages: () => Promise<unknown>;
  userID: () => string;
  readLanguage: () => number;
  /**
   * The three calls work on the protected form of the passcode. Storing and clearing may give null
   * instead of a promise; awaiting null simply continues.
   */
  teenModePasscode: {
    read: () => string | null;
    store: (stored: string) => Promise<unknown> | null;
    clear: () => Promise<unknown> | null;
  };
  dialog: (props: CustomDialogProps) => Promise<boolean>;
  showPad: typeof showPasscodePad;
  /**
   * Runs the work and passes on its result or its rejection, which the callers here rely on to
   * tell success from failure.
   */
  wrap: <T>(work: () => Promise<T>) => Promise<T>;
  open: {
    blacklist: () => Promise<unknown>;
    languageSetup: () => Promise<unknown>;
    unlockSetup: () => Promise<unknown>;
    changePassword: () => Promise<unknown>;
  };
}

const defaultDeps: AccountSetupDeps = {
  queryMyFullInfo: () => ChatApis.queryMyFullInfo(),
  updateUserInfo: (userID, changes) => ChatApis.updateUserInfo(userID, changes),
  setGlobalRecvMessageOpt: (option) => Tavrin.iMManager.conversationManager.setGlobalRecvMessageOpt(option),
  deleteAllMessages: () => Tavrin.iMManager.messageManager.deleteAllMsgFromLocalAndSvr(),
  userID: () => Tavrin.iMManager.userID,
  readLanguage: () => DataSp.getLanguage(),
  teenModePasscode: {
    read: () => DataSp.getTeenModePassword(),
    store: (stored) => DataSp.putTeenModePassword(stored),
    clear: () => DataSp.clearTeenModePassword(),
  },
  // Comparing with true turns a dialog that closes without an answer into a refusal.
  dialog: async (props) => (await Get.dialog<boolean>(createElement(CustomDialog, props))) === true,
  showPad: showPasscodePad,
  wrap: (work) => LoadingView.singleton.wrap(work),
  open: {
    blacklist: () => RouteManager.startBlacklist(),
    languageSetup: () => RouteManager.startLanguageSetup(),
    unlockSetup: () => RouteManager.startUnlockSetup(),
    changePassword: () => RouteManager.startChangePassword(),
  },
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The label of a stored language choice. */
export function languageLabelOf(choice: number): string {
  // Only the two named choices have their own label; any other stored number falls through to
  // "follow system".
  if (choice === LanguageChoice.english) return StrRes.english;
  if (choice === LanguageChoice.chinese) return StrRes.chinese;
  return StrRes.followSystem;
}

/** The account's switches, its security entries, teen mode and the destructive actions. */
export class AccountSetupLogic extends Controller {
  readonly imLogic = Get.find(InstantMessagingService);
  languageLabel = '';
  isTeenModeOn = false;
  /** The stored teen-mode passcode in its protected form; never the digits. */
  teenModePasscode: string | null = null;
  private readonly deps: AccountSetupDeps;
  /**
   * Set when the screen closes, so that an answer to the opening fetch arriving later is dropped.
   */
  private closed = false;

  constructor(deps: Partial<AccountSetupDeps> = {}) {
    super();
    // The merge is shallow: a test that passes teenModePasscode or open replaces that whole group,
    // not single functions in it.
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<AccountSetupLogic, 'setTeenMode'>(this, {
      languageLabel: observable,
      isTeenModeOn: observable,
      setTeenMode: action,
    });
  }

  override onInit(): void {
    void this.queryPermissions();
  }

  override onClose(): void {
    this.closed = true;
  }

  override onReady(): void {
    // languageLabel is observable, so it is written inside an action, here one created and run on
    // the spot.
    action(() => {
      this.languageLabel = languageLabelOf(this.deps.readLanguage());
    })();
    // A stored passcode is what makes teen mode count as on, so reading it restores the state from
    // an earlier visit.
    this.setTeenMode(this.deps.teenModePasscode.read());
  }

  get userInfo(): UserFullInfo {
    return shownProfile(this.imLogic);
  }

  get isGlobalNotDisturb(): boolean {
    // This option uses 2 for on and 0 for off, unlike the 1 and 2 of the switches below.
    return this.userInfo.globalRecvMsgOpt === 2;
  }

  get isAllowBeep(): boolean {
    return this.userInfo.allowBeep === 1;
  }

  get isAllowVibration(): boolean {
    return this.userInfo.allowVibration === 1;
  }

  get isAllowAddFriend(): boolean {
    return this.userInfo.allowAddFriend === 1;
  }

  /** The opening fetch brings only the three permission switches; the rest stays as the session has it. */
  private async queryPermissions(): Promise<void> {
    // A failed fetch is turned into null and handled like a missing profile: the switches keep
    // what the session already has.
    const full = await this.deps.wrap(() => this.deps.queryMyFullInfo()).catch(() => null);
    if (full === null || this.closed) return;
    // Copying field by field leaves the other profile values, such as the do-not-disturb option,
    // untouched.
    this.imLogic.updateUserInfo((info) => {
      info.allowAddFriend = full.allowAddFriend;
      info.allowBeep = full.allowBeep;
      info.allowVibration = full.allowVibration;
    });
  }

  toggleBeep(): Promise<void> {
    return this.toggleServerSwitch('allowBeep');
  }

  toggleVibration(): Promise<void> {
    return this.toggleServerSwitch('allowVibration');
  }

  toggleForbidAddMeToFriend(): Promise<void> {
    return this.toggleServerSwitch('allowAddFriend');
  }

  private async toggleServerSwitch(field: ServerSwitch): Promise<void> {
    // Anything other than 1, including a value not yet set, counts as off and is switched on: 1
    // becomes 2, while 2 or undefined becomes 1.
    const value = this.userInfo[field] === 1 ? 2 : 1;
    try {
      // A refusal has been toasted by the HTTP client; the switch keeps what the profile says.
      await this.deps.wrap(() => this.deps.updateUserInfo(this.deps.userID(), { [field]: value }));
    } catch {
      return;
    }
    // Reached only after the server accepted; the same value that was sent is written, so profile
    // and server agree without another fetch.
    this.imLogic.updateUserInfo((info) => {
      info[field] = value;
    });
  }

  async toggleNotDisturbMode(): Promise<void> {
    // The target is fixed before the call, so what is sent and what is written to the profile are
    // the same: 2 goes to 0, anything else to 2.
    const value = this.isGlobalNotDisturb ? 0 : 2;
    try {
      await this.deps.wrap(() => this.deps.setGlobalRecvMessageOpt(value));
    } catch (error) {
      // This call goes through the SDK, so its failure is logged here, and the return below leaves
      // the switch as it was.
      Logger.print(`setting the global do-not-disturb option failed: ${describe(error)}`, { isError: true });
      return;
    }
    this.imLogic.updateUserInfo((info) => {
      info.globalRecvMsgOpt = value;
    });
  }

  async toggleTeenMode(): Promise<void> {
    if (this.isTeenModeOn) await this.disableTeenMode();
    else await this.enableTeenMode();
  }

  private async enableTeenMode(): Promise<void> {
    const confirmed = await this.deps.dialog({
      title: StrRes.enableTeenMode,
      content: StrRes.confirmEnableTeenMode,
      showCancel: true,
    });
    if (!confirmed) return;
    // The entry needs its callback before the pad exists, and the pad needs the entry. The
    // variable starts as null and is filled by showPad, so the callback finds the handle when it
    // runs.
    let pad: PasscodePadHandle | null = null;
    const entry = new PasscodeEntry({
      kind: 'create',
      onCreated: async (passcode) => {
        // Order matters: the passcode is protected, then stored, and only then is teen mode shown
        // as on. If storing rejects, the switch stays off and the pad is not closed from here.
        const stored = await protectPasscode(passcode);
        await this.deps.teenModePasscode.store(stored);
        this.setTeenMode(stored);
        pad?.close();
      },
    });
    pad = this.deps.showPad(entry, {
      title: StrRes.enterTeenModePassword,
      confirmTitle: StrRes.plsConfirmPasswordAgain,
      cancel: StrRes.cancel,
      reset: StrRes.resetInput,
    });
    // Waiting for the pad keeps the promise of toggleTeenMode pending until the pad has closed.
    await pad.closed;
  }

  private async disableTeenMode(): Promise<void> {
    const confirmed = await this.deps.dialog({
      title: StrRes.disableTeenMode,
      content: StrRes.confirmDisableTeenMode,
      showCancel: true,
    });
    // Held in a constant so that the check below compares with one fixed value, known not to be
    // null, while the pad is open.
    const stored = this.teenModePasscode;
    if (!confirmed || stored === null) return;
    let pad: PasscodePadHandle | null = null;
    const entry = new PasscodeEntry({
      kind: 'verify',
      // The typed digits are checked against the protected form; the original digits are not kept
      // to compare with.
      check: (passcode) => passcodeMatches(passcode, stored),
      onVerified: async () => {
        // Storage is cleared before the state changes, so a rejected clear leaves teen mode on,
        // matching what a later visit would read.
        await this.deps.teenModePasscode.clear();
        this.setTeenMode(null);
        pad?.close();
      },
    });
    pad = this.deps.showPad(entry, { title: StrRes.enterPasswordToDisableTeenMode, cancel: StrRes.cancel });
    await pad.closed;
  }

  /**
   * The one place that sets both fields, keeping isTeenModeOn true exactly when a passcode is
   * held. Only the flag is observable, so views should watch that and not the passcode.
   */
  private setTeenMode(stored: string | null): void {
    this.teenModePasscode = stored;
    this.isTeenModeOn = stored !== null;
  }

  async clearChatHistory(): Promise<void> {
    if (!(await this.deps.dialog({ title: StrRes.confirmClearChatHistory, showCancel: true }))) return;
    // Not awaited: the method resolves once the deletion has started, so the rejection has to be
    // caught on this chain.
    this.deps
      .wrap(() => this.deps.deleteAllMessages())
      .catch((error: unknown) => {
        Logger.print(`deleting all chat history failed: ${describe(error)}`, { isError: true });
      });
  }

  async deleteAccount(): Promise<void> {
    const confirmed = await this.deps.dialog({
      title: StrRes.confirmDeleteAccount,
      content: StrRes.confirmDeleteAccountContent,
      showCancel: true,
    });
    if (!confirmed) return;
    await this.deps.dialog({
      title: StrRes.confirmDeleteAccountTipsTitle,
      content: StrRes.confirmDeleteAccountTipsContent,
    });
  }

  blacklist(): void {
    this.open('the blocked users', this.deps.open.blacklist());
  }

  languageSetting(): void {
    this.open('the language settings', this.deps.open.languageSetup());
  }

  unlockSetup(): void {
    this.open('the screen lock settings', this.deps.open.unlockSetup());
  }

  changePwd(): void {
    this.open('the password change', this.deps.open.changePassword());
  }

  /**
   * Takes a navigation already under way and logs its rejection, so the entries above can return
   * at once without leaving an unhandled promise. The label only fills the log line.
   */
  private open(what: string, opening: Promise<unknown>): void {
    opening.catch((error: unknown) => Logger.print(`opening ${what} failed: ${describe(error)}`, { isError: true }));
  }
}
