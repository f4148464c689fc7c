/*
 * Types on the passcode pad key by key and checks both modes: creating, where two entries must
 * agree, and verifying, where a supplied check decides. They also cover erasing, resetting,
 * refusals and keys pressed during a check.
 */
import { describe, expect, it, vi } from 'vitest';
import { PasscodeEntry } from './passcode_entry';

async function type(entry: PasscodeEntry, digits: string): Promise<void> {
  for (const digit of digits) entry.press(digit);
  // The fourth digit may start asynchronous work that `press` does not return, so the helper waits
  // until the pad takes digits again.
  await vi.waitFor(() => expect(entry.busy).toBe(false));
}

describe('PasscodeEntry', () => {
  it('creates after two equal entries; a different repetition is refused and typed again', async () => {
    const created: string[] = [];
    const entry = new PasscodeEntry({ kind: 'create', onCreated: (passcode) => void created.push(passcode) });
    await type(entry, '12');
    // Erasing turns `12` into `1`, and `345` completes `1345`, the entry that the repetition has
    // to equal.
    entry.erase();
    await type(entry, '345');
    expect([entry.step, entry.digits]).toEqual(['confirm', '']);
    await type(entry, '1344');
    // A refusal keeps the step at `confirm`, so only the repetition is typed again, not the first
    // entry.
    expect([entry.refused, entry.refusals, entry.step, created]).toEqual([true, 1, 'confirm', []]);
    await type(entry, '1345');
    expect(created).toEqual(['1345']);
  });

  it('Reset forgets the first entry', async () => {
    const created: string[] = [];
    const entry = new PasscodeEntry({ kind: 'create', onCreated: (passcode) => void created.push(passcode) });
    await type(entry, '1111');
    entry.reset();
    await type(entry, '2222');
    await type(entry, '2222');
    expect(created).toEqual(['2222']);
  });

  it('verifies through the check, takes only digits, and nothing while a check runs', async () => {
    let release: (value: boolean) => void = () => undefined;
    // Each call puts its own resolver into `release`, so the test decides when a check ends and
    // the second check gets a fresh one.
    const check = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const onVerified = vi.fn();
    const entry = new PasscodeEntry({ kind: 'verify', check, onVerified });
    for (const key of ['a', '1', '2', '3', '4', '5']) entry.press(key);
    // The letter is ignored as no digit, and `5` because the check started by `4` is still
    // running.
    expect([entry.busy, entry.digits, check.mock.calls]).toEqual([true, '1234', [['1234']]]);
    release(false);
    await vi.waitFor(() => expect(entry.busy).toBe(false));
    expect([entry.refused, entry.digits, onVerified.mock.calls.length]).toEqual([true, '', 0]);
    entry.press('9');
    expect(entry.refused).toBe(false);
    // Completes `9876` after the `9` above, which starts the second check.
    for (const key of '876') entry.press(key);
    release(true);
    await vi.waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
  });
});
