/*
 * Checks which configured addresses the tools tab agrees to frame, reading `frameURL` from a new
 * manager for each row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { ProductivityHubManager } from './productivity_hub_manager';

describe('ProductivityHubManager.frameURL', () => {
  afterEach(() => Get.reset());

  // The padded address comes back trimmed, and the last row gives null because `new URL` throws
  // without a scheme.
  it.each([
    ['', null],
    ['   ', null],
    ['https://tools.example.org/hub?a=1', 'https://tools.example.org/hub?a=1'],
    [' http://127.0.0.1:8080/tools ', 'http://127.0.0.1:8080/tools'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['chrome://settings', null],
    ['tools.example.org', null],
  ])('frames %j as %j', (discoverPageURL, expected) => {
    // A bare object is enough, since the manager reads only this one property.
    Get.put(ClientConfigurationManager, { discoverPageURL } as unknown as ClientConfigurationManager);
    expect(new ProductivityHubManager().frameURL).toBe(expected);
  });
});
