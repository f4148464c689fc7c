import { i18n } from '../../platform/i18n/i18n';
import { PermissionBanner, type PermissionExplanation } from './permissions_banner';
import { Permission, type PermissionPlatform, type PermissionStatus } from './permissions_platform';
import { explanationOf, PermissionExt } from './permissions_texts';

/** Above this API level Android splits storage into photos and all-files access. */
const SPLIT_STORAGE_API_LEVEL = 32;
const NAME_SEPARATOR = '、';

export interface PermissionBannerHost {
  show(explanation: PermissionExplanation): void;
  close(explanation: PermissionExplanation): void;
}

export interface PermissionRequestsDeps {
  readonly platform: PermissionPlatform;
  /** The refusal dialog, naming what was refused. */
  readonly showDeniedDialog: (name: string) => Promise<void>;
  readonly banner?: PermissionBannerHost;
}

/** A banner that may still wait for the status check; closing it first keeps it from showing. */
interface PendingBanner {
  readonly shown: Promise<void>;
  close(): void;
}

const isRefusal = (status: PermissionStatus) => status === 'denied' || status === 'permanentlyDenied';

/**
 * Every permission request: the explanation banner while the platform's prompt is open, the request,
 * the feature's action when granted, and the refusal dialog when the user said no.
 */
export class PermissionRequests {
  private readonly platform: PermissionPlatform;
  private readonly showDeniedDialog: (name: string) => Promise<void>;
  private readonly banner: PermissionBannerHost;

  constructor({ platform, showDeniedDialog, banner = PermissionBanner }: PermissionRequestsDeps) {
    this.platform = platform;
    this.showDeniedDialog = showDeniedDialog;
    this.banner = banner;
  }

  camera(onGranted: () => void): Promise<void> {
    return this.ask(Permission.camera, Permission.camera, onGranted);
  }

  microphone(onGranted: () => void): Promise<void> {
    return this.ask(Permission.microphone, Permission.microphone, onGranted);
  }

  storage(onGranted: () => void): Promise<void> {
    const permission = this.splitStorage() ? Permission.manageExternalStorage : Permission.storage;
    return this.ask(permission, Permission.storage, onGranted);
  }

  photos(onGranted: () => void): Promise<void> {
    return this.splitStorage() ? this.ask(Permission.photos, Permission.photos, onGranted) : this.storage(onGranted);
  }

  /** Camera, microphone and pictures, asked in turn; one dialog names every refusal. */
  async media(): Promise<boolean> {
    const permissions = [
      Permission.camera,
      Permission.microphone,
      this.splitStorage() ? Permission.photos : Permission.storage,
    ];
    const refused: Permission[] = [];
    for (const permission of permissions) {
      const banner = this.explain(permission, permission);
      const status = await this.platform.request(permission);
      banner.close();
      if (status !== 'granted') refused.push(permission);
    }
    if (refused.length > 0)
      await this.refused(() => refused.map((permission) => PermissionExt.title(permission)).join(NAME_SEPARATOR));
    return refused.length === 0;
  }

  async notification(): Promise<boolean> {
    const status = await this.platform.request(Permission.notification);
    if (status === 'granted') return true;
    if (isRefusal(status)) await this.refused(() => PermissionExt.title(Permission.notification));
    return false;
  }

  async checkStorage(): Promise<boolean> {
    return (await this.platform.status(Permission.storage)) === 'granted';
  }

  /** Shows the explanation of `permission` unless it is granted already. */
  async checkAndShowPermissionExplanation(permission: Permission): Promise<void> {
    await this.explain(permission, permission).shown;
  }

  /** The refusal dialog, once the texts that name the refusal are in: a request may come before any screen. */
  private async refused(names: () => string): Promise<void> {
    await i18n.tablesIn();
    await this.showDeniedDialog(names());
  }

  private splitStorage(): boolean {
    return this.platform.apiLevel > SPLIT_STORAGE_API_LEVEL;
  }

  private async ask(permission: Permission, explained: Permission, onGranted: () => void): Promise<void> {
    const banner = this.explain(permission, explained);
    try {
      const status = await this.platform.request(permission);
      if (status === 'granted') onGranted();
      else if (isRefusal(status)) await this.refused(() => PermissionExt.title(permission));
    } finally {
      banner.close();
    }
  }

  private explain(permission: Permission, explained: Permission): PendingBanner {
    const explanation = explanationOf(explained);
    let closed = false;
    const shown = this.platform.status(permission).then(
      (status) => {
        if (!closed && status !== 'granted') this.banner.show(explanation);
      },
      // The banner only explains; a status that cannot be read leaves the request itself to answer.
      () => {},
    );
    return {
      shown,
      close: () => {
        closed = true;
        this.banner.close(explanation);
      },
    };
  }
}
