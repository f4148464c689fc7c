import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';

const FRAMEABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The tools tab: the web page that the client configuration names. */
export class ProductivityHubManager extends Controller {
  private readonly clientConfigManager = Get.find(ClientConfigurationManager);

  /** The configured address as given; "" when none is set. */
  get discoverPageURL(): string {
    return this.clientConfigManager.discoverPageURL;
  }

  /** The address the tab may frame: only a web address, never a file, script or browser-internal one. */
  get frameURL(): string | null {
    const address = this.discoverPageURL.trim();
    if (address === '') return null;
    try {
      const url = new URL(address);
      return FRAMEABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
    } catch {
      return null;
    }
  }
}
