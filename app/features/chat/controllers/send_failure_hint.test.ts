/*
 * Checks which hint a failed send leads to, and how the numeric code is read from the error
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { failureHintType, sendErrorCode } from './send_failure_hint';

describe('send failure hints', () => {
  it.each([
    // one-to-one, code, group target, group status, hint
    [true, 1302, false, null, 910],
    [true, 1303, false, null, 911],
    [true, 1203, false, null, undefined],
    [true, 90001, false, null, undefined],
    [false, 1303, false, 0, undefined],
    [false, 1203, false, 0, 912],
    [false, 1204, false, 0, 912],
    [false, 1204, false, 2, 913],
    [false, 1203, false, 2, 913],
    [false, 1204, true, 0, undefined],
    [false, 0, false, 2, undefined],
  ])(
    'one-to-one %s, code %i, group target %s, status %s: hint %s',
    (isSingleChat, code, groupTargeted, groupStatus, hint) => {
      // In a group, 1203 and 1204 behave alike: status 0 gives 912, status 2 gives 913, and a
      // separate group target suppresses both.
      expect(failureHintType({ isSingleChat, code, groupTargeted, groupStatus })).toBe(hint);
    },
  );

  // ' 1204 ' counts because the code is trimmed first; '12abc' gives 0 because the whole string
  // must be digits, and a plain `Error` gives 0 whatever its text.
  it.each([
    [new PlatformException({ code: '1303', message: 'not a friend' }), 1303],
    [new PlatformException({ code: ' 1204 ', message: 'dismissed' }), 1204],
    [new PlatformException({ code: '12abc', message: 'odd' }), 0],
    [new PlatformException({ code: 'timeout', message: 'late' }), 0],
    [new Error('1302'), 0],
  ])('reads the code of %s as %i', (error, code) => {
    expect(sendErrorCode(error)).toBe(code);
  });
});
