/*
 * Puts a factory for EmojiCollectionController into Get, where emojiCollectionRoute's page fetches
 * it by the same class.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { EmojiCollectionController } from '../controllers/emoji_collection_controller';

export class EmojiCollectionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EmojiCollectionController, () => new EmojiCollectionController());
  }
}
