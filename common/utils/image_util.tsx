/*
 * Renders pictures from a network address or a device path, with a placeholder while loading and a
 * substitute view on failure. Both ImageUtil methods only normalise sizes and return a LoadedImage
 * element; that component owns one ImageProviderInfo, starts its load after mounting and disposes
 * of it on unmounting. The info object is the shared state: the observer components read its
 * status and progress and render again as these change.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ImageLoadStatus } from '../../photo_browser/image_load_status';
import { ImageProviderInfo } from '../../photo_browser/image_provider_info';
import { ProgressRing, ViewerSpinner } from '../../photo_browser/progress_indicators';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { Styles } from '../res/styles';
import { ImageView } from '../widgets/image_view';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

export interface NetworkImageOptions {
  url: string;
  /** A CSS length, or px. */
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  errorWidget?: ReactNode;
  /** A ring at the loaded share while loading; otherwise an empty box. */
  loadProgress?: boolean;
  /** Accepted for the callers' sake; the browser decodes at the shown size itself. */
  cacheWidth?: number;
}

const ERROR_ASSET = 'assets/images/ic_picture_error.webp';
const PROGRESS_BOX = 15;
/**
 * Numbers become pixels, so 15 gives "15px" and 0 gives "0px". Strings pass unchanged, and
 * undefined stays undefined, which leaves the CSS property unset.
 */
const length = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

/**
 * The fitWidth and fitHeight cases have no object-fit keyword, so one side is fixed and the other
 * is left to follow the picture's ratio. With fitWidth, 200px and 100px give width 200px, height
 * auto and maxHeight 100px; without a width the picture fills its container. The remaining values
 * go straight to object-fit.
 */
function fitStyle(fit: BoxFit, width: string | undefined, height: string | undefined): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: width ?? '100%', height: 'auto', maxHeight: height };
    case 'fitHeight':
      return { height: height ?? '100%', width: 'auto', maxWidth: width };
    default:
      return { width, height, objectFit: fit === 'none' ? 'none' : fit };
  }
}

const LoadingBox = observer(function LoadingBox({ info, progress }: { info: ImageProviderInfo; progress: boolean }) {
  const chunk = info.progress;
  const box = {
    width: PROGRESS_BOX,
    height: PROGRESS_BOX,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (!progress) return <span style={box} />;
  // The ring needs a known, non-zero total: 512 of 2048 bytes gives 0.25. A missing or zero total
  // takes the spinner instead, which also keeps the division from running on zero.
  return (
    <span style={box}>
      {chunk?.expectedTotalBytes ? (
        <ProgressRing
          size={PROGRESS_BOX}
          strokeWidth={1.5}
          color={Styles.c_0089FF}
          value={chunk.cumulativeBytesLoaded / chunk.expectedTotalBytes}
        />
      ) : (
        <ViewerSpinner radius={PROGRESS_BOX / 2} color={Styles.c_0089FF} />
      )}
    </span>
  );
});

const LoadedImage = observer(function LoadedImage({
  address,
  fit,
  width,
  height,
  loadProgress,
  failure,
}: {
  address: string;
  fit: BoxFit;
  width: string | undefined;
  height: string | undefined;
  loadProgress: boolean;
  failure: ReactNode;
}) {
  // The initializer runs once per mount, so a changed address alone would keep the old info. The
  // key set by ImageUtil forces a new mount instead.
  const [info] = useState(() => new ImageProviderInfo(address));
  // Loading starts after mounting, not during render, and the cleanup ties the info's lifetime to
  // this component.
  useEffect(() => {
    void info.load();
    return () => info.dispose();
  }, [info]);
  if (info.status === ImageLoadStatus.failed) return <>{failure}</>;
  // A finished status without image data still counts as loading, so the code below can rely on
  // imageInfo being present.
  if (info.status === ImageLoadStatus.loading || !info.imageInfo)
    return <LoadingBox info={info} progress={loadProgress} />;
  return (
    <img
      src={info.imageInfo.src}
      alt=""
      draggable={false}
      style={{ display: 'block', ...fitStyle(fit, width, height) }}
    />
  );
});

/** The picture views of the common library; a failed picture is dropped from memory and shows its error view. */
export const ImageUtil = {
  networkImage({
    url,
    width,
    height,
    fit = 'contain',
    errorWidget,
    loadProgress = true,
  }: NetworkImageOptions): ReactNode {
    const w = length(width);
    const h = length(height);
    // Keyed by url, so another address mounts a fresh LoadedImage with its own load. A null
    // errorWidget falls back to the default error picture, drawn at the requested size.
    return (
      <LoadedImage
        key={url}
        address={url}
        fit={fit}
        width={w}
        height={h}
        loadProgress={loadProgress}
        failure={errorWidget ?? <ImageView name={ERROR_ASSET} width={w} height={h} />}
      />
    );
  },

  /** A picture among this device's files. */
  fileImage(
    path: string,
    { width, height, fit = 'contain' }: { width?: number | string; height?: number | string; fit?: BoxFit } = {},
  ): ReactNode {
    let address = '';
    // The lookup runs synchronously while the element is being built, so an exception not caught
    // here would reach the caller.
    try {
      address = deviceFiles().urlOf(path);
    } catch {
      // A path outside this device's files shows the error view.
    }
    // The key is the path and not the address, because paths that fail the lookup all share one
    // address.
    return (
      <LoadedImage
        key={path}
        address={address}
        fit={fit}
        width={length(width)}
        height={length(height)}
        loadProgress
        failure={<ImageView name={ERROR_ASSET} />}
      />
    );
  },
};
