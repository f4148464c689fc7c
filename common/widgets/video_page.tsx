import './media_preview.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { useViewerKeys } from '../../photo_browser/use_viewer_keys';
import { Get } from '../../platform/get/get';
import { useFullScreen } from '../../platform/ui/full_screen';
import { MediaGlyph } from './media_glyph';
import { MediaLabels } from './media_labels';

/**
 * The video's own page, sliding up over the screen. A browser has no system back gesture on every
 * device, so the page carries a close button, and Escape closes it too.
 */
export function VideoPage({ children }: { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  useFullScreen();
  useViewerKeys(root, (event) => {
    if (event.key !== 'Escape') return false;
    Get.back();
    return true;
  });
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root.current?.focus({ preventScroll: true });
    return () => previous?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={root} className="zelvo-fullscreen-overlay zelvo-video-page" tabIndex={-1}>
      <h2 className="zelvo-sr-only">{MediaLabels.video}</h2>
      {children}
      <button
        type="button"
        className="zelvo-viewer-button"
        aria-label={MediaLabels.close}
        style={{ top: 'calc(env(safe-area-inset-top) + 10px)', right: 15 }}
        onClick={() => Get.back()}
      >
        <MediaGlyph name="close" size={32} color="#FFFFFF" />
      </button>
    </div>
  );
}
