import SparkMD5 from 'spark-md5';
import { deviceFiles } from '../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../platform/fs/device_files';
import { Logger } from '../utils/logger';
import { VideoPlayerController } from './video_player_controller';

type CacheFiles = Pick<DeviceFiles, 'cacheDir' | 'exists' | 'writeBlob' | 'urlOf'>;

export interface CachedVideoControllerServiceDeps {
  readonly files?: CacheFiles;
  readonly fetch?: typeof fetch;
  readonly log?: (line: string, isError: boolean) => void;
}

const TAG = '[VideoControllerService]';

// Video addresses are public or signed: the requests carry no cookies, tokens or app headers.
const ANONYMOUS: RequestInit = { credentials: 'omit', cache: 'no-store' };

/** The address when it is one of the network; other kinds (blob:, data:, relative) are not cached. */
function networkAddress(url: string): URL | undefined {
  const parsed = URL.canParse(url) ? new URL(url) : undefined;
  return parsed?.protocol === 'http:' || parsed?.protocol === 'https:' ? parsed : undefined;
}

/** Video player controllers on the cached copy of an address, or on the network while it is fetched. */
export class CachedVideoControllerService {
  private readonly files: CacheFiles;
  private readonly fetch: typeof fetch;
  private readonly log: (line: string, isError: boolean) => void;

  constructor({
    files = deviceFiles(),
    fetch: fetchImpl,
    log = (line, isError) => Logger.print(line, { isError }),
  }: CachedVideoControllerServiceDeps = {}) {
    this.files = files;
    this.fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.log = log;
  }

  /** The path of the cached copy of the address, when there is one. */
  async getCacheFile(url: string): Promise<string | undefined> {
    const path = this.cachePath(url);
    return (await this.files.exists(path)) ? path : undefined;
  }

  /** The cached copy when there is one; else the network address, cached for the next time. */
  async getVideo(url: string): Promise<VideoPlayerController> {
    const cached = await this.getCacheFile(url);
    if (cached !== undefined) {
      this.log(`${TAG}: Loading video from cache`, false);
      return VideoPlayerController.file(cached, this.files);
    }
    this.log(`${TAG}: No video in cache`, false);
    this.log(`${TAG}: Saving video to cache`, false);
    void this.saveToCache(url);
    return VideoPlayerController.networkUrl(url);
  }

  /** The file is written only once the whole answer arrived, so a failed fetch leaves no copy. */
  private async saveToCache(url: string): Promise<void> {
    const address = networkAddress(url);
    if (address === undefined) {
      this.log(`${TAG}: the address is not a network one; nothing is cached`, false);
      return;
    }
    try {
      const response = await this.fetch(url, ANONYMOUS);
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`the server answered HTTP ${response.status}`);
      }
      await this.files.writeBlob(this.cachePath(url), await response.blob());
    } catch (error) {
      // The query is left out: it may hold the address's signature.
      this.log(`${TAG}: caching the video of ${address.origin}${address.pathname} failed: ${String(error)}`, true);
    }
  }

  /** A name of fixed form whatever the address holds. */
  private cachePath(url: string): string {
    return `${this.files.cacheDir}/video/${SparkMD5.hash(url)}`;
  }
}
