/**
 * Synthesizes a short two-note sound and returns it as a complete WAV file in memory. A 44-byte
 * header is written first, then one little-endian 16-bit value per sample, computed from its time
 * in seconds. The header sizes and the loop share one sample count, so they agree.
 */
const SAMPLE_RATE = 22_050;
const NOTES = [
  { hz: 1318.5, start: 0, length: 0.32 },
  { hz: 1760, start: 0.11, length: 0.34 },
] as const;
const DURATION_S = 0.45;
const PEAK = 0.42;
const ATTACK_S = 0.004;
const DECAY_PER_S = 9;

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** One sample of the two-note chime: sine tones with a short attack and an exponential fade. */
function sampleAt(t: number): number {
  let value = 0;
  for (const note of NOTES) {
    const local = t - note.start;
    // At t = 0.05 the second note has not begun; at t = 0.2 both notes sound and add up.
    if (local < 0 || local > note.length) continue;
    const attack = Math.min(1, local / ATTACK_S);
    // The exponential alone would still be near 0.056 after 0.32 s; the linear factor brings the
    // note to zero at its end.
    const fade = Math.exp(-DECAY_PER_S * local) * (1 - local / note.length);
    value += Math.sin(2 * Math.PI * note.hz * local) * attack * fade;
  }
  return Math.max(-1, Math.min(1, value * PEAK));
}

/** The message sound: a short two-note chime of our own, as a 16-bit mono PCM WAV file. */
export function chimeWav(): Uint8Array<ArrayBuffer> {
  const samples = Math.round(SAMPLE_RATE * DURATION_S);
  const dataBytes = samples * 2;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, Math.round(sampleAt(i / SAMPLE_RATE) * 0x7fff), true);
  }
  return new Uint8Array(buffer);
}
