/*
 * Checks the colour arithmetic behind the palette and that each text style agrees with its own
 * name.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, Styles, withOpacity } from './styles';

describe('Styles', () => {
  // At 70 percent, 255 * 0.7 is 178.5, which rounds up to 179, or 0xb3; at 13 percent, 33.15
  // rounds down to 33, or 0x21.
  it.each([
    [0xff000000, 70, 0xb3000000],
    [0xff8e9ab0, 30, 0x4d8e9ab0],
    [0xff8e9ab0, 13, 0x218e9ab0],
    [0xff8e9ab0, 16, 0x298e9ab0],
    [0xffe8eaef, 50, 0x80e8eaef],
    [0xff0c1c33, 60, 0x990c1c33],
  ])('%s at %s %% has the alpha rounded half up', (base, percent, expected) => {
    expect(withOpacity(base, percent)).toBe(expected);
  });

  it('writes opaque colours as rgb() and translucent ones as rgba()', () => {
    expect(Styles.c_0089FF).toBe('rgb(0, 137, 255)');
    expect(Styles.titleBarBottomBorder).toBe('rgb(221, 221, 221)');
    // The alpha 179 divided by 255 is 0.70196, cut to three places.
    expect(Styles.c_000000_opacity70).toBe('rgba(0, 0, 0, 0.702)');
    expect(cssColor(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });

  it('reads colour, size and weight from each text style name', () => {
    const pattern = /^ts_([0-9A-F]{6})_(\d+)sp(?:_(medium|semibold))?$/;
    const weights: Record<string, number> = { medium: 500, semibold: 600 };
    const names = Object.keys(Styles).filter((name) => name.startsWith('ts_'));
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(names).toHaveLength(26);
    for (const name of names) {
      // Without a suffix the weight group is undefined, and 400 is expected.
      const [, colour, size, weight] = pattern.exec(name) ?? [];
      const style = Styles[name as keyof typeof Styles];
      expect(style, name).toMatchObject({
        color: Styles[`c_${colour}` as keyof typeof Styles],
        fontSize: `${size}px`,
        fontWeight: weight ? weights[weight] : 400,
      });
    }
  });
});
