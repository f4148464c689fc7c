const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const QUALITY = 0.7;

/**
 * The picture as a JPEG at quality 70, upright, without its metadata, shrunk only as far as keeps
 * it at least 1920 × 1080; nothing when the browser cannot draw it, so it is sent as it is.
 */
export async function compressCaptionPicture(picture: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  const scale = Math.min(1, Math.max(MIN_WIDTH / bitmap.width, MIN_HEIGHT / bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))) ?? undefined;
}
