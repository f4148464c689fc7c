import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/get/controller';
import { GatewayApi } from '../gateway_apis';
import { Merchant } from '../models/merchant';
import type { MerchantInfo } from '../models/merchant_info';
import { DataSp } from '../utils/data_sp';
import { HttpUtil } from '../utils/http_util';

/** The current enterprise, whose chat and api servers the HTTP client talks to. */
export class MerchantController extends Controller {
  currentMerchant: Merchant = Merchant.empty();
  merchantInfo: MerchantInfo | null = null;

  constructor() {
    super();
    makeObservable(this, { currentMerchant: observableRef, merchantInfo: observableRef });
  }

  override onInit(): void {
    HttpUtil.installMerchantSource(this);
    const stored = DataSp.getCurrentMerchant();
    console.log(`=============**** MERCHANT ****===============> ${stored?.name ?? 'null'}`);
    console.log(`=============**** MERCHANT IP ****===============> ${stored?.ip ?? 'null'}`);
    if (stored !== null) runInAction(() => (this.currentMerchant = stored));
  }

  /** After sign-in, sign-up and a switch; the detail refresh is not waited for. */
  async updateCurrentMerchant(merchant: Merchant): Promise<void> {
    runInAction(() => (this.currentMerchant = merchant));
    await DataSp.putCurrentMerchant(merchant);
    this.refreshMerchantInfo().catch(() => undefined);
  }

  /** A failure leaves `merchantInfo` as it was and reaches the caller. */
  async refreshMerchantInfo(): Promise<void> {
    const info = await GatewayApi.getMerchantInfo(this.currentMerchant.id);
    runInAction(() => (this.merchantInfo = info));
  }
}
