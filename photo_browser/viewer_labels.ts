import { translate, translateArgs } from '../platform/i18n/i18n';

// Screen-reader names of the viewer's glyph-only parts, from the tables of our own control names.
export const ViewerLabels = {
  get viewer(): string {
    return translate('label_viewer');
  },
  pageOf: (page: number, count: number) => translateArgs('label_pageOf', [page, count]),
  /** What a screen reader calls one page of the viewer. */
  get slide(): string {
    return translate('label_slide');
  },
  get loading(): string {
    return translate('label_loading');
  },
};

/** The fixed text of a picture that could not be loaded at all. */
export const LOAD_FAILED_TEXT = '加载图片失败';
