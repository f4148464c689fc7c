import { Permissions } from '../../common/utils/permissions';
import { ImViewsServices } from '../../common/widgets/im_views_services';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { Tavrin } from '../../sdk/tavrin';

/** Resolves true once `request` calls back with the right granted, false when it ends without. */
function granted(request: (onGranted: () => void) => Promise<void>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    request(() => resolve(true)).then(
      () => resolve(false),
      () => resolve(false),
    );
  });
}

/** What the picture sheets of the kit need: permissions, the device's files and the SDK's upload. */
export class AppImViewsServices extends ImViewsServices {
  requestPhotos(): Promise<boolean> {
    return granted((onGranted) => Permissions.photos(onGranted));
  }

  requestMedia(): Promise<boolean> {
    return Permissions.media();
  }

  requestStorage(): Promise<boolean> {
    return granted((onGranted) => Permissions.storage(onGranted));
  }

  async uploadPicture(fileName: string, picture: Blob, id: string): Promise<{ path: string; reply: unknown }> {
    const files = deviceFiles();
    const path = await files.writeBlob(`${files.cacheDir}/${id}_${fileName}`, picture);
    const reply = await Tavrin.iMManager.uploadFile(fileName, path, id);
    return { path, reply };
  }
}
