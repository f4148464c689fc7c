/*
 * Opens viewers for pictures, videos, stickers and merged messages, hands contact cards to a
 * callback and saves media to the gallery. previewMediaFile drives one PhotoBrowser over a list of
 * messages through callbacks that take an index; the other viewers push their own route or dialog.
 * Many widgets are imported only when a viewer opens. In the browser, saving goes through
 * savePage, which sends videos to saveMedia and pictures to saveUrlPicture. Tap handlers discard
 * their promises, so the work they start catches its own errors and ends in a log line, a toast or
 * both.
 */
import type { CSSProperties } from 'react';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { Message } from '../../sdk/models/message';
import { UserInfo } from '../../sdk/models/user_info';
import { CachedVideoControllerService } from '../controller/cached_video_controller_service';
import { StrRes } from '../res/strings/str_res';
import { IMViews } from '../widgets/im_views';
import { LoadingView } from '../widgets/loading_view';
import { MediaSource } from '../widgets/media_source';
import { OperateType } from '../widgets/operate_type';
import { StrExt } from './custom_ext';
import { saveByFourPartDownload } from './four_part_download_save';
import { saveFileToGallerySaver, saveUrlPicture, saveUrlVideo } from './http_gallery';
import { Logger } from './logger';
import { MergeMessagePage } from './merge_message_page';
import { isExitFile } from './temp_files';

const PICTURE = 102;
const VIDEO = 104;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Blank text is skipped, since an error can carry an empty message and would otherwise show an
 * empty toast.
 */
function toast(text: string): void {
  if (text.trim() !== '') Overlay.showToast(text);
}

export interface PreviewMediaOptions {
  /** Whether the video at the index starts by itself. */
  onAutoPlay?: (index: number) => boolean;
  /** With it, a long press opens the action bar, whose forward action reports here. */
  onOperate?: (operation: OperateType) => void;
  onPageChanged?: (index: number) => void;
}

/** The device address of a local copy, when the path names a file of this device. */
async function localCopy(path: string | null | undefined): Promise<string | undefined> {
  // The result is undefined and not an empty string when there is no local file, so callers can
  // chain the remote address with `??`.
  return path !== null && path !== undefined && (await isExitFile(path)) ? deviceFiles().urlOf(path) : undefined;
}

const withThumbnailSize = (url: string | null | undefined) =>
  url === null || url === undefined || url === '' ? '' : StrExt.adjustThumbnailAbsoluteString(url);

/**
 * Saves the video of the address to the gallery: the cached copy when there is one, else a
 * four-part download under a progress display. Failures are told, and the display always goes.
 */
export async function saveMedia(url: string): Promise<void> {
  // The cache is asked first, so a video that was already fetched is not downloaded again.
  const cached = await new CachedVideoControllerService().getCacheFile(url);
  if (cached !== undefined) {
    try {
      await LoadingView.singleton.wrap(() => saveFileToGallerySaver(cached));
    } catch (error) {
      Logger.print(`saving the cached video failed: ${errorText(error)}`, { isError: true });
    }
    // Returns even when saving the cached copy failed: that failure is logged, and no download is
    // tried in its place.
    return;
  }
  await saveByFourPartDownload(url);
}

/** Saves the page of the media viewer that shows `message`. */
async function savePage(message: Message): Promise<void> {
  if (message.contentType === VIDEO) {
    await saveMedia(message.videoElem?.videoUrl ?? '');
    return;
  }
  // The picture is saved from its source address, while the viewer shows the local copy or
  // bigPicture, so the saved file can differ from what is on screen.
  const url = message.pictureElem?.sourcePicture?.url;
  if (url === null || url === undefined || url === '') return;
  void LoadingView.singleton.show();
  try {
    await saveUrlPicture(url, { onCompletion: () => void LoadingView.singleton.dismiss() });
  } catch (error) {
    Logger.print(`saving the picture failed: ${errorText(error)}`, { isError: true });
    toast(StrRes.saveFailed);
  }
}

const closeButton: CSSProperties = { top: 'calc(env(safe-area-inset-top) + 10px)', right: 15 };
const saveButton: CSSProperties = { left: 20, bottom: 20 };

/**
 * Opens the media viewer over the picture and video messages, at `currentIndex`; completes when it
 * closes. A failure to open it is toasted and rejects.
 */
export async function previewMediaFile(
  currentIndex: number,
  mediaMessages: readonly Message[],
  { onAutoPlay, onOperate, onPageChanged }: PreviewMediaOptions = {},
): Promise<unknown> {
  try {
    // The six modules load in parallel, and inside the try, so a failed import is reported in the
    // same way as a viewer that fails to open.
    const [
      { PhotoBrowser },
      { CustomChild },
      { DisplayType },
      { ChatVideoPlayerView },
      { MediaGlyph },
      { MediaLabels },
    ] = await Promise.all([
      import('../../photo_browser/photo_browser'),
      import('../../photo_browser/custom_child'),
      import('../../photo_browser/display_type'),
      import('../widgets/chat_video_player_view'),
      import('../widgets/media_glyph'),
      import('../widgets/media_labels'),
    ]);
    // An index outside the list yields a blank message, which lets the callbacks below read fields
    // without checking the range.
    const at = (index: number) => mediaMessages[index] ?? new Message();
    // The await is needed although the value is returned: without it a rejection would bypass the
    // catch below and no toast would appear.
    return await PhotoBrowser.push({
      itemCount: mediaMessages.length,
      initialIndex: currentIndex,
      heroTagOf: (index) => at(index).clientMsgID ?? '',
      // Only content type 102 uses the browser's own image display. Anything else, videos
      // included, is drawn by customChildOf.
      displayTypeOf: (index) => (at(index).contentType === PICTURE ? DisplayType.image : DisplayType.custom),
      // Prefers the sender's local file when it exists on this device, and otherwise the snapshot
      // address adjusted for thumbnail size.
      thumbnailProviderOf: async (index) => {
        const picture = at(index).pictureElem;
        return (await localCopy(picture?.sourcePath)) ?? withThumbnailSize(picture?.snapshotPicture?.url);
      },
      // Same order as the thumbnail, but the remote fallback is bigPicture with its address
      // unchanged.
      imageProviderOf: async (index) => {
        const picture = at(index).pictureElem;
        return (await localCopy(picture?.sourcePath)) ?? picture?.bigPicture?.url ?? '';
      },
      // Builds the player for a page. Without an onAutoPlay callback the video waits for the user
      // to start it.
      customChildOf: (index) => {
        const video = at(index).videoElem;
        const url = video?.videoUrl ?? '';
        return new CustomChild(
          <div style={{ position: 'relative', width: 'var(--z-screen-width, 100vw)', height: '100dvh' }}>
            <ChatVideoPlayerView
              url={url}
              coverUrl={withThumbnailSize(video?.snapshotUrl)}
              file={video?.videoPath ?? ''}
              autoPlay={onAutoPlay?.(index) ?? false}
              onDownload={() => void saveMedia(url)}
            />
          </div>,
        );
      },
      // An empty strip 70 pixels high takes the counter's place, so no page number is shown.
      pageCounterBuilder: () => <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 70 }} />,
      overlaysBuilder: (context) => [
        <button
          key="close"
          type="button"
          className="zelvo-viewer-button"
          aria-label={MediaLabels.close}
          style={closeButton}
          onClick={() => context.close()}
        >
          <MediaGlyph name="close" size={32} color="#FFFFFF" />
        </button>,
      ],
      indexedOverlayBuilders: [
        (_context, index) =>
          at(index).contentType === PICTURE ? (
            <button
              type="button"
              className="zelvo-viewer-button"
              aria-label={StrRes.save}
              style={saveButton}
              onClick={() => void savePage(at(index))}
            >
              <MediaGlyph name="download" size={20} color="#FFFFFF" />
            </button>
          ) : null,
      ],
      // Without onOperate a long press does nothing. Otherwise forwarding is left to the caller,
      // and any other choice in the bar saves the page. The bar's module is imported on the first
      // press, so the chain needs its own catch.
      onItemLongPress: (index) => {
        if (!onOperate) return;
        void import('../widgets/photo_browser_bottom_bar')
          .then(({ PhotoBrowserBottomBar }) =>
            PhotoBrowserBottomBar.show((operation) => {
              if (operation === OperateType.forward) onOperate(OperateType.forward);
              else void savePage(at(index));
            }),
          )
          .catch((error: unknown) => toast(errorText(error)));
      },
      onPageChanged,
    });
  } catch (error) {
    toast(errorText(error));
    // Rethrown after the toast so that the awaiting caller can tell a failed opening from a viewer
    // that was closed.
    throw error;
  }
}

/** The picture viewer over the current screen; a long press offers to download the picture. */
export function previewUrlPicture(
  sources: readonly MediaSource[],
  { currentIndex = 0 }: { currentIndex?: number } = {},
): void {
  // The function returns at once and the opening goes on in the background. Errors from the
  // imports or the push end in the toast at the bottom, because the caller has no promise to
  // watch.
  void (async () => {
    const [{ TransparentRoute }, { ChatPicturePreview }] = await Promise.all([
      import('../widgets/transparent_route'),
      import('../widgets/chat_picture_preview'),
    ]);
    // Handles its own errors, since it is started from the sheet with its promise discarded and
    // the outer catch does not cover it.
    const download = async (url: string) => {
      try {
        await saveUrlPicture(url);
      } catch (error) {
        Logger.print(`downloading the picture failed: ${errorText(error)}`, { isError: true });
        toast(StrRes.saveFailed);
      }
    };
    await new TransparentRoute(() => (
      <ChatPicturePreview
        images={sources}
        currentIndex={currentIndex}
        onLongPress={(url) => IMViews.openDownloadSheet(() => void download(url))}
      />
    )).push();
  })().catch((error: unknown) => toast(errorText(error)));
}

/** The picture viewer on one picture; a picture without a full address opens nothing. */
export function previewPicture(message: Message): void {
  const picture = message.pictureElem;
  const url = picture?.sourcePicture?.url;
  if (url === null || url === undefined || url === '') return;
  const thumbnail = picture?.snapshotPicture?.url;
  // A missing or empty snapshot is replaced by the full address, so the source has a thumbnail
  // address in either case.
  previewUrlPicture([
    new MediaSource(url, thumbnail === null || thumbnail === undefined || thumbnail === '' ? url : thumbnail),
  ]);
}

/** The video page, sliding up from the bottom. */
export async function previewVideo(message: Message): Promise<void> {
  const [{ ChatVideoPlayerView }, { VideoPage }] = await Promise.all([
    import('../widgets/chat_video_player_view'),
    import('../widgets/video_page'),
  ]);
  const video = message.videoElem;
  // The barrier is transparent and does not dismiss, so a tap outside the content leaves the video
  // open.
  await Get.dialog(
    <VideoPage>
      <ChatVideoPlayerView
        path={video?.videoPath ?? undefined}
        url={video?.videoUrl ?? undefined}
        coverUrl={video?.snapshotUrl ?? undefined}
        autoPlay
        onDownload={(url, file) => {
          // A file handed over by the player is saved directly; without one the video is fetched
          // from its address. The player is not kept waiting, and a failure is only logged.
          const saved = file !== undefined ? saveFileToGallerySaver(file) : saveUrlVideo(url);
          void saved.catch((error: unknown) =>
            Logger.print(`saving the video failed: ${errorText(error)}`, { isError: true }),
          );
        }}
      />
    </VideoPage>,
    { barrierDismissible: false, barrierColor: 'transparent' },
  );
}

/** The sticker viewer; a sticker whose description names no address opens nothing. */
export function previewCustomFace(message: Message): void {
  // Typed as unknown because the description is message data and may hold any JSON value.
  let url: unknown;
  try {
    url = (JSON.parse(message.faceElem?.data ?? '') as { url?: unknown } | null)?.url;
  } catch {
    Logger.print(`the sticker of ${message.clientMsgID ?? 'a message'} has no readable description`, { isError: true });
    return;
  }
  // Covers descriptions that parse but give no usable address: the JSON text null yields undefined
  // through `?.`, and {"url": 5} yields a number. Both end here without a log line.
  if (typeof url !== 'string') return;
  void import('../widgets/chat_face_preview').then(({ ChatFacePreview }) =>
    Get.to(() => <ChatFacePreview url={url} />),
  );
}

/** The merged-message page, also when one is open already. */
export function previewMergeMessage(message: Message): void {
  // Checked before Get.find, so that a missing registration is logged and the tap has no further
  // effect.
  if (!Get.isRegistered(MergeMessagePage)) {
    Logger.print('no merged-message page is registered', { isError: true });
    return;
  }
  const page = Get.find(MergeMessagePage);
  const merge = message.mergeElem;
  // The registered page object only builds the view from the given list and title, so a merged
  // message inside another can open on top with its own content. A missing list or title becomes
  // an empty one.
  void Get.to(() => page.build(merge?.multiMessage ?? [], merge?.title ?? ''));
}

/** Gives the card's person to the callback. */
export function previewCarteMessage(message: Message, onViewUserInfo?: (user: UserInfo) => void): void {
  const card = message.cardElem;
  // Nothing happens unless both the callback and the card are present. The card is turned into a
  // user through JSON, so only fields whose keys UserInfo.fromJson reads carry over.
  if (onViewUserInfo && card) onViewUserInfo(UserInfo.fromJson(card.toJson()));
}
