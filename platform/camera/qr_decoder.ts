import jsQR from 'jsqr';

/** One code found in a picture; `displayValue` is its text, empty when the code holds none. */
export interface ScannedCode {
  readonly displayValue: string;
}

/** The part of the Barcode Detection API we use; TypeScript's DOM library does not declare it yet. */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

export interface DecodeOptions {
  /** Pictures may be photos of a printed code: try the inverted image too, and keep more pixels. */
  thorough?: boolean;
}

// Enough pixels for a code that fills a fair part of the frame, few enough to decode in a few ms.
const FRAME_MAX_SIDE = 720;
const PICTURE_MAX_SIDE = 1600;

async function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  const detectorClass = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!detectorClass) return null;
  try {
    const formats = await detectorClass.getSupportedFormats();
    return formats.includes('qr_code') ? new detectorClass({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/**
 * Finds QR codes in video frames and pictures: with the browser's own BarcodeDetector where it has
 * one for QR codes, otherwise with jsQR on the pixels drawn to a canvas.
 */
export class QrDecoder {
  private detector: Promise<BarcodeDetectorLike | null> | undefined;
  private canvas: HTMLCanvasElement | undefined;

  /** The codes in `source` of the given natural size; none when it shows no code. */
  async decode(
    source: CanvasImageSource,
    width: number,
    height: number,
    options: DecodeOptions = {},
  ): Promise<ScannedCode[]> {
    if (width <= 0 || height <= 0) return [];
    this.detector ??= nativeDetector();
    const detector = await this.detector;
    if (detector) {
      try {
        return (await detector.detect(source)).map((code) => ({ displayValue: code.rawValue }));
      } catch {
        // A detector that exists can still fail on some platforms; jsQR reads the same pixels.
        this.detector = Promise.resolve(null);
      }
    }
    return this.decodeWithJsQr(source, width, height, options.thorough ?? false);
  }

  /** The text of the first code in a picture file; null when it is no picture or shows no code. */
  async decodePicture(picture: Blob): Promise<string | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return null;
    }
    try {
      const codes = await this.decode(bitmap, bitmap.width, bitmap.height, { thorough: true });
      return codes[0]?.displayValue ?? null;
    } finally {
      bitmap.close();
    }
  }

  private decodeWithJsQr(source: CanvasImageSource, width: number, height: number, thorough: boolean): ScannedCode[] {
    const scale = Math.min(1, (thorough ? PICTURE_MAX_SIDE : FRAME_MAX_SIDE) / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = w;
    this.canvas.height = h;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return [];
    context.drawImage(source, 0, 0, w, h);
    const pixels = context.getImageData(0, 0, w, h);
    const code = jsQR(pixels.data, w, h, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
    return code ? [{ displayValue: code.data }] : [];
  }
}
