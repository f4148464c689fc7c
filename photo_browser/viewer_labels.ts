// Screen-reader names of the viewer's glyph-only parts; the translation tables hold no keys for them.
export const ViewerLabels = {
  viewer: 'Media viewer',
  pageOf: (page: number, count: number) => `${page} of ${count}`,
  loading: 'Loading',
} as const;

/** The fixed text of a picture that could not be loaded at all. */
export const LOAD_FAILED_TEXT = '加载图片失败';
