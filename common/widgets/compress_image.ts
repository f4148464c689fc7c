const MIN_WIDTH = 1280;
const MIN_HEIGHT = 720;

/**
 * Re-encodes a picture at `quality` (0–100), shrunk only as far as keeps it at least 1280 × 720.
 * A GIF is returned as it is, so its animation survives; a picture the browser cannot draw too.
 */
export async function compressImage(file: Blob, name: string, quality: number): Promise<Blob> {
  if (name.endsWith('.gif')) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(1, Math.max(MIN_WIDTH / bitmap.width, MIN_HEIGHT / bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
  const compressed = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
  return compressed ?? file;
}
