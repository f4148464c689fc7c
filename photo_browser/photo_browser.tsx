import './photo_browser.css';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Get } from '../platform/get/get';
import { useFullScreen } from '../platform/ui/full_screen';
import type { CustomChild } from './custom_child';
import { CustomPage } from './custom_page';
import { DisplayType } from './display_type';
import { flyHero, prefersReducedMotion } from './hero';
import type { ImageSource } from './image_provider_info';
import type { PageMixin } from './page_mixin';
import { PageView } from './page_view';
import { PhotoBrowserController } from './photo_browser_controller';
import { PhotoPage } from './photo_page';
import { PullDownPopStatus } from './pull_down_pop_status';
import { useViewerKeys } from './use_viewer_keys';
import { LOAD_FAILED_TEXT, ViewerLabels } from './viewer_labels';

/** What the browser hands to the caller's layer builders. */
export interface PhotoBrowserContext {
  /** Closes the browser as a tap on a page does. */
  close(): void;
}

/**
 * The browser's options, each item described through its index. Layers are drawn over the pages and
 * let pointers through; an interactive part of a layer sets `pointer-events: auto` on itself.
 */
export interface PhotoBrowserOptions {
  itemCount: number;
  initialIndex: number;
  /** Asked only for the current page. */
  heroTagOf: (index: number) => string;
  displayTypeOf: (index: number) => DisplayType;
  imageProviderOf: (index: number) => ImageSource;
  thumbnailProviderOf: (index: number) => ImageSource;
  customChildOf: (index: number) => CustomChild;
  /** The page number counts from 1. */
  pageCounterBuilder?: (context: PhotoBrowserContext, pageNumber: number, itemCount: number) => ReactNode;
  overlaysBuilder?: (context: PhotoBrowserContext) => ReactNode[];
  /** Redrawn whenever the current index (from 0) changes. */
  indexedOverlayBuilders?: readonly ((
    context: PhotoBrowserContext,
    currentIndex: number,
    itemCount: number,
  ) => ReactNode)[];
  onItemLongPress: (index: number) => void;
  /** After the current index changed by swiping or by the keyboard. */
  onPageChanged?: (index: number) => void;
}

interface PhotoBrowserProps extends PhotoBrowserOptions {
  /** Removes the browser from the screen; the pushed browser removes its own stack entry only. */
  onDismiss?: () => void;
}

const FADE_MS = 450;
const FADE_OUT_MS = 250;
const FADE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const KEY_ZOOM = 1.5;

const Background = observer(function Background({ controller }: { controller: PhotoBrowserController }) {
  return <div className="zelvo-viewer-background" style={{ opacity: controller.pullDownScale }} />;
});

const IndexedLayers = observer(function IndexedLayers({
  controller,
  context,
  options,
}: {
  controller: PhotoBrowserController;
  context: PhotoBrowserContext;
  options: PhotoBrowserOptions;
}) {
  const { curIndex } = controller;
  const { itemCount } = options;
  return (
    <>
      <div className="zelvo-viewer-layer">{options.pageCounterBuilder?.(context, curIndex + 1, itemCount)}</div>
      <div className="zelvo-viewer-layer">{options.overlaysBuilder?.(context)}</div>
      {options.indexedOverlayBuilders?.map((build, layer) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the builders are a fixed list
        <div key={layer} className="zelvo-viewer-layer">
          {build(context, curIndex, itemCount)}
        </div>
      ))}
      <p className="zelvo-sr-only" aria-live="polite">
        {ViewerLabels.pageOf(curIndex + 1, itemCount)}
      </p>
    </>
  );
});

/** The full-screen media viewer: swiped pages over a black background that fades as a page is pulled down. */
const PhotoBrowserView = observer(function PhotoBrowser(props: PhotoBrowserProps) {
  const [controller] = useState(() => new PhotoBrowserController(props.initialIndex));
  const root = useRef<HTMLDivElement>(null);
  const engines = useRef<(index: number) => PageMixin | undefined>(() => undefined);
  const opened = useRef(performance.now());
  const latest = useRef(props);
  latest.current = props;
  // In place of hiding the system bars, which a page cannot.
  useFullScreen();

  const dismiss = () => (latest.current.onDismiss ?? (() => Get.back()))();
  const currentPage = () =>
    root.current?.querySelector<HTMLElement>(`[data-page-index="${controller.curIndex}"] .zelvo-photo-page`) ?? null;

  const pop = async () => {
    if (controller.closing) return;
    controller.markClosing();
    const element = root.current;
    const page = currentPage();
    const fade =
      element && !prefersReducedMotion() && typeof element.animate === 'function'
        ? element
            .animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_OUT_MS, easing: FADE_EASING, fill: 'forwards' })
            .finished.catch(() => undefined)
        : Promise.resolve();
    await Promise.all([
      fade,
      flyHero(
        latest.current.heroTagOf(controller.curIndex),
        page,
        page?.querySelector('[data-hero-flight]') ?? null,
        'out',
      ),
    ]);
    dismiss();
  };
  const context: PhotoBrowserContext = { close: () => void pop() };

  useEffect(() => {
    const element = root.current;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element?.focus({ preventScroll: true });
    if (element && !prefersReducedMotion() && typeof element.animate === 'function')
      element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: FADE_EASING });
    return () => previous?.focus({ preventScroll: true });
  }, []);

  const changePage = (index: number) => {
    if (index === controller.curIndex || index < 0 || index >= latest.current.itemCount) return;
    controller.setCurIndex(index);
    latest.current.onPageChanged?.(index);
  };

  const onPullDown = (status: PullDownPopStatus, bgScale: number) => {
    controller.reportPullDown(status, bgScale);
    if (status === PullDownPopStatus.canPop) void pop();
  };

  // The first picture flies in from the screen's own small copy while the browser fades in.
  const onFirstImage = (index: number) => {
    if (index !== props.initialIndex || performance.now() - opened.current > FADE_MS) return;
    opened.current = Number.NEGATIVE_INFINITY;
    const page = currentPage();
    void flyHero(props.heroTagOf(index), page, page?.querySelector('[data-hero-flight]') ?? null, 'in');
  };

  useViewerKeys(root, (event) => {
    const engine = engines.current(controller.curIndex);
    switch (event.key) {
      case 'ArrowLeft':
        changePage(controller.curIndex - 1);
        return true;
      case 'ArrowRight':
        changePage(controller.curIndex + 1);
        return true;
      case 'Escape':
        void pop();
        return true;
      case '+':
      case '=':
        engine?.zoomBy(KEY_ZOOM);
        return true;
      case '-':
        engine?.zoomBy(1 / KEY_ZOOM);
        return true;
      default:
        return false;
    }
  });

  const renderPage = (index: number) => {
    const heroTag = index === controller.curIndex ? props.heroTagOf(index) : undefined;
    const page =
      props.displayTypeOf(index) === DisplayType.image ? (
        <PhotoPage
          index={index}
          imageProvider={props.imageProviderOf(index)}
          thumbnailProvider={props.thumbnailProviderOf(index)}
          failedChild={<div className="zelvo-viewer-failed">{LOAD_FAILED_TEXT}</div>}
          heroTag={heroTag}
          onPullDown={onPullDown}
          onImageLoaded={() => onFirstImage(index)}
          onThumbnailLoaded={() => onFirstImage(index)}
        />
      ) : (
        <CustomPage index={index} customChild={props.customChildOf(index)} heroTag={heroTag} onPullDown={onPullDown} />
      );
    return (
      // biome-ignore lint/a11y/useSemanticElements: a slide is a group of its own, not a part of a form
      <div
        data-page-index={index}
        className="zelvo-viewer-page"
        role="group"
        aria-roledescription={ViewerLabels.slide}
        aria-label={ViewerLabels.pageOf(index + 1, props.itemCount)}
      >
        {page}
      </div>
    );
  };

  return (
    <div
      ref={root}
      className="zelvo-photo-browser"
      tabIndex={-1}
      style={{ pointerEvents: controller.closing ? 'none' : undefined }}
    >
      <h2 className="zelvo-sr-only">{ViewerLabels.viewer}</h2>
      <Background controller={controller} />
      <PageView
        itemCount={props.itemCount}
        index={controller.curIndex}
        onIndexChange={changePage}
        locked={controller.lastPullDownStatus === PullDownPopStatus.pulling}
        renderPage={renderPage}
        onTap={() => void pop()}
        onLongPress={(index) => props.onItemLongPress(index)}
        engineOf={(lookup) => {
          engines.current = lookup;
        }}
      />
      <IndexedLayers controller={controller} context={context} options={props} />
    </div>
  );
});

/**
 * Opens the browser over the current screen, which stays visible while it fades in; completes when
 * the browser closes.
 */
function push(options: PhotoBrowserOptions): Promise<unknown> {
  let key: number | undefined;
  // Only the browser's own entry goes: a sheet opened over it stays.
  const onDismiss = () => {
    if (Get.stack.at(-1)?.key === key) Get.back();
  };
  const closed = Get.dialog(<PhotoBrowserView {...options} onDismiss={onDismiss} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
  key = Get.stack.at(-1)?.key;
  return closed;
}

export const PhotoBrowser = Object.assign(PhotoBrowserView, { push });
