import { action, makeObservable, observable, observableRef } from 'mobx';
import { ImageLoadStatus } from './image_load_status';
import type { Size } from './page_geometry';

/** An image's address, or a promise of one when the caller must first look for a local copy. */
export type ImageSource = string | Promise<string>;

export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | undefined;
}

/** A decoded image: what an <img> shows, and its natural size. */
export interface DecodedImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

const LOADABLE = ['http:', 'https:', 'blob:', 'data:'];
const CACHE_LIMIT = 24;

/** Decoded images by address, newest last; the oldest is dropped past the limit. */
const cache = new Map<string, DecodedImage>();

function remember(address: string, image: DecodedImage): void {
  cache.delete(address);
  cache.set(address, image);
  while (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest === undefined) break;
    evictImage(oldest);
  }
}

/** Drops the address's decoded image and frees its bytes. */
export function evictImage(address: string): void {
  const image = cache.get(address);
  if (image === undefined) return;
  cache.delete(address);
  if (image.src.startsWith('blob:') && image.src !== address) URL.revokeObjectURL(image.src);
}

/** A page address resolves to an absolute one; an empty one would name the page itself. */
function checkedAddress(address: string): URL {
  if (address.trim() === '') throw new Error('the image has no address');
  const url = new URL(address, globalThis.location?.href);
  if (!LOADABLE.includes(url.protocol))
    throw new Error(`an image address must be http, https, blob or data, not ${url.protocol}`);
  return url;
}

async function decode(src: string): Promise<DecodedImage> {
  const element = new Image();
  element.decoding = 'async';
  element.src = src;
  await element.decode();
  return { src, width: element.naturalWidth, height: element.naturalHeight };
}

async function fetchBytes(url: URL, onChunk: (event: ImageChunkEvent) => void, signal: AbortSignal): Promise<Blob> {
  // Addresses come from other people's messages: no cookies or tokens go along.
  const response = await fetch(url, { credentials: 'omit', signal });
  if (!response.ok)
    throw new Error(`loading the image of ${url.origin}${url.pathname} answered HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const expectedTotalBytes = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body?.getReader();
  if (reader === undefined) return response.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onChunk({ cumulativeBytesLoaded: loaded, expectedTotalBytes });
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

/**
 * Loads and decodes an image, reporting bytes as they arrive. A host that refuses the page's
 * request (no CORS) still gets a plain image load, without progress.
 */
export async function loadImage(
  address: string,
  onChunk: (event: ImageChunkEvent) => void,
  signal: AbortSignal,
): Promise<DecodedImage> {
  const cached = cache.get(address);
  if (cached !== undefined) return cached;
  const url = checkedAddress(address);
  let image: DecodedImage;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    let blob: Blob | undefined;
    try {
      blob = await fetchBytes(url, onChunk, signal);
    } catch (error) {
      if (signal.aborted || !(error instanceof TypeError)) throw error;
    }
    if (blob === undefined) {
      image = await decode(url.href);
    } else {
      const src = URL.createObjectURL(blob);
      try {
        image = await decode(src);
      } catch (error) {
        URL.revokeObjectURL(src);
        throw error;
      }
    }
  } else {
    image = await decode(url.href);
  }
  remember(address, image);
  return image;
}

/** The loading state of one image source of a page. */
export class ImageProviderInfo {
  status: ImageLoadStatus = ImageLoadStatus.loading;
  imageSize: Size | undefined = undefined;
  progress: ImageChunkEvent | undefined = undefined;
  imageInfo: DecodedImage | undefined = undefined;
  /** The resolved address, once known. */
  address: string | undefined = undefined;

  private readonly abort = new AbortController();
  private loading: Promise<DecodedImage | undefined> | undefined;

  constructor(readonly provider: ImageSource) {
    makeObservable<ImageProviderInfo, 'settle' | 'setProgress'>(this, {
      status: observable,
      imageSize: observableRef,
      progress: observableRef,
      imageInfo: observableRef,
      settle: action,
      setProgress: action,
    });
  }

  /** Resolves with the image, or undefined when it failed or the page went away. */
  load(): Promise<DecodedImage | undefined> {
    this.loading ??= this.run();
    return this.loading;
  }

  dispose(): void {
    this.abort.abort();
  }

  private async run(): Promise<DecodedImage | undefined> {
    if (this.imageInfo !== undefined) return this.imageInfo;
    try {
      this.address = await this.provider;
      const image = await loadImage(this.address, (event) => this.setProgress(event), this.abort.signal);
      if (this.abort.signal.aborted) return undefined;
      this.settle(image);
      return image;
    } catch (error) {
      if (this.abort.signal.aborted) return undefined;
      if (this.address !== undefined) evictImage(this.address);
      this.settle(undefined);
      console.error('An image of the photo browser failed to load', error);
      return undefined;
    }
  }

  private setProgress(event: ImageChunkEvent): void {
    if (!this.abort.signal.aborted) this.progress = event;
  }

  private settle(image: DecodedImage | undefined): void {
    this.progress = undefined;
    if (image === undefined) {
      this.status = ImageLoadStatus.failed;
      return;
    }
    this.imageInfo = image;
    this.imageSize = { width: image.width, height: image.height };
    this.status = ImageLoadStatus.completed;
  }
}
