/*
 * Registers how GroupNameEditorController is built, as a factory that editGroupNameRoute relies on
 * when its page is made.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { GroupNameEditorController } from '../controllers/group_name_editor_controller';

export class GroupNameEditorBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GroupNameEditorController, () => new GroupNameEditorController());
  }
}
