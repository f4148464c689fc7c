/*
 * Builds the chime once and reads its bytes back: header fields at their fixed offsets first, then
 * the samples for loudness and a quiet end.
 */
import { describe, expect, it } from 'vitest';
import { chimeWav } from './chime_wav';

describe('chimeWav', () => {
  it('is a short, audible 16-bit mono PCM WAV file', () => {
    const bytes = chimeWav();
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]);
    const rate = view.getUint32(24, true);
    // Two bytes per sample: 19846 data bytes / 2 / 22050 is about 0.45 s.
    const seconds = view.getUint32(40, true) / 2 / rate;
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(1);

    let peak = 0;
    for (let at = 44; at < bytes.length; at += 2) peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
    expect(peak).toBeGreaterThan(0x7fff * 0.2);
    expect(peak).toBeLessThan(0x7fff);
    // The sound has to end on zero, since a cut at a louder sample is heard as a click.
    expect(view.getInt16(bytes.length - 2, true)).toBe(0);
  });
});
