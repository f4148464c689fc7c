import { deviceFiles } from '../../platform/fs/current_device_files';
import { Get } from '../../platform/get/get';
import { compressImage } from '../widgets/compress_image';
import { randomUuid } from '../widgets/random_uuid';
import { getTempDirectory } from './temp_files';

/** The encoding a picture is compressed to, by its name's ending (case counts). */
export function compressedType(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  // Browsers cannot write HEIC; a HEIC picture is compressed as JPEG like every other one.
  return 'image/jpeg';
}

/** Where the compressed copy of the picture at `sourcePath` goes: never over the picture itself. */
export function compressionTarget(sourcePath: string): string {
  const name = sourcePath.slice(sourcePath.lastIndexOf('/') + 1);
  const target = getTempDirectory(name);
  return target === sourcePath ? getTempDirectory(`compressed-${name}`) : target;
}

/**
 * Compresses the picture at the device path before it is sent or uploaded, at least 1280 × 720; a
 * ".gif" stays as it is. Gives the compressed copy's path, or the given path when nothing came out.
 */
export async function compressImageAndGetFile(
  path: string,
  { quality = 80 }: { quality?: number } = {},
): Promise<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name.endsWith('.gif')) return path;
  const files = deviceFiles();
  const source = await files.read(path);
  const compressed = await compressImage(new Blob([source], { type: compressedType(name) }), name, quality);
  if (compressed.size === 0) return path;
  return files.writeBlob(compressionTarget(path), compressed);
}

/** Opens the cropper on the picture; gives the cropped copy's path, or undefined when cancelled. */
export async function uCrop(path: string): Promise<string | undefined> {
  const { ImageCropPage } = await import('../widgets/image_crop_page');
  const files = deviceFiles();
  const picture = await files.read(path);
  const cropped = await Get.to<Blob>(() => <ImageCropPage picture={picture} />);
  if (!cropped) return undefined;
  const extension = cropped.type === 'image/png' ? 'png' : cropped.type === 'image/webp' ? 'webp' : 'jpg';
  return files.writeBlob(getTempDirectory(`crop_${randomUuid()}.${extension}`), cropped);
}
