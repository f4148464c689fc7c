import { makeObservable, type ObservableMap, observable, runInAction, when } from 'mobx';
import { GatewayApi } from '../../../common/gateway_apis';
import { DataSp } from '../../../common/utils/data_sp';
import { DeviceInfoUtil } from '../../../common/utils/device_info_util';
import { Logger } from '../../../common/utils/logger';
import { readPackageInfo } from '../../../common/utils/package_info';
import { Controller } from '../../../platform/get/controller';
import { isJsonMap } from '../../../sdk/models/json_reader';
import type { JsonMap } from '../../../sdk/models/json_types';
import { ConfigUtil, parseDecimalInt } from '../utils/config_util';

/** The only keys kept of the gateway's map; a switch is on only at "1". */
export const gatewayConfigDefaults: Readonly<JsonMap> = Object.freeze({
  showContactUs: '2',
  showMyCompanyEntry: '2',
  bindMerchantPrompt: '',
  defaultMerchantID: '',
  underReviewVersionMap: '',
  enableSmsVerification: '2',
});

const REVIEW_ENTRY = '__kyr__';

export interface GatewayConfigurationServiceOptions {
  /** The running app's version name; the package's by default. */
  versionName?: () => Promise<string>;
  /** The device brand as the device reports it; the build's ("web") by default. */
  deviceBrand?: () => Promise<string>;
}

function readStoredConfig(): JsonMap | null {
  try {
    return ConfigUtil.castMapOrNull(DataSp.getGatewayConfig());
  } catch (error) {
    Logger.print(`the stored gateway configuration is unreadable: ${String(error)}`, { isError: true });
    return null;
  }
}

/** True when the review map lists exactly this version for this brand. */
function listsVersion(reviewMap: unknown, brand: string, version: string): boolean {
  if (typeof reviewMap !== 'string') return false;
  let decoded: unknown;
  try {
    decoded = JSON.parse(reviewMap);
  } catch {
    return false;
  }
  if (!isJsonMap(decoded)) return false;
  const byBrand = decoded[REVIEW_ENTRY];
  return isJsonMap(byBrand) && Object.hasOwn(byBrand, brand) && byBrand[brand] === version;
}

/** The product-wide switches the gateway publishes, and the review mode derived from them. */
export class GatewayConfigurationService extends Controller {
  readonly gatewayConfig: ObservableMap<string, unknown> = observable.map(gatewayConfigDefaults);
  /** null until a configuration (fetched or stored) has been applied. */
  underReview: boolean | null = null;
  private readonly versionName: () => Promise<string>;
  private readonly deviceBrand: () => Promise<string>;

  constructor({
    versionName = async () => (await readPackageInfo()).version,
    deviceBrand = () => DeviceInfoUtil.getDeviceInfoBrand(),
  }: GatewayConfigurationServiceOptions = {}) {
    super();
    this.versionName = versionName;
    this.deviceBrand = deviceBrand;
    makeObservable(this, { underReview: observable });
  }

  get showContactUs(): boolean {
    return this.gatewayConfig.get('showContactUs') === '1';
  }

  get showMyCompanyEntry(): boolean {
    return this.gatewayConfig.get('showMyCompanyEntry') === '1' && this.underReview === false;
  }

  get enableSmsVerification(): boolean {
    return this.gatewayConfig.get('enableSmsVerification') === '1';
  }

  get bindMerchantPrompt(): string {
    const prompt = this.gatewayConfig.get('bindMerchantPrompt');
    return typeof prompt === 'string' ? prompt : '';
  }

  get defaultMerchantID(): number | null {
    return parseDecimalInt(this.gatewayConfig.get('defaultMerchantID'));
  }

  /** Never fails: without an answer the stored copy applies, without either nothing changes. */
  async refreshGatewayConfig(): Promise<void> {
    let fetched: JsonMap | null = null;
    try {
      fetched = ConfigUtil.castMapOrNull(await GatewayApi.getGatewayConfig());
    } catch (error) {
      Logger.print(`the gateway configuration could not be fetched: ${String(error)}`);
    }
    const config = fetched ?? readStoredConfig();
    if (config === null) return;
    const merged = ConfigUtil.mergeWithDefault(gatewayConfigDefaults, config);
    runInAction(() => this.gatewayConfig.replace(merged));
    try {
      await DataSp.putGatewayConfig(merged);
    } catch (error) {
      Logger.print(`the gateway configuration could not be stored: ${String(error)}`, { isError: true });
    }
    void this.initUnderReviewStatus();
  }

  /** Never fails: anything unreadable means review mode is off. */
  async initUnderReviewStatus(): Promise<void> {
    let review = false;
    try {
      const [version, brand] = await Promise.all([this.versionName(), this.deviceBrand()]);
      review = listsVersion(this.gatewayConfig.get('underReviewVersionMap'), brand.toLowerCase(), version);
    } catch (error) {
      Logger.print(`the review status could not be worked out: ${String(error)}`, { isError: true });
    }
    runInAction(() => (this.underReview = review));
  }

  /** Runs `action` now outside review mode, once review mode is known to be off, or never. */
  tryRunWhenNotUnderReview(action: () => void): void {
    if (this.underReview === false) {
      action();
    } else if (this.underReview === null) {
      when(() => this.underReview === false, action);
    }
  }
}
