/*
 * Gives every stored preference a typed accessor over one key-value store, so key names and
 * defaults stay in one place. Reads are synchronous, while writes return a promise, or null as
 * long as the store is not initialised; init therefore has to finish before values can be kept.
 * Keys containing a placeholder belong to the signed-in user and are built at each call, so after
 * a change of account the same accessor reads the other user's value. The remaining keys are
 * shared by everyone on the device.
 */
import type { JsonMap } from '../../sdk/models/json_types';
import { LoginCertificate } from '../models/login_certificate';
import { Merchant } from '../models/merchant';
import { sprintf } from '../res/strings/fill';
import { SignedInUser } from './signed_in_user';
import { SpUtil } from './sp_util';

/** The preference keys; "%s" keys are per user (and per chat), formed by `DataSp.getKey`. */
export const DataSpKeys = {
  loginCertificate: 'loginCertificate',
  loginAccount: 'loginAccount',
  gatewayToken: 'gatewayToken',
  deviceID: 'deviceID',
  currentGatewayDomain: 'currentGatewayDomain',
  fallbackGatewayDomains: 'fallbackGatewayDomains',
  currentMerchant: 'currentMerchant',
  clientConfig: '_clientConfigKey',
  gatewayConfig: '_gatewayConfigKey',
  server: 'server',
  privacyPolicyAccepted: '_isPrivacyPolicyAccepted',
  language: 'language',
  friendApplication: '%s_friendApplication',
  groupApplication: '%s_groupApplication',
  chatBackground: '%s_chatBackground_%s',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  enabledBiometric: '%s_enabledBiometric',
  screenPassword: '%s_screenPassword',
  teenModePassword: '_teenModePassword',
} as const;

const K = DataSpKeys;
const PLACEHOLDER = '%s';

/**
 * Keeps "nothing stored" apart from a stored empty text, which a plain string read would both give
 * as "". Before init the key check returns null, and comparing with true counts that as absent
 * too.
 */
function stringOrNull(key: string): string | null {
  return SpUtil.containsKey(key) === true ? SpUtil.getString(key) : null;
}

/** One accessor per preference of the application; nothing else reads or writes them. */
export const DataSp = {
  init(): Promise<void> {
    return SpUtil.init();
  },

  /** Fills the first "%s" with the signed-in user's id and the second with `key2`. */
  getKey(key: string, { key2 = '' }: { key2?: string } = {}): string {
    // Returning early matters: asking for the user id can throw before sign-in, and device-wide
    // keys must work then as well.
    if (!key.includes(PLACEHOLDER)) return key;
    // For user "u1" and key2 "g1", "%s_chatBackground_%s" becomes "u1_chatBackground_g1". A key
    // with a single placeholder leaves key2 unused.
    return sprintf(key, [SignedInUser.userID(), key2]);
  },

  getLoginCertificate(): LoginCertificate | null {
    return SpUtil.getObj(K.loginCertificate, LoginCertificate.fromJson);
  },

  putLoginCertificate(certificate: LoginCertificate): Promise<boolean> | null {
    return SpUtil.putObject(K.loginCertificate, certificate);
  },

  removeLoginCertificate(): Promise<boolean> | null {
    return SpUtil.remove(K.loginCertificate);
  },

  // Comes from the stored certificate, not from the signed-in user that forms the per-user keys,
  // so it can be read before sign-in and is null once the certificate is removed. The two token
  // getters below work the same way.
  get userID(): string | null {
    return DataSp.getLoginCertificate()?.userID ?? null;
  },

  get imToken(): string | null {
    return DataSp.getLoginCertificate()?.imToken ?? null;
  },

  get chatToken(): string | null {
    return DataSp.getLoginCertificate()?.chatToken ?? null;
  },

  getLoginAccount(): JsonMap | null {
    return SpUtil.getObject(K.loginAccount);
  },

  putLoginAccount(account: JsonMap): Promise<boolean> | null {
    return SpUtil.putObject(K.loginAccount, account);
  },

  getGatewayToken(): string {
    // Without a token this is an empty text, not null, so callers have to test for "".
    return SpUtil.getString(K.gatewayToken);
  },

  putGatewayToken(token: string): Promise<boolean> | null {
    return SpUtil.putString(K.gatewayToken, token);
  },

  /** Sign-out and a gateway switch drop the token, so it never outlives the session or reaches another gateway. */
  removeGatewayToken(): Promise<boolean> | null {
    return SpUtil.remove(K.gatewayToken);
  },

  /** The stored device id; on first use a new one, stored without waiting for the write. */
  getDeviceID(): string {
    const stored = SpUtil.getString(K.deviceID);
    if (stored !== '') return stored;
    const created = crypto.randomUUID();
    // A later call already finds the new id although the write may still be running. Before init
    // nothing is kept, so each call would make a different id.
    void SpUtil.putString(K.deviceID, created);
    return created;
  },

  getCurrentGatewayDomain(): string | null {
    // Null means that no gateway has been chosen yet, unlike the token above, which falls back to
    // an empty text.
    return stringOrNull(K.currentGatewayDomain);
  },

  putCurrentGatewayDomain(domain: string): Promise<boolean> | null {
    return SpUtil.putString(K.currentGatewayDomain, domain);
  },

  getFallbackGatewayDomains(): string[] {
    return SpUtil.getStringList(K.fallbackGatewayDomains);
  },

  putFallbackGatewayDomains(domains: readonly string[]): Promise<boolean> | null {
    return SpUtil.putStringList(K.fallbackGatewayDomains, domains);
  },

  getCurrentMerchant(): Merchant | null {
    return SpUtil.getObj(K.currentMerchant, Merchant.fromJson);
  },

  putCurrentMerchant(merchant: Merchant): Promise<boolean> | null {
    return SpUtil.putObject(K.currentMerchant, merchant);
  },

  getClientConfig(): JsonMap | null {
    return SpUtil.getObject(K.clientConfig);
  },

  putClientConfig(config: JsonMap): Promise<boolean> | null {
    return SpUtil.putObject(K.clientConfig, config);
  },

  getGatewayConfig(): JsonMap | null {
    return SpUtil.getObject(K.gatewayConfig);
  },

  putGatewayConfig(config: JsonMap): Promise<boolean> | null {
    return SpUtil.putObject(K.gatewayConfig, config);
  },

  getServerConfig(): JsonMap | null {
    return SpUtil.getObject(K.server);
  },

  async isPrivacyPolicyAgreed(): Promise<boolean> {
    // The read itself is synchronous and gives false when no answer was ever saved; async only
    // wraps it in a promise.
    return SpUtil.getBool(K.privacyPolicyAccepted);
  },

  async savePrivacyPolicyAgreement(agreed: boolean): Promise<boolean | null> {
    return SpUtil.putBool(K.privacyPolicyAccepted, agreed);
  },

  /** 1 simplified Chinese, 2 English, anything else the device's language. */
  getLanguage(): number {
    // Gives 0 when nothing is stored, which falls under "anything else" and so selects the
    // device's language.
    return SpUtil.getInt(K.language);
  },

  putLanguage(language: number): Promise<boolean> | null {
    return SpUtil.putInt(K.language, language);
  },

  getHaveReadUnHandleFriendApplication(): string[] {
    // Forming the key needs the user id, so this throws before sign-in instead of returning an
    // empty list. The same holds for the other accessors with a per-user key.
    return SpUtil.getStringList(DataSp.getKey(K.friendApplication));
  },

  putHaveReadUnHandleFriendApplication(marks: readonly string[]): Promise<boolean> | null {
    return SpUtil.putStringList(DataSp.getKey(K.friendApplication), marks);
  },

  getHaveReadUnHandleGroupApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(K.groupApplication));
  },

  putHaveReadUnHandleGroupApplication(marks: readonly string[]): Promise<boolean> | null {
    return SpUtil.putStringList(DataSp.getKey(K.groupApplication), marks);
  },

  /** `key2` is the peer's user id or the group id. */
  getChatBackground(key2: string): string {
    // An empty text means that this chat has no background of its own.
    return SpUtil.getString(DataSp.getKey(K.chatBackground, { key2 }));
  },

  putChatBackground(key2: string, path: string): Promise<boolean> | null {
    return SpUtil.putString(DataSp.getKey(K.chatBackground, { key2 }), path);
  },

  clearChatBackground(key2: string): Promise<boolean> | null {
    return SpUtil.remove(DataSp.getKey(K.chatBackground, { key2 }));
  },

  getChatFontSizeFactor(): number {
    // Falls back to 1.0, so text keeps its normal size until the user picks another factor.
    return SpUtil.getDouble(DataSp.getKey(K.chatFontSizeFactor));
  },

  putChatFontSizeFactor(factor: number): Promise<boolean> | null {
    return SpUtil.putDouble(DataSp.getKey(K.chatFontSizeFactor), factor);
  },

  /** null when biometrics were never switched on (or were switched off). */
  isEnabledBiometric(): boolean | null {
    const key = DataSp.getKey(K.enabledBiometric);
    // A plain boolean read gives false for a missing key, so the key is checked first to report
    // null.
    return SpUtil.containsKey(key) === true ? SpUtil.getBool(key) : null;
  },

  openBiometric(): Promise<boolean> | null {
    return SpUtil.putBool(DataSp.getKey(K.enabledBiometric), true);
  },

  closeBiometric(): Promise<boolean> | null {
    // Switching off removes the key instead of storing false, so the switch reads as either true
    // or null.
    return SpUtil.remove(DataSp.getKey(K.enabledBiometric));
  },

  /** The caller's protected form of the code, stored as given. */
  getLockScreenPassword(): string | null {
    // Null means that no lock code is set for this user; clearing the code removes the key and
    // brings that state back.
    return stringOrNull(DataSp.getKey(K.screenPassword));
  },

  putLockScreenPassword(password: string): Promise<boolean> | null {
    return SpUtil.putString(DataSp.getKey(K.screenPassword), password);
  },

  clearLockScreenPassword(): Promise<boolean> | null {
    return SpUtil.remove(DataSp.getKey(K.screenPassword));
  },

  getTeenModePassword(): string | null {
    // This key has no placeholder and passes through unchanged, so the teen mode code applies to
    // the whole device, whichever account is signed in, while the lock code belongs to one user.
    return stringOrNull(DataSp.getKey(K.teenModePassword));
  },

  putTeenModePassword(password: string): Promise<boolean> | null {
    return SpUtil.putString(DataSp.getKey(K.teenModePassword), password);
  },

  clearTeenModePassword(): Promise<boolean> | null {
    return SpUtil.remove(DataSp.getKey(K.teenModePassword));
  },
} as const;
