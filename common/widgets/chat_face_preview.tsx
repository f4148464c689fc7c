/*
 * Shows a single zoomable sticker by running the pager with exactly one page. The pager hands out
 * a lookup for page engines, which is kept in a ref, and the key handler uses it to reach the
 * sticker's engine.
 */
import { useRef } from 'react';
import type { PageMixin } from '../../photo_browser/page_mixin';
import { PageView } from '../../photo_browser/page_view';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { TitleBar } from './title_bar';
import { previewKeyHandler, ZoomableMedia } from './zoomable_media';

/** One sticker on a white page under a title bar; it zooms, and only the back arrow closes it. */
export function ChatFacePreview({ url }: { url: string }) {
  // Returns undefined until the pager supplies its lookup; being a ref, replacing it causes no
  // render.
  const engines = useRef<(page: number) => PageMixin | undefined>(() => undefined);
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}
    >
      <TitleBar.back title={StrRes.emoji} />
      <section
        aria-label={StrRes.emoji}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the sticker zooms from the keyboard
        tabIndex={0}
        onKeyDown={(event) => {
          // Built anew for each key press, and given no close callback, unlike the picture
          // preview.
          const handled = previewKeyHandler({
            index: 0,
            itemCount: 1,
            setIndex: () => {},
            engineOf: (page) => engines.current(page),
          })(event.nativeEvent);
          // Keys the handler does not use keep their browser behaviour.
          if (handled) event.preventDefault();
        }}
        style={{ position: 'relative', flex: 1, outline: 'none' }}
      >
        <PageView
          itemCount={1}
          index={0}
          onIndexChange={() => {}}
          doubleTapZoom={false}
          renderPage={(page) => <ZoomableMedia index={page} url={url} />}
          engineOf={(lookup) => {
            engines.current = lookup;
          }}
        />
      </section>
    </div>
  );
}
