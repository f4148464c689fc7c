/*
 * Hands Get a factory for BackgroundManager, keyed by its class, so dependencies() itself
 * constructs nothing.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { BackgroundManager } from '../controllers/background_manager';

export class BackgroundDependencies implements Bindings {
  dependencies(): void {
    Get.lazyPut(BackgroundManager, () => new BackgroundManager());
  }
}
