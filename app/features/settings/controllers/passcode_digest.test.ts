/*
 * Checks that a protected passcode matches its own digits only, and that malformed stored forms
 * are answered with false.
 */
import { describe, expect, it } from 'vitest';
import { passcodeMatches, protectPasscode } from './passcode_digest';

describe('the protected passcode form', () => {
  it('matches only the digits it was made from, with a fresh salt each time', async () => {
    const first = await protectPasscode('0420');
    const second = await protectPasscode('0420');
    // The same digits give different stored forms because the salt is random, so two forms can't
    // be compared as text to compare passcodes.
    expect(first).not.toBe(second);
    expect(first).not.toContain('0420');
    expect([await passcodeMatches('0420', first), await passcodeMatches('0420', second)]).toEqual([true, true]);
    expect([await passcodeMatches('0421', first), await passcodeMatches('', first)]).toEqual([false, false]);
  });

  it.each([
    ['the digits themselves', '0420'],
    ['another layout', 'salt:digest'],
    ['an unknown algorithm', 'md5$1$AAAA$AAAA'],
    ['a bad iteration count', 'pbkdf2-sha256$zero$AAAA$AAAA'],
    ['a broken salt', 'pbkdf2-sha256$1000$***$AAAA'],
    ['an extra part', 'pbkdf2-sha256$1000$AAAA$AAAA$AAAA'],
  ])('a stored value of %s matches nothing', async (_, stored) => {
    // Each of these forms is turned down before any digest is derived, and the promise resolves to
    // false rather than rejecting.
    expect(await passcodeMatches('0420', stored)).toBe(false);
  });
});
