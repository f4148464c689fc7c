/*
 * Checks the scale factors computed for several viewport sizes and the CSS variables they are
 * written to. A 375 x 812 viewport is the neutral case, where all three factors are 1.
 */
import { describe, expect, it } from 'vitest';
import { applyFactors, computeFactors } from './screen_scaler';

describe('screen scaler', () => {
  // The expected values cap the width at 480 and raise the height to at least 700 before dividing,
  // and the radius takes the smaller factor. For 1024 x 600 that is 480 / 375 = 1.28 and 700 /
  // 812, about 0.862.
  it.each([
    // viewport, width factor, height factor, radius factor
    [360, 640, 0.96, 700 / 812, 700 / 812],
    [375, 812, 1, 1, 1],
    [414, 896, 1.104, 896 / 812, 896 / 812],
    // A desktop window: the column is at most 480 wide, heights still follow the window.
    [1920, 1080, 480 / 375, 1080 / 812, 480 / 375],
    [1024, 600, 480 / 375, 700 / 812, 700 / 812],
  ])('%i x %i scales widths by %f and heights by %f', (width, height, wf, hf, rf) => {
    const factors = computeFactors(width, height);
    expect(factors.widthFactor).toBeCloseTo(wf, 10);
    expect(factors.heightFactor).toBeCloseTo(hf, 10);
    expect(factors.radiusFactor).toBeCloseTo(rf, 10);
  });

  it('gives 10 units as 9.6 wide and about 8.62 high on a 360 x 640 screen', () => {
    const { widthFactor, heightFactor, radiusFactor } = computeFactors(360, 640);
    expect(10 * widthFactor).toBeCloseTo(9.6, 10);
    expect(10 * heightFactor).toBeCloseTo(8.62, 2);
    expect(10 * radiusFactor).toBeCloseTo(8.62, 2);
  });

  it('writes the factors as CSS variables', () => {
    const values = new Map<string, string>();
    // A map stands in for the style declaration. The width written is the capped 480, not the
    // viewport's 1920.
    applyFactors({ setProperty: (name: string, value: string) => values.set(name, value) }, computeFactors(1920, 1080));
    expect(Object.fromEntries(values)).toEqual({
      '--zw': '1.28',
      '--zh': String(1080 / 812),
      '--zr': '1.28',
      '--z-screen-width': '480px',
      '--z-screen-height': '1080px',
    });
  });
});
