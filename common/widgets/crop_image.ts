import type { Area } from 'react-easy-crop';

/** Cuts `area` (in the picture's own pixels) out of the picture, keeping PNG and WebP, else as JPEG. */
export async function cropImage(picture: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas
    .getContext('2d')
    ?.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = picture.type === 'image/png' || picture.type === 'image/webp' ? picture.type : 'image/jpeg';
  const cropped = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.95));
  if (!cropped) throw new Error(`Cropping a ${picture.type || 'picture'} of ${picture.size} bytes gave no image`);
  return cropped;
}
