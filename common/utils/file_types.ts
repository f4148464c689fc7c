// The MIME types this client tells apart by a file name's extension.
const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/x-rar-compressed',
  '7z': 'application/x-7z-compressed',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  html: 'text/html',
  htm: 'text/html',
  xml: 'application/xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  apk: 'application/vnd.android.package-archive',
};

/**
 * Looked for anywhere inside the type, so a video type added to the table above is accepted only
 * if it contains one of these words; mov passes through "quicktime" and avi through "x-msvideo".
 */
const VIDEO_WORDS = ['mp4', '3gpp', 'webm', 'x-msvideo', 'quicktime'];

/**
 * Tried from top to bottom, and the first test that holds gives the icon. The tests compare whole
 * types, so a type without an entry, such as that of pptx, ends at the unknown icon.
 */
const ICONS: readonly [test: (type: string) => boolean, icon: string][] = [
  [(type) => type === 'application/pdf', 'assets/images/ic_file_pdf.webp'],
  [
    (type) =>
      type === 'application/msword' ||
      type === 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'assets/images/ic_file_word.webp',
  ],
  [
    (type) =>
      type === 'application/vnd.ms-excel' ||
      type === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'assets/images/ic_file_excel.webp',
  ],
  [(type) => type === 'application/vnd.ms-powerpoint', 'assets/images/ic_file_ppt.webp'],
  [(type) => type === 'application/zip' || type === 'application/x-rar-compressed', 'assets/images/ic_file_zip.webp'],
];

const UNKNOWN_ICON = 'assets/images/ic_file_unknown.webp';

/** The MIME type that the name's extension gives; undefined for an unknown or missing extension. */
export function mimeTypeOf(fileName: string): string | undefined {
  // Cuts at both kinds of slash first, so "dir.d/file" is reduced to "file" and its directory's
  // dot is never seen.
  const base = fileName.split(/[/\\]/).pop() ?? '';
  // Takes what follows the last dot, in lower case to fit the table's keys: "letter.DOCX" gives
  // "docx", "a.tar.gz" gives "gz", and a name ending in a dot gives nothing.
  const extension = /\.([^.]+)$/.exec(base)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : TYPES_BY_EXTENSION[extension];
}

export function allowVideoType(mimeType: string): boolean {
  return VIDEO_WORDS.some((word) => mimeType.includes(word));
}

/** The icon of a file row, by the type its name gives. */
export function fileIcon(fileName: string): string {
  // An empty type satisfies none of the tests, so unknown names fall through to the default icon.
  const type = mimeTypeOf(fileName) ?? '';
  return ICONS.find(([test]) => test(type))?.[1] ?? UNKNOWN_ICON;
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A size for people: bytes up to 1024, then KB, MB and GB with one decimal below 100. */
export function formatBytes(bytes: number): string {
  // The limit is inclusive: 1024 still shows as "1024 B" and 1025 is the first to show as "1.0
  // KB".
  if (bytes <= KB) return `${Math.trunc(bytes)} B`;
  const scaled = (value: number, unit: string) => `${value > 100 ? value.toFixed(0) : value.toFixed(1)} ${unit}`;
  // The unit is chosen from the raw byte count before rounding, so 1048575 shows as "1024 KB" and
  // only one byte more gives "1.0 MB".
  if (bytes < MB) return scaled(bytes / KB, 'KB');
  if (bytes < GB) return scaled(bytes / MB, 'MB');
  // There is no larger unit, and the decimal stays at any size here.
  return `${(bytes / GB).toFixed(1)} GB`;
}
