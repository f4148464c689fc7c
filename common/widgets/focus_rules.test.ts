/*
 * Checks `visibleFraction` with hand-made rectangles and `FocusRules` with scripted calls, no
 * browser observer being involved.
 */
import { describe, expect, it } from 'vitest';
import { FocusRules, visibleFraction } from './focus_rules';

/**
 * Logs all four callbacks into one array, so a test checks their order as well as their number.
 */
function recorder() {
  const calls: string[] = [];
  const rules = new FocusRules({
    onVisibilityGain: () => calls.push('gain'),
    onVisibilityLoss: () => calls.push('loss'),
    onForegroundGain: () => calls.push('fg'),
    onForegroundLoss: () => calls.push('bg'),
  });
  return { rules, calls };
}

const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top }) as DOMRectReadOnly;

describe('FocusRules', () => {
  // The fraction is (visible bottom - row top) / height: (30 + 70) / 100 = 1 for the first row and
  // (812 - 760) / 100 = 0.52 for the second.
  it('counts a row whose lower edge shows as fully visible, and one wholly off screen as 0', () => {
    // Only the lower 30 % of a 100-high row shows at the top of the screen.
    expect(
      visibleFraction({ isIntersecting: true, boundingClientRect: rect(-70, 30), intersectionRect: rect(0, 30) }),
    ).toBe(1);
    // The upper half shows at the bottom of the screen.
    expect(
      visibleFraction({ isIntersecting: true, boundingClientRect: rect(760, 860), intersectionRect: rect(760, 812) }),
    ).toBe(0.52);
    expect(
      visibleFraction({ isIntersecting: false, boundingClientRect: rect(900, 1000), intersectionRect: rect(0, 0) }),
    ).toBe(0);
  });

  // The 0.5, the repeated 1 and the 0.2 report nothing. The 0 sent while paused is dropped, so the
  // child still counts as visible and the resume reports 'fg'.
  it('reports only the exact edges, and nothing while the app is paused', () => {
    const { rules, calls } = recorder();
    rules.visibility(0.5);
    rules.visibility(1);
    rules.visibility(1);
    rules.visibility(0.2);
    rules.visibility(0);
    expect(calls).toEqual(['gain', 'loss']);

    rules.visibility(1);
    rules.lifecycle('paused');
    rules.visibility(0);
    rules.lifecycle('resumed');
    expect(calls).toEqual(['gain', 'loss', 'gain', 'bg', 'fg']);
  });

  // With no earlier `visibility(1)`, `lifecycle` returns before it changes any state.
  it('reports the foreground only for a visible child', () => {
    const { rules, calls } = recorder();
    rules.lifecycle('paused');
    rules.lifecycle('resumed');
    expect(calls).toEqual([]);
  });
});
