/*
 * Shows a caller's own content as a zoomable page. The slot gives the page size and a layout
 * effect measures the content's box; both go to the engine, which TransformedContent receives to
 * draw from.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { CustomChild } from './custom_child';
import { usePageSlot } from './page_view';
import { type PageCallbacks, usePageEngine } from './photo_page';
import { TransformedContent } from './transformed_content';

export interface CustomPageProps extends PageCallbacks {
  index: number;
  customChild: CustomChild;
  heroTag: string | undefined;
}

/** A page of the caller's own content, centred, measured and zoomed like a picture. */
export const CustomPage = observer(function CustomPage(props: CustomPageProps) {
  const engine = usePageEngine(props);
  const size = usePageSlot(props.index, engine);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    runInAction(() => engine.mSetImageSize(size));
    if (!element) return;
    // offsetWidth and offsetHeight ignore CSS transforms, so zooming the content never feeds back
    // into its measured size.
    const measure = () =>
      runInAction(() => {
        // A box that is hidden or still empty measures 0; the last usable size stays, since
        // fitContent fits nothing into an empty one.
        if (element.offsetWidth === 0 || element.offsetHeight === 0) return;
        engine.mImageSize = { width: element.offsetWidth, height: element.offsetHeight };
        // Must follow the mImageSize write, so this call already finds the new box size.
        engine.mSetImageSize(size);
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [engine, size]);

  return (
    <div className="zelvo-photo-page" data-hero={props.heroTag}>
      <TransformedContent engine={engine}>
        <div className="zelvo-viewer-centre">
          <div ref={box} data-hero-flight="">
            {props.customChild.child}
          </div>
        </div>
      </TransformedContent>
    </div>
  );
});
