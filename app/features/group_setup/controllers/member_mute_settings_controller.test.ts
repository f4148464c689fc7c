/*
 * Replays short sequences of taps, focus changes and typed text on a real controller and compares
 * the seconds it would send. The sdk is an empty object, which is enough because reading `seconds`
 * never touches it and no test calls `completed()`. The pattern behind typed days is also tested
 * on its own, without a controller.
 */
import { describe, expect, it } from 'vitest';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { customMuteSeconds, MemberMuteSettingsController } from './member_mute_settings_controller';

type Step = { tap: number } | { focus: true } | { type: string };

/**
 * A new controller starts on the custom index with the text '0', so an empty list of steps already
 * yields 0 seconds.
 */
function controllerAfter(steps: Step[]): MemberMuteSettingsController {
  const controller = new MemberMuteSettingsController({
    arguments: { groupID: 'g', userID: 'u' },
    sdk: {} as IMManager,
  });
  for (const step of steps) {
    // Typing sets the text without moving `selectedIndex`, so a case that depends on the focus
    // must list that step itself.
    if ('tap' in step) controller.checkedIndex(step.tap);
    else if ('focus' in step) controller.customFocused();
    else controller.customDays.setText(step.type);
  }
  return controller;
}

describe('the mute length', () => {
  // Zero and undefined are different results: 0 is sent and lifts the mute, while undefined makes
  // `completed()` return before any request. For '0.00001' the product is 0.864 seconds, cut to 0;
  // '1e400' becomes Infinity and fails the safe integer check.
  it.each<[string, Step[], number | undefined]>([
    ['confirming at once lifts the mute', [], 0],
    ['12 hours', [{ tap: 2 }], 43200],
    ['10 minutes', [{ tap: 0 }], 600],
    ['24 hours', [{ tap: 3 }], 86400],
    ['unmute', [{ tap: 4 }], 0],
    ['two days typed', [{ focus: true }, { type: '2' }], 172800],
    ['half a day typed', [{ focus: true }, { type: '0.5' }], 43200],
    ['a preset after typing empties the field', [{ type: '3' }, { tap: 1 }], 3600],
    ['typing after a preset wins', [{ tap: 1 }, { focus: true }, { type: '1' }], 86400],
    ['focus into the emptied field sends 0', [{ tap: 1 }, { focus: true }], 0],
    ['a fraction of a second is cut toward zero', [{ type: '0.00001' }], 0],
    ['no number sends nothing', [{ type: 'two' }], undefined],
    ['an endless number sends nothing', [{ type: '1e400' }], undefined],
    ['a negative number sends nothing', [{ type: '-1' }], undefined],
  ])('%s', (_, steps, seconds) => {
    expect(controllerAfter(steps).seconds).toBe(seconds);
  });

  // `Number('')` is 0 and `Number('0x10')` is 16, so these two are undefined only because the
  // pattern refuses them before the conversion.
  it('reads decimal day counts only', () => {
    expect([' 1 ', '1.', '.5', '1e1', '', '0x10', '1,5', 'NaN'].map(customMuteSeconds)).toEqual([
      86400,
      86400,
      43200,
      864000,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a preset tap marks only that row', () => {
    const controller = controllerAfter([{ tap: 2 }]);
    expect([controller.selectedIndex, controller.customDays.text]).toEqual([2, '']);
    controller.customFocused();
    expect(controller.selectedIndex).toBe(10);
  });
});
