/*
 * Draws a string of digits as a noisy PNG. drawCaptcha gives each digit an equal cell, paints its
 * bitmap as 4-pixel squares onto an in-memory RGB canvas, lays lines over it and hands the raw
 * pixels to encodePng. Shifts, colours and lines come from randomInt, so pictures of one answer
 * vary.
 */
import { randomInt } from 'node:crypto';
import { encodePng } from './png';

// 5x7 digit shapes, one text row per pixel row.
const DIGITS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const WIDTH = 120;
const HEIGHT = 44;
const SCALE = 4;
const NOISE_LINES = 6;

type Rgb = readonly [number, number, number];

class Canvas {
  /**
   * Three bytes per pixel, row by row. The 244 background is paler than anything darkColour or
   * lightColour can give.
   */
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3).fill(244);

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without the x check, x = 120 would paint the first pixel of the next row.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    this.pixels.set([r, g, b], (y * WIDTH + x) * 3);
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    // At least 1, so that a line whose ends coincide does not divide by zero.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i++) {
      this.set(Math.round(x0 + ((x1 - x0) * i) / steps), Math.round(y0 + ((y1 - y0) * i) / steps), colour);
    }
  }
}

const darkColour = (): Rgb => [randomInt(20, 110), randomInt(20, 110), randomInt(20, 110)];
const lightColour = (): Rgb => [randomInt(120, 200), randomInt(120, 200), randomInt(120, 200)];

/** A PNG of the digits, each slightly shifted, crossed by random lines. */
export function drawCaptcha(answer: string): Buffer {
  const canvas = new Canvas();
  const cell = Math.floor(WIDTH / Math.max(answer.length, 1));
  [...answer].forEach((digit, index) => {
    const shape = DIGITS[digit];
    if (!shape) throw new Error(`Cannot draw the captcha character ${JSON.stringify(digit)}: only digits are drawn`);
    // Four digits give cells of 30, so the shift is 2 to 9 and a digit 20 wide stays inside its
    // cell. The floor of 3 keeps randomInt's range from being empty when cells are narrow.
    const left = index * cell + randomInt(2, Math.max(cell - 5 * SCALE, 3));
    const top = randomInt(2, HEIGHT - 7 * SCALE - 1);
    const colour = darkColour();
    shape.forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) canvas.set(left + x * SCALE + dx, top + y * SCALE + dy, colour);
        }
      });
    });
  });
  for (let i = 0; i < NOISE_LINES; i++) {
    canvas.line(randomInt(0, WIDTH), randomInt(0, HEIGHT), randomInt(0, WIDTH), randomInt(0, HEIGHT), lightColour());
  }
  return encodePng({ width: WIDTH, height: HEIGHT, pixels: canvas.pixels });
}
