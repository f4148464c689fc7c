import { action, makeObservable, observable } from 'mobx';
import type { CameraScannerEvents, TorchState } from '../../platform/camera/camera_scanner';
import type { ScannedCode } from '../../platform/camera/qr_decoder';
import { fillFirst } from '../res/strings/fill';
import { StrRes } from '../res/strings/str_res';
import { Logger } from '../utils/logger';
import { parseQrScan } from '../utils/qr_scan_result';
import type { QrcodeRoutes } from './qrcode_routes';

/** The camera as the scanner page drives it. */
export interface QrcodeScanner {
  start(): Promise<void>;
  stop(): void;
  toggleTorch(): Promise<void>;
  dispose(): void;
}

/** What the scanner page does outside itself. */
export interface QrcodeViewServices {
  routes(): QrcodeRoutes;
  /** Opens a web address in another browsing context; false when it could not. */
  launchUrl(href: string): boolean;
  showToast(text: string): void;
  /** Closes the scanner page with `result`, unless another page has taken its place already. */
  close(result?: string): void;
  /** Runs `onGranted` when the pictures may be read; a refusal explains itself. */
  requestStorage(onGranted: () => void): Promise<void>;
  pickPicture(): Promise<Blob | undefined>;
  /** The text of the QR code in the picture; null when none was found. */
  decodePicture(picture: Blob): Promise<string | null>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The scanner page's work: it reads codes from the camera and from picked pictures and acts on the
 * first one found. Only the first camera result after each start counts.
 */
export class QrcodeViewController {
  torchState: TorchState = 'unavailable';
  cameraFailed = false;
  private readonly scanner: QrcodeScanner;
  private readonly services: QrcodeViewServices;
  private scanning = false;

  constructor(createScanner: (events: CameraScannerEvents) => QrcodeScanner, services: QrcodeViewServices) {
    this.services = services;
    this.scanner = createScanner({
      onDetect: (codes) => this.onDetect(codes),
      onTorchState: (state) => this.setTorchState(state),
      onCameraError: (error) => this.onCameraError(error),
    });
    makeObservable<QrcodeViewController, 'setTorchState' | 'onCameraError'>(this, {
      torchState: observable,
      cameraFailed: observable,
      setTorchState: action,
      onCameraError: action,
      startScanning: action,
    });
  }

  startScanning(): void {
    this.scanning = true;
    this.cameraFailed = false;
    void this.scanner.start();
  }

  toggleTorch(): void {
    void this.scanner.toggleTorch();
  }

  /** Reads the code of a picture from the gallery; picking none does nothing. */
  async readImage(): Promise<void> {
    let granted = false;
    await this.services.requestStorage(() => {
      granted = true;
    });
    if (!granted) return;
    const picture = await this.services.pickPicture();
    if (!picture) return;
    await this.parse(await this.services.decodePicture(picture));
  }

  /** Acts on a scanned text, from the camera or from a picture. */
  async parse(text: string | null): Promise<void> {
    const result = parseQrScan(text);
    // Stopped first on every path, so a result that arrives while the page closes changes nothing.
    this.stopScanning();
    const { services } = this;
    switch (result.kind) {
      case 'unrecognized':
        services.close();
        services.showToast(StrRes.cannotRecognize);
        return;
      case 'userProfile':
        await this.openPanel(`the profile of user ${result.userID}`, (routes) =>
          routes.startUserProfile(result.userID),
        );
        return;
      case 'groupProfile':
        await this.openPanel(`the profile of group ${result.groupID}`, (routes) =>
          routes.startGroupProfile(result.groupID),
        );
        return;
      case 'webAddress':
        if (!services.launchUrl(result.href)) this.resumeAfterFailedLaunch();
        return;
      case 'badWebAddress':
        this.resumeAfterFailedLaunch();
        return;
      case 'text':
        services.close(result.text);
        services.showToast(fillFirst(StrRes.scanResult, result.text));
        return;
    }
  }

  dispose(): void {
    this.scanning = false;
    this.scanner.dispose();
  }

  private onDetect(codes: ScannedCode[]): void {
    if (!this.scanning || codes.length === 0) return;
    void this.parse(codes[0].displayValue);
  }

  private stopScanning(): void {
    this.scanning = false;
    this.scanner.stop();
  }

  private resumeAfterFailedLaunch(): void {
    this.services.showToast(StrRes.cannotRecognize);
    this.startScanning();
  }

  private async openPanel(what: string, open: (routes: QrcodeRoutes) => Promise<unknown>): Promise<void> {
    try {
      await open(this.services.routes());
    } catch (error) {
      Logger.print(`opening ${what} from the scanner failed: ${describe(error)}`, { isError: true });
      this.services.close();
    }
  }

  private setTorchState(state: TorchState): void {
    this.torchState = state;
  }

  private onCameraError(error: unknown): void {
    Logger.print(`the scanner's camera could not be opened: ${describe(error)}`, { isError: true });
    this.cameraFailed = true;
  }
}
