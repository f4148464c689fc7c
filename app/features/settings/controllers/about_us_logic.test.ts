/*
 * Tests the upload progress text and how AboutUsLogic fills its version line, using small fake
 * services registered in Get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { AboutUsLogic, uploadProgressText } from './about_us_logic';

type Progress = ((current: number, size: number) => void) | null;

/**
 * Puts both services before building the logic, so a lookup made in the constructor would succeed
 * too. It returns im so that a test can call the handler the logic installs there.
 */
function setUp(readInfo: () => Promise<{ version: string; buildNumber: string; packageName: string }>) {
  const im = { onUploadLogsProgress: null as Progress };
  Get.put(InstantMessagingService, im as unknown as InstantMessagingService);
  Get.put(GatewayConfigurationService, { showContactUs: false } as unknown as GatewayConfigurationService);
  const logic = new AboutUsLogic(readInfo);
  return { logic, im };
}

// Registered services and spies are global, so they would leak into the next test.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

// The percentage is cut, not rounded: 2 of 3 is 66.67 and gives 66%.
describe('uploadProgressText', () => {
  it.each([
    [37, 100, '37%'],
    [1, 3, '33%'],
    [2, 3, '66%'],
    [5, 5, '100%'],
    [0, 7, '0%'],
  ])('%i of %i is %s', (current, size, text) => {
    expect(uploadProgressText(current, size)).toBe(text);
  });

  // A size of 0 would mean dividing by zero, so an error is expected instead of text.
  it('refuses a report without a size', () => {
    expect(() => uploadProgressText(3, 0)).toThrow('without a size');
  });
});

describe('AboutUsLogic', () => {
  it('fills the version line from the package information and shows upload progress', async () => {
    const { logic, im } = setUp(async () => ({ version: '1.2.3', buildNumber: '45', packageName: 'zelvo' }));
    expect([logic.appName, logic.version, logic.buildNumber]).toEqual(['App', '', '']);
    const progress = vi.spyOn(Overlay, 'showProgress').mockImplementation(() => undefined);
    logic.onReady();
    // The information arrives through a promise that onReady does not hand out here, so the test
    // polls for it.
    await vi.waitFor(() => expect(logic.version).toBe('1.2.3'));
    expect([logic.appName, logic.buildNumber]).toEqual(['Zelvo', '45']);
    // If no handler was installed, the optional call does nothing and the next check fails. 1 of 4
    // gives 0.25.
    im.onUploadLogsProgress?.(1, 4);
    expect(progress).toHaveBeenCalledWith(0.25, '25%');
  });

  it('keeps the initial line when the package information cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { logic } = setUp(() => Promise.reject(new Error('no manifest')));
    // The await also proves that the rejection is handled inside, since an escaping error would
    // fail the test.
    await logic.getPackageInfo();
    expect([logic.appName, logic.version, logic.buildNumber]).toEqual(['App', '', '']);
  });
});
