/*
 * Makes MediaSearchController available through Get for searchChatHistoryMultimediaRoute, whose
 * page asks for it by class.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { MediaSearchController } from '../controllers/media_search_controller';

export class MediaSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MediaSearchController, () => new MediaSearchController());
  }
}
