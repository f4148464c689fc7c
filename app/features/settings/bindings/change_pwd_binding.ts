/*
 * Registers ChangePwdLogic with Get by its class, leaving construction to the factory passed
 * along.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { ChangePwdLogic } from '../controllers/change_pwd_logic';

export class ChangePwdBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ChangePwdLogic, () => new ChangePwdLogic());
  }
}
