/*
 * Hands Get a factory for DocumentSearchController, the controller behind the file search page
 * that searchChatHistoryFileRoute opens.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { DocumentSearchController } from '../controllers/document_search_controller';

export class DocumentSearchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(DocumentSearchController, () => new DocumentSearchController());
  }
}
