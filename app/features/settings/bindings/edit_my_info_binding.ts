/*
 * Registers EditMyInfoLogic with Get through a factory; nothing is constructed in dependencies()
 * itself.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { EditMyInfoLogic } from '../controllers/edit_my_info_logic';

export class EditMyInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EditMyInfoLogic, () => new EditMyInfoLogic());
  }
}
