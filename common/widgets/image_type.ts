const IMAGE_WORDS = ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'];

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The file's own type, else the one its name's extension gives; undefined when neither is known. */
export function imageMimeType(file: Pick<File, 'name' | 'type'>): string | undefined {
  if (file.type) return file.type;
  const extension = /\.([^./]+)$/.exec(file.name)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : TYPES_BY_EXTENSION[extension];
}

export function allowImageType(mimeType: string): boolean {
  return IMAGE_WORDS.some((word) => mimeType.includes(word));
}
