const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm', 'm4v', '3gp', 'avi', 'mkv'];

/** Whether the address names a video file, by its extension (query and fragment aside). */
export function isVideoPath(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  const extension = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase();
  return extension !== undefined && VIDEO_EXTENSIONS.includes(extension);
}
