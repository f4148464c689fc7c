/*
 * Registers a factory for MyQrcodeLogic with Get.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { MyQrcodeLogic } from '../controllers/my_qrcode_logic';

export class MyQrcodeBinding implements Bindings {
  dependencies(): void {
    // InstantMessagingService is looked up when the factory runs, so it must be registered by
    // then.
    Get.lazyPut(MyQrcodeLogic, () => new MyQrcodeLogic(Get.find(InstantMessagingService)));
  }
}
