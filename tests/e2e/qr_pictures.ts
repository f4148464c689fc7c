import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { encodePng } from '../../host/servers/png';

/** A PNG of `text` as a QR code, as a gallery picture. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 });
}

/** A white picture with no code in it. */
export function blankPicture(): Buffer {
  return encodePng({ width: 64, height: 64, pixels: new Uint8Array(64 * 64 * 3).fill(255) });
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 8;
const DARK = 16;
const LIGHT = 235;
const FRAMES = 2;

/** Luma of a grey frame, with `text` as a QR code in its middle when given. */
function luma(text: string | null): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, text === null ? 128 : LIGHT);
  if (text === null) return plane;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < MODULE_PX; y++) {
        const start = (top + row * MODULE_PX + y) * WIDTH + left + column * MODULE_PX;
        plane.fill(DARK, start, start + MODULE_PX);
      }
    }
  }
  return plane;
}

/**
 * Writes a short YUV4MPEG2 video for Chromium's fake camera (--use-file-for-fake-video-capture): a
 * still QR code of `text`, or a plain grey picture for null. Chromium plays it in a loop.
 */
export function writeCameraVideo(path: string, text: string | null): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma(text), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
