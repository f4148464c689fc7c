import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { AnnouncementEditorController } from '../controllers/announcement_editor_controller';

export class AnnouncementEditorBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AnnouncementEditorController, () => new AnnouncementEditorController());
  }
}
