/*
 * Checks how stored configuration strings turn into typed rules, and which role levels a
 * visibility mode lets through. Both functions are pure, so the cases call them directly, without
 * a database or a server.
 */
import { describe, expect, it } from 'vitest';
import { enterpriseRules, mayView } from './enterprise_rules';

describe('enterpriseRules', () => {
  it('takes the client defaults for keys the enterprise did not set', () => {
    // With an empty map each rule comes from the defaults, where the stored '-1' for the message
    // limit turns into null.
    expect(enterpriseRules({})).toEqual({
      fullUserIDorPhoneSearchOnly: true,
      adminHasManagementAccess: false,
      onlineInfoVisibility: 'adminOrOwner',
      joinGroupTimeVisibility: 'adminOrOwner',
      joinGroupMethodVisibility: 'adminOrOwner',
      maxMessagesPerInterval: null,
    });
  });

  // Some stored keys end in OnMobile while the rule they feed does not. Only '1' reads as true, so
  // 'yes' gives false.
  it.each([
    [{ fullUserIDorPhoneSearchOnly: '2' }, 'fullUserIDorPhoneSearchOnly', false],
    [{ adminHasManagementAccess: '1' }, 'adminHasManagementAccess', true],
    [{ adminHasManagementAccess: 'yes' }, 'adminHasManagementAccess', false],
    [{ onlineInfoVisibility: 'ownerOnly' }, 'onlineInfoVisibility', 'ownerOnly'],
    [{ onlineInfoVisibility: 'whatever' }, 'onlineInfoVisibility', 'everyone'],
    [{ joinGroupTimeVisibilityOnMobile: 'none' }, 'joinGroupTimeVisibility', 'none'],
    [{ joinGroupMethodVisibilityOnMobile: 'everyone' }, 'joinGroupMethodVisibility', 'everyone'],
    [{ maxMessagesPerIntervalOnMobile: '3' }, 'maxMessagesPerInterval', 3],
    [{ maxMessagesPerIntervalOnMobile: '-1' }, 'maxMessagesPerInterval', null],
    [{ maxMessagesPerIntervalOnMobile: 'many' }, 'maxMessagesPerInterval', null],
  ] as const)('reads %o as %s = %o', (config, key, expected) => {
    expect(enterpriseRules(config)[key]).toBe(expected);
  });

  // Levels are compared for equality, not by rank: 20 matches neither 60 nor 100, so only
  // 'everyone' admits it.
  it.each([
    ['everyone', 20, true],
    ['adminOrOwner', 20, false],
    ['adminOrOwner', 60, true],
    ['adminOrOwner', 100, true],
    ['ownerOnly', 60, false],
    ['ownerOnly', 100, true],
    ['none', 100, false],
  ] as const)('%s shows role %i: %s', (mode, roleLevel, expected) => {
    expect(mayView(mode, roleLevel)).toBe(expected);
  });
});
