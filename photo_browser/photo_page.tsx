/*
 * Shows one picture by loading the full image and its thumbnail side by side and drawing whichever
 * is usable. Two `ImageProviderInfo` objects hold the load states, while a `PageMixin` engine
 * holds the geometry: the decoded size and the slot size go into it, and `FittedPicture` reads the
 * fitted box back. The components are MobX observers, so they redraw from that state rather than
 * from React setters. The engine and both loaders are created once per page and disposed when it
 * unmounts.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageLoadStatus } from './image_load_status';
import {
  type DecodedImage,
  ImageProviderInfo,
  type ImageSource,
  type ImageProviderInfo as Info,
} from './image_provider_info';
import { PageMixin, type PullDownCallback } from './page_mixin';
import { usePageSlot } from './page_view';
import { ProgressRing, ViewerSpinner } from './progress_indicators';
import { TransformedContent } from './transformed_content';

export interface PageCallbacks {
  onPullDown: PullDownCallback;
  onScaleChanged?: (scale: number) => void;
}

export interface PhotoPageProps extends PageCallbacks {
  index: number;
  imageProvider: ImageSource;
  thumbnailProvider: ImageSource;
  failedChild: ReactNode;
  heroTag: string | undefined;
  onImageLoaded?: (image: DecodedImage) => void;
  onThumbnailLoaded?: (image: DecodedImage) => void;
}

/** A page engine set up for the browser, kept for the page's life; callbacks are read when they run. */
export function usePageEngine(callbacks: PageCallbacks): PageMixin {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [engine] = useState(() => {
    const created = new PageMixin();
    // The engine outlives many renders, so it gets wrappers that look through `latest`; passing
    // the callbacks themselves would tie it to those of the first render.
    created.mInitSet(
      (scale) => latest.current.onScaleChanged?.(scale),
      (status, bgScale) => latest.current.onPullDown(status, bgScale),
    );
    return created;
  });
  // Does nothing on mount; only the returned cleanup matters.
  useEffect(() => () => engine.mDisposeAnimationController(), [engine]);
  return engine;
}

const RING_COLOR = 'rgba(255, 255, 255, 0.902)';
const SPINNER_COLOR = '#2196F3';

/** The decoded picture in the page's content box, at its fitted size once that is known. */
export const FittedPicture = observer(function FittedPicture({
  engine,
  image,
}: {
  engine: PageMixin;
  image: DecodedImage;
}) {
  // Until both fitted sides are known the box fills the page. After that it is centred: a 400 by
  // 300 fit in a 400 by 800 page gets left 0 and top 250.
  const fitted = engine.mContainWidth > 0 && engine.mContainHeight > 0;
  const { width: W, height: H } = engine.pageSize;
  return (
    <TransformedContent engine={engine}>
      <div
        data-hero-flight=""
        className="zelvo-viewer-picture"
        style={
          fitted
            ? {
                left: (W - engine.mContainWidth) / 2,
                top: (H - engine.mContainHeight) / 2,
                width: engine.mContainWidth,
                height: engine.mContainHeight,
              }
            : { inset: 0 }
        }
      >
        <img src={image.src} alt="" draggable={false} />
      </div>
    </TransformedContent>
  );
});

const ImageContent = observer(function ImageContent({ info, engine }: { info: Info; engine: PageMixin }) {
  // An unknown or zero total shows an empty ring instead of dividing by it; 50 of 200 bytes gives
  // 0.25.
  const progress = info.progress;
  return (
    <>
      {info.imageInfo && <FittedPicture engine={engine} image={info.imageInfo} />}
      {info.status === ImageLoadStatus.loading && (
        <div className="zelvo-viewer-centre">
          <ProgressRing
            size={40}
            strokeWidth={2}
            color={RING_COLOR}
            value={progress?.expectedTotalBytes ? progress.cumulativeBytesLoaded / progress.expectedTotalBytes : 0}
          />
        </div>
      )}
    </>
  );
});

/** A picture page: the thumbnail under a spinner until the picture itself has loaded. */
export const PhotoPage = observer(function PhotoPage(props: PhotoPageProps) {
  const engine = usePageEngine(props);
  const [picture] = useState(() => new ImageProviderInfo(props.imageProvider));
  const [thumbnail] = useState(() => new ImageProviderInfo(props.thumbnailProvider));
  // One failure is not enough: a thumbnail stays up when the picture fails, and a picture can
  // still arrive after its thumbnail failed.
  const failed = picture.status === ImageLoadStatus.failed && thumbnail.status === ImageLoadStatus.failed;
  const size = usePageSlot(props.index, failed ? undefined : engine);
  const latest = useRef(props);
  latest.current = props;

  // A layout effect runs before the browser paints, so a new slot size reaches the engine without
  // a frame at the old fit.
  useLayoutEffect(() => {
    runInAction(() => engine.mSetImageSize(size));
  }, [engine, size]);

  useEffect(() => {
    const fitTo = (image: DecodedImage) =>
      runInAction(() => {
        // The decoded size has to be stored before the refit that uses it; the surrounding action
        // lets observers see both as one change.
        engine.mImageSize = { width: image.width, height: image.height };
        engine.mSetImageSize();
      });
    // A load that yields no image ends here, and the page then depends on `status` alone.
    void picture.load().then((image) => {
      if (!image) return;
      fitTo(image);
      latest.current.onImageLoaded?.(image);
    });
    void thumbnail.load().then((image) => {
      if (!image) return;
      // The thumbnail never refits a picture that is already there.
      if (picture.status !== ImageLoadStatus.completed) fitTo(image);
      latest.current.onThumbnailLoaded?.(image);
    });
    return () => {
      picture.dispose();
      thumbnail.dispose();
    };
  }, [engine, picture, thumbnail]);

  // Returns only after all hooks have run, since React needs the same hooks on every render.
  if (failed) return <div className="zelvo-photo-page">{props.failedChild}</div>;
  return (
    <div className="zelvo-photo-page" data-hero={props.heroTag}>
      {picture.status === ImageLoadStatus.completed ? (
        <ImageContent info={picture} engine={engine} />
      ) : (
        <>
          <ImageContent info={thumbnail} engine={engine} />
          <div className="zelvo-viewer-centre">
            <ViewerSpinner radius={10} color={SPINNER_COLOR} />
          </div>
        </>
      )}
    </div>
  );
});
