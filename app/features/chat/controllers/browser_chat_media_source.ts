/*
 * Picks pictures, photos and files through a temporary file input, and derives a video's duration
 * and cover picture with off-page elements. Reading a video goes in strict order: load metadata,
 * seek, draw the frame, encode it, then write it beside the video through the device files.
 */
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import type { ChatMediaSource, PickedFile, VideoFacts } from './chat_media_source';

const COVER_QUALITY = 0.8;
/**
 * Applies to each awaited event separately, so a video read can spend up to 30 seconds waiting on
 * its two events.
 */
const PROBE_TIMEOUT_MS = 15_000;

function pick({ accept, multiple, capture }: { accept: string; multiple: boolean; capture?: boolean }) {
  return new Promise<PickedFile[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.capture = 'environment';
    input.addEventListener(
      'change',
      () => resolve(Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, blob: file }))),
      { once: true },
    );
    // A dismissed chooser fires no change event; without this the promise would stay pending.
    // Callers see an empty list, which takePhoto turns into undefined.
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/**
 * Call this before the action that causes the event, or the event may pass unheard. The first of
 * event, error and timeout settles the promise.
 */
function once(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the video gave no ${event} within ${PROBE_TIMEOUT_MS} ms`)),
      PROBE_TIMEOUT_MS,
    );
    target.addEventListener(
      event,
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    target.addEventListener(
      'error',
      () => {
        clearTimeout(timer);
        reject(new Error(`the browser could not read the video (waiting for ${event})`));
      },
      { once: true },
    );
  });
}

/** Pickers through the file chooser; the video's facts from a video element and a canvas. */
export class BrowserChatMediaSource implements ChatMediaSource {
  constructor(private readonly files: () => DeviceFiles) {}

  pickPictures(): Promise<PickedFile[]> {
    return pick({ accept: 'image/*', multiple: true });
  }

  async takePhoto(): Promise<PickedFile | undefined> {
    return (await pick({ accept: 'image/*', multiple: false, capture: true }))[0];
  }

  pickFiles(): Promise<PickedFile[]> {
    return pick({ accept: '*/*', multiple: true });
  }

  async readVideo(path: string): Promise<VideoFacts> {
    const files = this.files();
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // Has to be set before the source: a frame from another origin loaded without CORS would make
    // the canvas refuse to export.
    video.crossOrigin = 'anonymous';
    try {
      const metadata = once(video, 'loadedmetadata');
      video.src = files.urlOf(path);
      await metadata;
      // Whole milliseconds, so 12.3456 s gives 12346; an unknown or endless duration gives 0.
      const durationMs = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
      const seeked = once(video, 'seeked');
      // Seeks slightly past the start but never past the end: a 0.04 s clip seeks to 0.04, and a
      // NaN duration to 0.
      video.currentTime = Math.min(0.1, video.duration || 0);
      await seeked;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      const cover = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COVER_QUALITY));
      if (cover === null) throw new Error('the video gave no cover picture');
      // Only an extension in the last path segment is replaced: a.b/clip.mp4 becomes
      // a.b/clip_cover.jpg.
      const coverPath = await files.writeBlob(`${path.replace(/\.[^./]*$/, '')}_cover.jpg`, cover);
      return { durationMs, coverPath };
    } finally {
      // Dropping the source and loading again makes the element release its media, on failure as
      // well as success.
      video.removeAttribute('src');
      video.load();
    }
  }
}
