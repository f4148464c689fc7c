import type { CachedVideoControllerService } from '../controller/cached_video_controller_service';
import { VideoPlayerController } from '../controller/video_player_controller';
import { isNotNullEmptyStr } from '../utils/validators';

export interface VideoSourceDeps {
  readonly cache: Pick<CachedVideoControllerService, 'getVideo'>;
  readonly checkStorage: () => Promise<boolean>;
  readonly files: { exists(path: string): Promise<boolean>; urlOf(path: string): string };
}

/**
 * A local copy when there is one (a handed-over file needs no storage right; a path does), else the
 * network address through the video cache.
 */
export async function chooseVideoSource(
  { file, path, url }: { file?: string; path?: string; url?: string },
  { cache, checkStorage, files }: VideoSourceDeps,
): Promise<VideoPlayerController> {
  let local = file;
  if (local === undefined && isNotNullEmptyStr(path?.trim()) && (await checkStorage())) local = path;
  if (local !== undefined && local.trim() !== '' && (await files.exists(local).catch(() => false)))
    return VideoPlayerController.file(local, files);
  return cache.getVideo(url ?? '');
}
