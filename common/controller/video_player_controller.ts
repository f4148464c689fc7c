import type { DeviceFiles } from '../../platform/fs/device_files';

export type VideoDataSourceType = 'network' | 'file';

/** What the video player view plays: a network address or a file of this device. */
export class VideoPlayerController {
  /** Ours plays along with other apps' audio (a native player's option; a page always mixes). */
  readonly mixWithOthers = true;
  /** The player is to stop when the app leaves the foreground. */
  readonly allowBackgroundPlayback = false;

  private constructor(
    readonly dataSourceType: VideoDataSourceType,
    /** The network address, or the device file's path. */
    readonly dataSource: string,
    /** The address for a <video> element's `src`. */
    readonly src: string,
  ) {}

  /** Streams the address as it is, with no extra request headers. */
  static networkUrl(url: string): VideoPlayerController {
    return new VideoPlayerController('network', url, url);
  }

  /** Plays a device file, through the address that serves it to the page. */
  static file(path: string, files: Pick<DeviceFiles, 'urlOf'>): VideoPlayerController {
    return new VideoPlayerController('file', path, files.urlOf(path));
  }
}
