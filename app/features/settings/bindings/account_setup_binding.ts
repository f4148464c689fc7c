/*
 * Registers AccountSetupLogic with Get through a factory, so setting up the binding does not
 * construct it.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { AccountSetupLogic } from '../controllers/account_setup_logic';

export class AccountSetupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AccountSetupLogic, () => new AccountSetupLogic());
  }
}
