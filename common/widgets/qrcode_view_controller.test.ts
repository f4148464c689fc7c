/*
 * Drives `QrcodeViewController` without a page or a camera. A fake scanner feeds in codes, fake
 * routes note which panels were opened, and the remaining services write what they are asked to do
 * into one list, so the tests can check the order of effects as well. The link parsing and the
 * English texts are the real ones, which is why the expected toasts are whole sentences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraScannerEvents } from '../../platform/camera/camera_scanner';
import { i18n } from '../../platform/i18n/i18n';
import { withControlNames } from '../res/strings/control_names';
import { TranslationService } from '../res/strings/translation_service';
import { QR_HOST } from '../utils/qr_scan_result';
import { QrcodeRoutes } from './qrcode_routes';
import { type QrcodeScanner, QrcodeViewController, type QrcodeViewServices } from './qrcode_view_controller';

/**
 * `running` tells whether scanning is on now, and `starts` counts how often it was begun, which
 * shows a resumed scan apart from one that was never stopped.
 */
class FakeScanner implements QrcodeScanner {
  running = false;
  starts = 0;
  constructor(readonly events: CameraScannerEvents) {}
  async start() {
    this.running = true;
    this.starts++;
  }
  stop() {
    this.running = false;
  }
  async toggleTorch() {}
  dispose() {
    this.running = false;
  }
  /** What the camera reports for one frame. */
  see(...texts: string[]) {
    // All texts belong to one frame and arrive in a single `onDetect` call.
    this.events.onDetect(texts.map((displayValue) => ({ displayValue })));
  }
}

/**
 * Set `failure` to make both methods reject, as they do when a panel cannot be opened.
 */
class FakeRoutes extends QrcodeRoutes {
  opened: string[] = [];
  failure: Error | null = null;
  async startUserProfile(userID: string) {
    if (this.failure) throw this.failure;
    this.opened.push(`user ${userID}`);
  }
  async startGroupProfile(groupID: string) {
    if (this.failure) throw this.failure;
    this.opened.push(`group ${groupID}`);
  }
}

/**
 * Returns a controller that is already scanning, so `starts` is 1 before a test does anything.
 */
function setUp() {
  const routes = new FakeRoutes();
  const done: string[] = [];
  // The controller keeps this very object, so a test can change `launches`, `granted` or `picture`
  // later and the next call sees it.
  const services: QrcodeViewServices & { launches: boolean; granted: boolean; picture: Blob | undefined } = {
    launches: true,
    granted: true,
    picture: new Blob(['png']),
    routes: () => routes,
    launchUrl: (href) => {
      done.push(`launch ${href}`);
      return services.launches;
    },
    showToast: (text) => done.push(`toast ${text}`),
    // Closing without a result and closing with a text leave different entries.
    close: (result) => done.push(result === undefined ? 'close' : `close with ${result}`),
    // A refusal settles normally without calling `onGranted`; it does not reject.
    requestStorage: async (onGranted) => {
      if (services.granted) onGranted();
    },
    pickPicture: async () => services.picture,
    decodePicture: vi.fn(async () => null as string | null),
  };
  // Filled in while the controller's constructor runs, hence ready for use right after it.
  let scanner!: FakeScanner;
  const controller = new QrcodeViewController((events) => {
    scanner = new FakeScanner(events);
    return scanner;
  }, services);
  controller.startScanning();
  return { controller, scanner, routes, services, done };
}

/** Lets the parse started by a camera result run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QrcodeViewController', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Without the translations the toasts could not be compared with English sentences.
    i18n.installTranslations(withControlNames(new TranslationService().keys));
    i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  it('opens the panel of a friend or group code and ignores what the camera sees after it', async () => {
    const { scanner, routes, done } = setUp();
    // Two codes in one frame: the first is acted on and the second dropped.
    scanner.see(`${QR_HOST}/addFriend/u123`, 'second code');
    // Arrives after the first result has stopped scanning, so no group panel opens.
    scanner.see(`${QR_HOST}/joinGroup/g9`);
    await settle();
    expect(routes.opened).toEqual(['user u123']);
    expect(scanner.running).toBe(false);
    expect(done).toEqual([]);

    // A fresh set-up, because the first controller no longer accepts camera results.
    const group = setUp();
    group.scanner.see(`${QR_HOST}/joinGroup/g9`);
    await settle();
    expect(group.routes.opened).toEqual(['group g9']);
  });

  it('closes the scanner when a panel cannot be opened', async () => {
    const { controller, routes, done } = setUp();
    routes.failure = new Error('no such route');
    await controller.parse(`${QR_HOST}/addFriend/u1`);
    // The page closes without a toast; the error goes to the log alone.
    expect(done).toEqual(['close']);
  });

  it('closes with plain text as the result, then shows it', async () => {
    const { controller, scanner, done } = setUp();
    await controller.parse('+86 138 0000 0000');
    expect(done).toEqual(['close with +86 138 0000 0000', 'toast Scanning result: +86 138 0000 0000']);
    expect(scanner.running).toBe(false);
  });

  it('closes with "Unable to recognize!" for a code without text', async () => {
    const { scanner, done } = setUp();
    // A code with empty text still counts as a result and closes the page, unlike a frame with no
    // codes, which is ignored.
    scanner.see('');
    await settle();
    expect(done).toEqual(['close', 'toast Unable to recognize!']);
  });

  it('stays stopped after opening a web address and scans again when it could not', async () => {
    const opened = setUp();
    await opened.controller.parse('https://example.org/a b');
    // The parser hands on a normalised address, with the space written as `%20`.
    expect(opened.done).toEqual(['launch https://example.org/a%20b']);
    expect([opened.scanner.running, opened.scanner.starts]).toEqual([false, 1]);

    const refused = setUp();
    refused.services.launches = false;
    await refused.controller.parse('http://example.org/');
    expect(refused.done).toEqual(['launch http://example.org/', 'toast Unable to recognize!']);
    // The second start is the one made after the failed launch.
    expect([refused.scanner.running, refused.scanner.starts]).toEqual([true, 2]);
    // Shows that the resumed scan accepts a new result, not merely that the camera runs.
    refused.scanner.see(`${QR_HOST}/addFriend/u7`);
    await settle();
    expect(refused.routes.opened).toEqual(['user u7']);

    const broken = setUp();
    // An address without a host is turned down by the parser, so there is no launch entry, but
    // scanning resumes just the same.
    await broken.controller.parse('https://');
    expect(broken.done).toEqual(['toast Unable to recognize!']);
    expect(broken.scanner.running).toBe(true);
  });

  it('reads a picked picture, and does nothing without a grant or a picture', async () => {
    const { controller, services, done } = setUp();
    // First the grant is missing, then the picture. Both calls return before decoding and leave
    // the page open.
    services.granted = false;
    await controller.readImage();
    services.granted = true;
    services.picture = undefined;
    await controller.readImage();
    expect(services.decodePicture).not.toHaveBeenCalled();
    expect(done).toEqual([]);

    // `decodePicture` answers null here, which is handled like a code that could not be
    // recognised.
    services.picture = new Blob(['no code']);
    await controller.readImage();
    expect(done).toEqual(['close', 'toast Unable to recognize!']);
  });
});
