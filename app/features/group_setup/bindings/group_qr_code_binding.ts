/*
 * Registers a factory for the group QR code page's controller, so the binding itself builds no
 * instance.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupQrCodeController } from '../controllers/group_qr_code_controller';

export class GroupQrCodeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupQrCodeController, () => new GroupQrCodeController());
  }
}
