/*
 * Feeds boxes to `layoutMenu` and compares the chosen side and coordinates, with a second table
 * for presses on tall anchors.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuLayoutInput } from './menu_layout';

/**
 * Anchor centre is 170 and bottom 140, above the middle at 406. The menu thus opens below, at left
 * 170 - 60 = 110 and top 140 + 10 = 150.
 */
const base: MenuLayoutInput = {
  layout: { width: 343, height: 812 },
  anchor: { left: 150, top: 100, width: 40, height: 40 },
  content: { width: 120, height: 96 },
  arrow: { width: 0, height: 0 },
  gap: 10,
  keyboardInset: 0,
};

const at = (anchor: Partial<MenuLayoutInput['anchor']>, extra: Partial<MenuLayoutInput> = {}): MenuLayoutInput => ({
  ...base,
  ...extra,
  anchor: { ...base.anchor, ...anchor },
});

describe('layoutMenu', () => {
  // The keyboard lowers the limit to (812 - 300) / 2 = 256, so a bottom of 390 opens above, at 350
  // - 10 - 96 = 244. At the right edge, 320 + 60 passes 343, so left is 343 - 120 = 223.
  it.each<[string, MenuLayoutInput, string, number, number]>([
    ['upper half, centre', at({}), 'bottomCenter', 110, 150],
    ['lower half', at({ top: 600 }), 'topCenter', 110, 494],
    ['just above the middle, no keyboard', at({ top: 350 }), 'bottomCenter', 110, 400],
    ['just above the middle with the keyboard open', at({ top: 350 }, { keyboardInset: 300 }), 'topCenter', 110, 244],
    ['near the left edge', at({ left: 10 }), 'bottomLeft', 0, 150],
    ['near the right edge', at({ left: 300 }), 'bottomRight', 223, 150],
    ['bottom exactly at the middle', at({ top: 366 }), 'bottomCenter', 110, 416],
  ])('%s → %s at (%s, %s)', (_, input, position, left, top) => {
    expect(layoutMenu(input)).toMatchObject({ position, left, top });
  });

  // A top of 20 is less than the menu's 96, so the touch decides: 300 gives 300 - 10 - 96 = 194.
  it.each<[string, MenuLayoutInput, string, number]>([
    // A tall anchor (a long message) reaching the lower half but starting near the top.
    ['touch leaves room above', at({ top: 20, height: 600 }, { touchY: 300 }), 'topCenter', 194],
    ['touch too high: below the anchor', at({ top: 20, height: 600 }, { touchY: 50 }), 'bottomCenter', 630],
    ['anchor taller than 80 %: below the touch', at({ top: 20, height: 700 }, { touchY: 50 }), 'bottomCenter', 60],
    ['room above: the touch point is ignored', at({ top: 600 }, { touchY: 610 }), 'topCenter', 494],
  ])('%s → %s, top %s', (_, input, position, top) => {
    expect(layoutMenu(input)).toMatchObject({ position, top });
  });
});
