/*
 * Hands Get a factory for MyInfoLogic, so the binding itself constructs nothing.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { MyInfoLogic } from '../controllers/my_info_logic';

export class MyInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyInfoLogic, () => new MyInfoLogic());
  }
}
