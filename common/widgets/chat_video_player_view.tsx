import './media_preview.css';
import { useEffect, useState } from 'react';
import { ViewerSpinner } from '../../photo_browser/progress_indicators';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { Get } from '../../platform/get/get';
import { Logger } from '../../sdk/logger';
import { CachedVideoControllerService } from '../controller/cached_video_controller_service';
import { StrRes } from '../res/strings/str_res';
import { ImageUtil } from '../utils/image_util';
import { Permissions } from '../utils/permissions';
import { HtmlVideoPlayer } from './html_video_player';
import { VideoFrameController } from './video_frame_controller';
import { VideoPlayerFrame } from './video_player_frame';
import { chooseVideoSource } from './video_source';

export interface ChatVideoPlayerViewProps {
  /** A local copy's device path; used only with the storage right. */
  path?: string;
  url?: string;
  /** A local copy's device path handed over directly. */
  file?: string;
  coverUrl?: string;
  autoPlay?: boolean;
  /** The download action, given the address and the cached copy's path when there is one. */
  onDownload?: (url: string, file: string | undefined) => void;
}

function ErrorView({ message }: { message: string }) {
  return (
    <div className="zelvo-video-error" role="alert">
      {message}
    </div>
  );
}

function CoverView({ coverUrl }: { coverUrl: string | undefined }) {
  if (coverUrl === undefined) return null;
  return (
    <div className="zelvo-video-cover">
      {ImageUtil.networkImage({ url: coverUrl, fit: 'fitWidth', width: '100%', height: '100%', loadProgress: false })}
      <div className="zelvo-video-centre">
        <ViewerSpinner radius={15} color="#FFFFFF" />
      </div>
    </div>
  );
}

/**
 * The full-screen player of a chat video: a local copy when one may be used, else the network through
 * the video cache; the cover under a spinner until the player is ready.
 */
export function ChatVideoPlayerView({
  path,
  url,
  file,
  coverUrl,
  autoPlay = false,
  onDownload,
}: ChatVideoPlayerViewProps) {
  const [player, setPlayer] = useState<{ frame: VideoFrameController; video: HtmlVideoPlayer } | undefined>();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [cache] = useState(() => new CachedVideoControllerService());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the player is chosen once, when the view starts
  useEffect(() => {
    let disposed = false;
    let video: HtmlVideoPlayer | undefined;
    const download = async () => {
      if (url === undefined) return;
      const cached = await cache.getCacheFile(url);
      onDownload?.(url, cached);
      Get.back();
    };
    const start = async () => {
      const source = await chooseVideoSource(
        { file, path, url },
        { cache, checkStorage: () => Permissions.checkStorage(), files: deviceFiles() },
      );
      if (disposed) return;
      video = new HtmlVideoPlayer(source);
      await video.initialize();
      if (disposed) return;
      const frame = new VideoFrameController({
        player: video,
        autoPlay,
        additionalOptions: () =>
          url === undefined ? [] : [{ title: StrRes.download, glyph: 'download', onTap: () => void download() }],
        optionsTranslation: { playbackSpeedText: StrRes.playSpeed, cancelButtonText: StrRes.cancel },
      });
      setPlayer({ frame, video });
      if (autoPlay) await video.play().catch(() => undefined);
    };
    start().catch((error: unknown) => {
      if (!disposed) setFailure(error instanceof Error ? error.message : String(error));
    });
    return () => {
      disposed = true;
      Logger.print('[ChatVideoPlayerView]: dispose');
      video?.pause();
      video?.dispose();
    };
  }, []);

  return (
    <div className="zelvo-video-view">
      {failure !== undefined ? (
        <ErrorView message={failure} />
      ) : player ? (
        <VideoPlayerFrame
          frame={player.frame}
          element={player.video.element}
          errorBuilder={(message) => <ErrorView message={message} />}
        />
      ) : (
        <CoverView coverUrl={coverUrl} />
      )}
    </div>
  );
}
