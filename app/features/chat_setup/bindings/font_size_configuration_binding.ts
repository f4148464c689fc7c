/*
 * Tells Get how to build FontSizeConfigurationController, so that setFontSizeRoute's page gets it
 * from Get instead of constructing it.
 */
import type { Bindings } from '../../../../platform/get/bindings';
import { Get } from '../../../../platform/get/get';
import { FontSizeConfigurationController } from '../controllers/font_size_configuration_controller';

export class FontSizeConfigurationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(FontSizeConfigurationController, () => new FontSizeConfigurationController());
  }
}
