/*
 * Wraps the gateway server's operations as typed calls that all post through one helper, which
 * selects the gateway base address and decides whether a failure is toasted. Replies arrive as
 * unknown; some operations decode them and raise JsonDecodeError on a wrong shape, while others
 * hand them on unread. Failures reject by default, but a few operations swallow them and return
 * null, [] or false, so check which kind a call is before relying on a catch.
 */
import SparkMD5 from 'spark-md5';
import { JsonDecodeError } from '../sdk/models/json_decode_error';
import { describeJson, isJsonMap } from '../sdk/models/json_reader';
import type { JsonMap } from '../sdk/models/json_types';
import { Merchant } from './models/merchant';
import { MerchantInfo } from './models/merchant_info';
import { VersionInfo } from './models/version_info';
import { BaseURLType } from './utils/base_url_type';
import { DataSp } from './utils/data_sp';
import { FutureApiHelper } from './utils/future_api_helper';
import { HttpUtil } from './utils/http_util';
import { platformCode } from './utils/platform_code';

/** The 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes, as the gateway expects passwords. */
export function md5Hex(text: string): string {
  // SparkMD5.hash encodes the text as UTF-8 first; its hashBinary does not and would give other
  // digits for non-ASCII passwords.
  return SparkMD5.hash(text);
}

function gateway(path: string, data?: JsonMap, showErrorToast = true): Promise<unknown> {
  // Turning the toast off does not hide the failure from the caller: the promise still rejects.
  return FutureApiHelper.catchApiError(HttpUtil.post(path, { data, baseURLType: BaseURLType.gateway, showErrorToast }));
}

function mapOf(data: unknown, what: string): JsonMap {
  // A list is refused too; `what` names the endpoint in the error.
  if (!isJsonMap(data)) throw new JsonDecodeError(what, `expected a map, got ${describeJson(data)}`);
  return data;
}

async function orFallback<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await call();
  } catch {
    return fallback;
  }
}

/** The gateway (account) server at the current gateway address. */
export const GatewayApi = {
  getLatestVersion(): Promise<VersionInfo | null> {
    // Null covers refused, unreachable and unreadable alike; callers cannot tell them apart.
    return orFallback(
      async () =>
        VersionInfo.fromJson(mapOf(await gateway('version_latest', { platform: 'Android' }, false), 'version_latest')),
      null,
    );
  },

  async getCaptchaID(): Promise<string> {
    const data = await gateway('image_code_id', { scene: 'register' });
    if (typeof data !== 'string')
      throw new JsonDecodeError('image_code_id', `expected text, got ${describeJson(data)}`);
    return data;
  },

  /** A data address "data:image/<type>;base64,<picture>". */
  getCaptcha(id: string): Promise<unknown> {
    return gateway('image_code', { id });
  },

  getDomainList(): Promise<string[]> {
    return orFallback(() => GatewayApi.requestDomainList(), []);
  },

  /** The fallback addresses; unlike `getDomainList` a failure raises, so callers can keep what they had. */
  async requestDomainList(): Promise<string[]> {
    const data = await gateway('config', { label: 'fallbackDomains' }, false);
    return typeof data === 'string' && data !== '' ? data.split('\n') : [];
  },

  getGatewayConfig(): Promise<unknown> {
    return gateway('config_all', undefined, false);
  },

  getMerchantList(): Promise<Merchant[]> {
    return orFallback(async () => {
      const data = await gateway('user/organization');
      if (!Array.isArray(data)) return [];
      // One entry that cannot be decoded throws out of the map, so the whole list becomes [].
      return data.map((item, index) => Merchant.fromJson(mapOf(item, `user/organization[${index}]`)));
    }, []);
  },

  async searchMerchant(code: string, { showErrorToast = true }: { showErrorToast?: boolean } = {}): Promise<Merchant> {
    return Merchant.fromJson(mapOf(await gateway('invitationCode', { code }, showErrorToast), 'invitationCode'));
  },

  bindMerchant(code: string): Promise<unknown> {
    return gateway('bind_im', { code });
  },

  async getMerchantInfo(id: number): Promise<MerchantInfo> {
    return MerchantInfo.fromJson(mapOf(await gateway('organization/item', { id }, false), 'organization/item'));
  },

  sendVerificationCodeV2({
    imageCode,
    imageId,
    phoneNumber,
  }: {
    imageCode: string;
    imageId: string;
    phoneNumber: string;
  }): Promise<unknown> {
    return gateway('sms_code_v2', { use: 'register', phoneNumber, imageId, imageCode });
  },

  async sendVerificationCode(phoneNumber: string): Promise<boolean> {
    // inviteCode is sent as an explicit null, since an undefined value would drop the key from the
    // JSON.
    const data = await gateway('sms_code', { use: 'passwordReset', areaCode: '+86', phoneNumber, inviteCode: null });
    if (typeof data !== 'boolean')
      throw new JsonDecodeError('sms_code', `expected a boolean, got ${describeJson(data)}`);
    // A false from the gateway is returned as a normal result; it does not raise.
    return data;
  },

  resetPassword({
    password,
    phoneNumber,
    smsCode,
  }: {
    password: string;
    phoneNumber: string;
    smsCode: string;
  }): Promise<boolean> {
    return orFallback(async () => {
      // Takes the plain password and hashes it here, unlike login and register, which expect it
      // hashed already. Hashing twice would send a different password.
      await gateway('password_reset', { password: md5Hex(password), phoneNumber, smsCode, areaCode: '+86' });
      return true;
    }, false);
  },

  changePassword(current: string, newPassword: string): Promise<boolean> {
    return orFallback(async () => {
      await gateway('password_change', {
        current: md5Hex(current),
        new: md5Hex(newPassword),
        platform: platformCode(),
      });
      // True means the gateway accepted the request; the content of its reply is not looked at.
      return true;
    }, false);
  },

  reportUnavailableDomains(urls: readonly string[]): Promise<unknown> {
    // Rejects on failure, without a toast; the domain controller adds its own catch.
    return gateway('api_url_lose', { url: [...urls] }, false);
  },

  /** `password` is already the MD5 text of the trimmed password. */
  login(account: string, password: string): Promise<unknown> {
    const data = {
      account,
      password,
      port: 'user',
      deviceID: DataSp.getDeviceID(),
      platform: platformCode(),
      autoLoginIM: true,
    };
    // No toast and no fallback: the caller receives the error with its code and data, such as the
    // blocked enterprise for code 52.
    return gateway('login_v4', data, false);
  },

  /** `password` is already the MD5 text of the trimmed password. */
  register({
    account,
    code,
    imageCode,
    imageId,
    invitationCode = null,
    nickname,
    password,
  }: {
    account: string;
    code: string;
    imageCode: string;
    imageId: string;
    invitationCode?: string | null;
    nickname: string;
    password: string;
  }): Promise<unknown> {
    return gateway('register_v4', {
      account,
      password,
      nickname,
      imageId,
      imageCode,
      code,
      port: 'user',
      deviceID: DataSp.getDeviceID(),
      platform: platformCode(),
      autoLoginIM: true,
      invitationCode,
    });
  },

  switchMerchant(organizationId: number): Promise<unknown> {
    const deviceID = DataSp.getDeviceID();
    // The same device id goes out under both spellings, deviceID and deviceId.
    return gateway('login_im', { organizationId, deviceID, deviceId: deviceID, platform: platformCode() }, false);
  },
} as const;
