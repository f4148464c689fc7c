/*
 * Pages through pictures over the chat and keeps two pieces of state: the page on screen and the
 * opacity of the backdrop. Swipes and keys both change the page through the same setter, while
 * taps, keys and finished slides all leave through one guarded close function. Focus moves into
 * the viewer on mount and returns to its former holder on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import type { PageMixin } from '../../photo_browser/page_mixin';
import { PageView } from '../../photo_browser/page_view';
import { PullDownPopStatus } from '../../photo_browser/pull_down_pop_status';
import { useViewerKeys } from '../../photo_browser/use_viewer_keys';
import { ViewerLabels } from '../../photo_browser/viewer_labels';
import type { MediaSource } from './media_source';
import { popWithFade } from './transparent_route';
import { previewKeyHandler, ZoomableMedia } from './zoomable_media';

export interface ChatPicturePreviewProps {
  images: readonly MediaSource[];
  currentIndex?: number;
  /** Called with the `url` of the picture on screen. */
  onLongPress: (url: string) => void;
}

const PAGE_GAP = 50;

/**
 * One picture, or several to swipe through, over the chat: a tap or a slide out closes it, a long
 * press reports the picture on screen.
 */
export function ChatPicturePreview({ images, currentIndex = 0, onLongPress }: ChatPicturePreviewProps) {
  // Clamps into the list: with 3 images, 5 becomes 2 and -1 becomes 0, and an empty list gives 0.
  // This runs on the first render only, so a later change of currentIndex does not move the
  // viewer.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, currentIndex), Math.max(0, images.length - 1)));
  const [background, setBackground] = useState(1);
  const root = useRef<HTMLDivElement>(null);
  const engines = useRef<(page: number) => PageMixin | undefined>(() => undefined);
  // A ref changes at once, so a second close request arriving before the next render is already
  // ignored. It is never reset, as closing is final for this instance.
  const closing = useRef(false);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    void popWithFade(root.current);
  };
  // Each slide report sets the backdrop's opacity, and only the canPop status also closes the
  // viewer.
  const onSlide = (status: PullDownPopStatus, bgScale: number) => {
    setBackground(bgScale);
    if (status === PullDownPopStatus.canPop) close();
  };

  // Rebuilt on each render so that it sees the current index, while the engine lookup is read from
  // the ref only when asked for.
  useViewerKeys(
    root,
    previewKeyHandler({ index, itemCount: images.length, setIndex, engineOf: (page) => engines.current(page), close }),
  );

  useEffect(() => {
    // Must be read before the focus call below, or the viewer itself would be remembered.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root.current?.focus({ preventScroll: true });
    return () => previous?.focus({ preventScroll: true });
  }, []);

  return (
    <div ref={root} className="zelvo-photo-browser zelvo-picture-preview" tabIndex={-1}>
      <h2 className="zelvo-sr-only">{ViewerLabels.viewer}</h2>
      <div className="zelvo-viewer-background" style={{ opacity: background }} />
      <PageView
        itemCount={images.length}
        index={index}
        onIndexChange={setIndex}
        gap={images.length > 1 ? PAGE_GAP : 0}
        doubleTapZoom={false}
        renderPage={(page) => {
          const source = images[page];
          return (
            // biome-ignore lint/a11y/useSemanticElements: a slide is a group of its own, not a part of a form
            <div
              data-page-index={page}
              className="zelvo-viewer-page"
              role="group"
              aria-roledescription={ViewerLabels.slide}
              aria-label={ViewerLabels.pageOf(page + 1, images.length)}
            >
              {source && (
                <ZoomableMedia index={page} url={source.url} thumbnailUrl={source.thumbnailUrl} onSlide={onSlide} />
              )}
            </div>
          );
        }}
        onTap={close}
        onLongPress={(page) => {
          // A page without an image reports nothing.
          const source = images[page];
          if (source) onLongPress(source.url);
        }}
        engineOf={(lookup) => {
          engines.current = lookup;
        }}
      />
      {images.length > 1 && (
        <p className="zelvo-sr-only" aria-live="polite">
          {ViewerLabels.pageOf(index + 1, images.length)}
        </p>
      )}
    </div>
  );
}
