/*
 * Turns incoming messages into alerts, and handles the app's badge and its starting locale. A
 * message enters through `showNotification`, which first decides whether to alert and then picks
 * notification or sound by the flag that `runningBackground` sets. The user's settings and friend
 * remarks come from the session service, looked up in the container at each use, since it may not
 * be registered. Device features and the SDK are passed in as options, so tests can replace them.
 * `checkAppBadgeSupport` has to finish before `showBadge` has any effect.
 */
import { DataSp } from '../../../common/utils/data_sp';
import { Logger } from '../../../common/utils/logger';
import { type AlertFacilities, browserAlertFacilities } from '../../../platform/alerts/alert_facilities';
import { Controller } from '../../../platform/get/controller';
import { Get } from '../../../platform/get/get';
import { i18n } from '../../../platform/i18n/i18n';
import { type Locale, parseLocale } from '../../../platform/i18n/locale';
import type { IMManager } from '../../../sdk/manager/im_manager';
import type { Message } from '../../../sdk/models/message';
import { ContentType, RecvMsgOpt, SessionType } from '../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../sdk/tavrin';
import { showNameMap } from '../show_name_map';
import { InstantMessagingService } from './instant_messaging_service';
import { NotificationService } from './notification_service';

const NEW_MESSAGE = '您收到了一条新消息';
/**
 * Content types from this number on raise no alert, with the official-account notification as the
 * one exception.
 */
const NOTIFICATIONS_FROM = 1000;
const VIBRATION_MS = 500;
/**
 * Any other value of a sound or vibration setting, including null, counts as off.
 */
const ON = 1;
const LANGUAGE_CHINESE = 1;
const LANGUAGE_ENGLISH = 2;
const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

/** What the manager asks of the SDK binding. */
export type AlertSdk = Pick<IMManager, 'userID'> & {
  readonly conversationManager: Pick<IMManager['conversationManager'], 'getOneConversation'>;
  readonly messageManager: Pick<IMManager['messageManager'], 'setAppBadge'>;
};

export interface ApplicationManagerOptions {
  facilities?: AlertFacilities;
  sdk?: () => AlertSdk;
}

/**
 * Gives undefined where there is no navigator or it reports no language; a tag such as 'fr-FR'
 * becomes language 'fr' with country 'FR'.
 */
function deviceLocale(): Locale | undefined {
  const tag = globalThis.navigator?.language;
  return tag === undefined ? undefined : parseLocale(tag);
}

/**
 * A catch can receive a value that is not an Error, which is then logged as a string.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Knows whether the app is in the foreground and alerts the user of new messages: a system
 * notification in the background, the message sound and a vibration in the foreground. Also keeps
 * the launcher badge and picks the interface language at start.
 */
export class ApplicationManager extends Controller {
  /**
   * The app counts as being in the foreground until it is told otherwise.
   */
  isAppBackground = false;
  isBadgeSupported = false;
  private readonly facilities: AlertFacilities;
  /**
   * A function rather than the binding itself, so the SDK is first asked for when it is used, not
   * when the manager is built.
   */
  private readonly sdk: () => AlertSdk;
  /**
   * Starts out resolved, so `onReady` has something to wait on even if `onInit` has not run.
   */
  private initializing: Promise<void> = Promise.resolve();

  constructor({ facilities = browserAlertFacilities(), sdk = () => Tavrin.iMManager }: ApplicationManagerOptions = {}) {
    super();
    this.facilities = facilities;
    this.sdk = sdk;
  }

  /** Resolves once notifications can be posted. */
  override onInit(): Promise<void> {
    const { notifications, sound } = this.facilities;
    // Not awaited, so a permission prompt the user leaves open does not hold up the start.
    void notifications.requestPermission();
    sound.load();
    // The failure is caught here, so this promise fulfils even when notifications could not start,
    // and the step in `onReady` still runs.
    this.initializing = notifications
      .initialize(() => {})
      .catch((error: unknown) => {
        Logger.print(`local notifications could not start: ${describe(error)}`, { isError: true });
      });
    return this.initializing;
  }

  override onReady(): void {
    // Waits for initialisation, then removes notifications left over from an earlier run.
    void this.initializing.then(() => this.facilities.notifications.cancelAll());
  }

  override onClose(): void {
    this.facilities.sound.dispose();
  }

  runningBackground(value: boolean): void {
    Logger.print(`-----App running background : ${value}-------------`);
    this.isAppBackground = value;
    // Once the user is back in the app, the notifications posted meanwhile are withdrawn.
    if (!value) this.facilities.notifications.cancelAll();
  }

  /** A stored choice wins; otherwise the language already in use, else the device's. */
  getLocale(): Locale | undefined {
    switch (DataSp.getLanguage()) {
      case LANGUAGE_CHINESE:
        return zhCN;
      case LANGUAGE_ENGLISH:
        return enUS;
      default:
        return i18n.locale ?? deviceLocale();
    }
  }

  async checkAppBadgeSupport(): Promise<void> {
    this.isBadgeSupported = await this.facilities.badge.isSupported();
  }

  showBadge(count: number): void {
    if (!this.isBadgeSupported) return;
    // The SDK is told every count, zero included. The call is not awaited, so its failure is
    // logged here and does not stop the badge update below.
    this.sdk()
      .messageManager.setAppBadge(count)
      .catch((error: unknown) => Logger.print(`setAppBadge ${count} failed: ${describe(error)}`, { isError: true }));
    if (count !== 0) {
      void this.facilities.badge.set(count);
      NotificationService.setBadge(count);
    } else {
      void this.facilities.badge.clear();
    }
  }

  /** Never fails: a decision that cannot be made alerts nobody. */
  async showNotification(message: Message): Promise<void> {
    try {
      if (await this._shouldNotify(message)) await this.promptSoundOrNotification(message);
    } catch (error) {
      Logger.print(`alert for ${message.clientMsgID ?? 'a message'} failed: ${describe(error)}`, { isError: true });
    }
  }

  /**
   * Expects the alert decision to have been made already. A message without a sequence number is
   * dropped before the foreground check, so it makes no sound either.
   */
  async promptSoundOrNotification(message: Message): Promise<void> {
    const seq = message.seq;
    if (seq === null) return;
    if (!this.isAppBackground) {
      await this._playMessageSound();
      return;
    }
    // An empty group id falls through to the sender, so a one-to-one message is titled by its
    // peer. Group 'g1' stored as 'Team' gives 'Team'; an id with no stored name gives the general
    // text.
    const title = showNameMap.get(message.groupID || (message.sendID ?? '')) ?? NEW_MESSAGE;
    // Uses `||` so that an empty remark falls back to the nickname. With neither, the body starts
    // with the colon, as in ': hello'.
    const sender = this.session()?.friendRemarkMap.get(message.sendID ?? '') || message.senderNickname || '';
    const text = message.contentType === ContentType.text ? (message.textElem?.content ?? NEW_MESSAGE) : NEW_MESSAGE;
    await this.facilities.notifications.show({ id: seq, title, body: `${sender}: ${text}` });
  }

  /**
   * The checks on local data come first and the awaited conversation lookup last, so most refusals
   * cost no SDK call. Anything thrown on the way, such as reading the user id before login, means
   * no alert.
   */
  private async _shouldNotify(message: Message): Promise<boolean> {
    try {
      if (this._isGlobalNotDisturb()) return false;
      if (message.attachedInfoElem?.notSenderNotificationPush === true) return false;
      const type = message.contentType;
      if (type === null || type === ContentType.typing) return false;
      const sdk = this.sdk();
      if (message.sendID === sdk.userID) return false;
      if (type >= NOTIFICATIONS_FROM && type !== ContentType.oaNotification) return false;
      const { sessionType } = message;
      const sourceID = sessionType === SessionType.single ? message.sendID : message.groupID;
      // Without a session type or a source id there is no conversation to look up.
      if (sourceID === null || sourceID === '' || sessionType === null) return false;
      const conversation = await sdk.conversationManager.getOneConversation(sourceID, sessionType);
      // A conversation whose setting is null is treated as silenced.
      return conversation.recvMsgOpt === RecvMsgOpt.normal;
    } catch {
      return false;
    }
  }

  private _isGlobalNotDisturb(): boolean {
    const session = this.session();
    // Without a session there is no do-not-disturb. A registered service with no profile yet
    // throws here, which the caller turns into "do not alert".
    return session !== null && session.userInfo.globalRecvMsgOpt === RecvMsgOpt.notNotify;
  }

  private async _playMessageSound(): Promise<void> {
    const session = this.session();
    const soundAllowed = session === null || session.userInfo.allowBeep === ON;
    const vibrationAllowed = session === null || session.userInfo.allowVibration === ON;
    const { sound, vibration } = this.facilities;
    const mode = await this.facilities.ringerMode();
    // A sound still playing is left to finish, so a burst of messages does not stack sounds. An
    // unknown ringer mode is treated like a normal one.
    if (!sound.isPlaying && soundAllowed && (mode === 'normal' || mode === 'unknown')) sound.play();
    // Vibrates in every ringer mode but silent, and asks for a vibrator last, once the setting and
    // the mode allow it.
    if (vibrationAllowed && mode !== 'silent' && (await vibration.hasVibrator())) vibration.vibrate(VIBRATION_MS);
  }

  private session(): InstantMessagingService | null {
    return Get.isRegistered(InstantMessagingService) ? Get.find(InstantMessagingService) : null;
  }
}
