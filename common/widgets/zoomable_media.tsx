/*
 * Shows one item of a preview inside a zoom engine that the component creates and registers with
 * its page slot. Loading runs in two stages: the thumbnail has to settle, by loading or failing,
 * before the full picture is requested or the video player appears. The load states are
 * observable, so each change renders again and picks the best thing to show at that moment.
 * Everything loaded here is disposed of on unmount, together with the engine's animations.
 */
import '../../photo_browser/photo_browser.css';
import './media_preview.css';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageLoadStatus } from '../../photo_browser/image_load_status';
import { type DecodedImage, ImageProviderInfo } from '../../photo_browser/image_provider_info';
import { PageMixin, type PullDownCallback, type ScaleBounds } from '../../photo_browser/page_mixin';
import { usePageSlot } from '../../photo_browser/page_view';
import { FittedPicture } from '../../photo_browser/photo_page';
import { ProgressRing } from '../../photo_browser/progress_indicators';
import { slideOut } from '../../photo_browser/pull_down_rule';
import { TransformedContent } from '../../photo_browser/transformed_content';
import { Styles } from '../res/styles';
import { StrExt } from '../utils/custom_ext';
import { ChatVideoPlayerView } from './chat_video_player_view';
import { isVideoPath } from './video_path';

/** The previews' zoom range; a pinch may overshoot it a little and springs back. */
export const PREVIEW_SCALES: ScaleBounds = { min: 0.8, max: 5, gestureMin: 0.64, gestureMax: 6 };

/**
 * Plus passes this factor and minus its reciprocal, about 0.67, so the two factors cancel out.
 */
const KEY_ZOOM = 1.5;

/** The previews' keyboard: arrows between items, + and - zoom, Escape closes. */
export function previewKeyHandler({
  index,
  itemCount,
  setIndex,
  engineOf,
  close,
}: {
  index: number;
  itemCount: number;
  setIndex: (index: number) => void;
  engineOf: (index: number) => PageMixin | undefined;
  close?: () => void;
}) {
  // The result tells the caller whether the key was handled. Arrows count as handled even at the
  // first and last item, where nothing moves; Escape counts only when there is a close callback.
  return (event: KeyboardEvent): boolean => {
    switch (event.key) {
      case 'ArrowLeft':
        if (index > 0) setIndex(index - 1);
        return true;
      case 'ArrowRight':
        if (index < itemCount - 1) setIndex(index + 1);
        return true;
      case '+':
      // On many keyboards plus is Shift and the equals key, so this zooms in without Shift.
      case '=':
        engineOf(index)?.zoomBy(KEY_ZOOM);
        return true;
      case '-':
        engineOf(index)?.zoomBy(1 / KEY_ZOOM);
        return true;
      case 'Escape':
        close?.();
        return close !== undefined;
      default:
        return false;
    }
  };
}

/** An engine with the previews' range; `onSlide` turns the slide-out on. */
function usePreviewEngine(onSlide: PullDownCallback | undefined): PageMixin {
  // The engine is created once but must call the newest callback, so it reads the callback through
  // this ref.
  const latest = useRef(onSlide);
  latest.current = onSlide;
  const [engine] = useState(() => {
    const created = new PageMixin({ scales: PREVIEW_SCALES });
    // Whether the slide-out is on is settled at the first render; a callback that first arrives
    // later does not turn it on.
    if (onSlide) created.mInitSet(undefined, (status, bg) => latest.current?.(status, bg), slideOut);
    return created;
  });
  useEffect(() => () => engine.mDisposeAnimationController(), [engine]);
  return engine;
}

/**
 * The address is read at the first render only, so showing another one takes a new mount.
 */
function useInfo(address: string | undefined): ImageProviderInfo | undefined {
  const [info] = useState(() => (address === undefined ? undefined : new ImageProviderInfo(address)));
  useEffect(() => {
    if (!info) return;
    void info.load();
    // The previews drop their pictures from memory when they go.
    return () => info.dispose();
  }, [info]);
  return info;
}

const ErrorPicture = () => (
  <div className="zelvo-picture-error">{StrExt.toImage('assets/images/ic_picture_error.webp')}</div>
);

const LoadingRing = observer(function LoadingRing({ info }: { info: ImageProviderInfo }) {
  // 50 of 200 bytes gives 0.25. When the total is unknown or zero, the ring stays at 0 instead of
  // dividing by it.
  const chunk = info.progress;
  return (
    <div className="zelvo-viewer-centre">
      <span style={{ width: 15, height: 15 }}>
        <ProgressRing
          size={15}
          strokeWidth={1.5}
          color={Styles.c_0089FF}
          value={chunk?.expectedTotalBytes ? chunk.cumulativeBytesLoaded / chunk.expectedTotalBytes : 0}
        />
      </span>
    </div>
  );
});

const Picture = observer(function Picture({ engine, image }: { engine: PageMixin; image: DecodedImage }) {
  // Runs again when the full picture replaces the thumbnail, since their pixel sizes may differ.
  // The size is stored before the engine is told to use it, and the action groups both changes for
  // observers.
  useLayoutEffect(() => {
    runInAction(() => {
      engine.mImageSize = { width: image.width, height: image.height };
      engine.mSetImageSize();
    });
  }, [engine, image]);
  return <FittedPicture engine={engine} image={image} />;
});

export interface ZoomableMediaProps {
  index: number;
  url: string;
  /** Loaded first; a picture without one loads `url` straight away. */
  thumbnailUrl?: string;
  /** Turns the slide-out on. */
  onSlide?: PullDownCallback;
}

/**
 * One picture of a preview, zoomable: the thumbnail first, then the picture itself, or a video
 * player when the address is a video. A thumbnail that fails never hides a good picture or video.
 */
export const ZoomableMedia = observer(function ZoomableMedia({
  index,
  url,
  thumbnailUrl,
  onSlide,
}: ZoomableMediaProps) {
  const engine = usePreviewEngine(onSlide);
  const size = usePageSlot(index, engine);
  const video = isVideoPath(url);
  // A picture without a thumbnail loads its own address here, and useFullPicture below gets that
  // same object, so it is not loaded twice. A video without one has nothing to wait for.
  const thumbnail = useInfo(thumbnailUrl ?? (video ? undefined : url));
  const thumbnailSettled = thumbnail === undefined || thumbnail.status !== ImageLoadStatus.loading;
  // An undefined address holds the full picture back until the thumbnail settles, and for good
  // when the item is a video.
  const picture = useFullPicture(
    video || !thumbnailSettled ? undefined : url,
    thumbnailUrl === undefined ? thumbnail : undefined,
  );

  useLayoutEffect(() => {
    runInAction(() => {
      // A video has no decoded image to measure, so it takes the size of the page slot.
      if (video) engine.mImageSize = size;
      engine.mSetImageSize(size);
    });
  }, [engine, size, video]);

  if (!thumbnailSettled && thumbnail) return video ? null : <LoadingRing info={thumbnail} />;
  if (video) {
    // A cover that failed to load is not passed on to the player.
    const cover = thumbnail?.status === ImageLoadStatus.completed ? thumbnailUrl : undefined;
    return (
      <TransformedContent engine={engine}>
        <ChatVideoPlayerView url={url} coverUrl={cover} autoPlay />
      </TransformedContent>
    );
  }
  if (picture?.status === ImageLoadStatus.completed && picture.imageInfo)
    return <Picture engine={engine} image={picture.imageInfo} />;
  // Checked before the thumbnail, so a failed full picture shows the error even when the thumbnail
  // loaded. While the picture is still loading, the thumbnail fills in.
  if (picture?.status === ImageLoadStatus.failed) return <ErrorPicture />;
  if (thumbnail?.status === ImageLoadStatus.completed && thumbnail.imageInfo)
    return <Picture engine={engine} image={thumbnail.imageInfo} />;
  return picture ? <LoadingRing info={picture} /> : null;
});

/** The full picture, loaded once the thumbnail settled; the thumbnail itself when it is the same address. */
function useFullPicture(url: string | undefined, same: ImageProviderInfo | undefined): ImageProviderInfo | undefined {
  const [info, setInfo] = useState<ImageProviderInfo | undefined>(undefined);
  useEffect(() => {
    // A shared object is loaded and disposed of by useInfo, so this effect must not touch it.
    if (url === undefined || same !== undefined) return;
    const created = new ImageProviderInfo(url);
    setInfo(created);
    void created.load();
    return () => created.dispose();
  }, [url, same]);
  return same ?? info;
}
