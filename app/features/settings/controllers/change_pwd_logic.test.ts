/*
 * Checks the password change from the typed fields to the sign-in screen, with fakes in place of
 * the server, the sign-out and the navigation. Every fake that acts outside the screen writes to
 * one shared list, so a test can compare the order of steps as well as their presence. Toasts go
 * to a list of their own. The cases cover input stopped by a rule, a successful change and a
 * refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnglish } from '../../../../common/widgets/kit_test_setup';
import { ChangePwdLogic } from './change_pwd_logic';

/**
 * Builds a fresh controller per test; the argument is the server's answer, where false stands for
 * a refusal that resolves rather than throws.
 */
function setUp(changed = true) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const changePassword = vi.fn(async (current: string, newPassword: string) => {
    calls.push(`change ${current} -> ${newPassword}`);
    return changed;
  });
  const logic = new ChangePwdLogic({
    changePassword,
    // The void operator drops the new length that push returns, so the fake resolves to nothing as
    // the dependency's type asks.
    signOut: async () => void calls.push('sign out'),
    startLogin: async () => void calls.push('login'),
    toast: (text) => void toasts.push(text),
    // Runs the work directly, so no loading view is involved and results pass through unchanged.
    wrap: (work) => work(),
  });
  const type = (current: string, newPassword: string, confirmation: string) => {
    logic.oldPwdCtrl.setText(current);
    logic.newPwdCtrl.setText(newPassword);
    logic.confirmPwdCtrl.setText(confirmation);
  };
  return { logic, calls, toasts, type, changePassword };
}

// The expected toasts are English texts, so the English strings must be in place before each test.
beforeEach(() => installEnglish());

describe('ChangePwdLogic.confirm', () => {
  // The rules run in the order current password, format, repetition present, repetition equal.
  // Rows breaking several of them pin that order: with a current password but nothing else, the
  // format message wins over the missing repetition.
  it.each([
    { why: 'all empty', fields: ['', '', ''], toast: 'Enter Current Password' },
    { why: 'the current one empty, the rest valid', fields: ['', 'abc123', 'abc123'], toast: 'Enter Current Password' },
    { why: 'an empty new one', fields: ['old', '', ''], toast: 'Incorrect password format' },
    { why: 'letters only', fields: ['old', 'abcdefg', 'abcdefg'], toast: 'Incorrect password format' },
    { why: 'digits only', fields: ['old', '1234567', '1234567'], toast: 'Incorrect password format' },
    { why: 'five characters', fields: ['old', 'abc12', 'abc12'], toast: 'Incorrect password format' },
    {
      why: '21 characters',
      fields: ['old', `${'a'.repeat(20)}1`, `${'a'.repeat(20)}1`],
      toast: 'Incorrect password format',
    },
    { why: 'a space inside', fields: ['old', 'abc 123', 'abc 123'], toast: 'Incorrect password format' },
    { why: 'no repetition', fields: ['old', 'abc123', ''], toast: 'Enter Password Again' },
    { why: 'a repetition in another case', fields: ['old', 'abc123', 'ABC123'], toast: 'Passwords do not match' },
    {
      why: 'a repetition with a trailing space',
      fields: ['old', 'abc123', 'abc123 '],
      toast: 'Passwords do not match',
    },
  ])('stops at the first broken rule ($why) and sends nothing', async ({ fields, toast }) => {
    const { logic, calls, toasts, type } = setUp();
    type(fields[0] ?? '', fields[1] ?? '', fields[2] ?? '');
    await logic.confirm();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual([]);
    // A rejected attempt must leave the fields as typed, so the user can correct them.
    expect([logic.oldPwdCtrl.text, logic.newPwdCtrl.text, logic.confirmPwdCtrl.text]).toEqual(fields);
  });

  it('takes the current password as typed, without a format check or trimming', async () => {
    const { logic, calls, type } = setUp();
    type(' x ', 'abc123', 'abc123');
    await logic.confirm();
    // Two spaces on each side of x: one belongs to the log text, the other was typed and must
    // survive.
    expect(calls[0]).toBe('change  x  -> abc123');
  });

  it('after a change, toasts, signs out and only then opens the sign-in screen', async () => {
    const { logic, calls, toasts, type } = setUp();
    type('old123', 'new123', 'new123');
    await logic.confirm();
    expect(toasts).toEqual(['Successfully Updated']);
    // Comparing the whole list proves the order: sign-in opening before the sign-out has finished
    // would swap the last two entries.
    expect(calls).toEqual(['change old123 -> new123', 'sign out', 'login']);
  });

  it('stays signed in with the fields as typed when the server refuses', async () => {
    const { logic, calls, toasts, type } = setUp(false);
    type('old123', 'new123', 'new123');
    await logic.confirm();
    // The controller adds no message of its own on a refusal.
    expect(toasts).toEqual([]);
    expect(calls).toEqual(['change old123 -> new123']);
    expect(logic.newPwdCtrl.text).toBe('new123');
  });
});
