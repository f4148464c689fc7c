import { mimeTypeOf } from '../utils/file_types';

const IMAGE_WORDS = ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'];

/** The file's own type, else the one its name's extension gives; undefined when neither is known. */
export function imageMimeType(file: Pick<File, 'name' | 'type'>): string | undefined {
  return file.type || mimeTypeOf(file.name);
}

export function allowImageType(mimeType: string): boolean {
  return IMAGE_WORDS.some((word) => mimeType.includes(word));
}
