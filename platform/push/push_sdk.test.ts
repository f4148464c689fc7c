/*
 * Checks that alias changes end as "aliasResult" events, whether they succeed or fail, and that
 * the badge count is passed on. A fake badge and an event handler record what the service sends
 * out, so no browser badge is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AliasResult } from './push_events';
import { PushSdk } from './push_sdk';

/**
 * Returns the live arrays, which fill as the service runs; no registrar is installed, so a test
 * that needs one sets it.
 */
function recording() {
  const results: AliasResult[] = [];
  const badges: number[] = [];
  const push = new PushSdk({ set: async (count) => void badges.push(count) });
  push.addEventHandler({ aliasResult: (payload) => results.push(payload as AliasResult) });
  return { push, results, badges };
}

describe('PushSdk', () => {
  it('reports each alias change through "aliasResult", failures included, and never fails itself', async () => {
    const { push, results } = recording();
    const calls: string[] = [];
    push.setAliasRegistrar({
      bind: async (alias, sn) => void calls.push(`bind ${alias} ${sn}`),
      unbind: async () => {
        throw new Error('the token is invalid');
      },
    });
    await push.bindAlias('u1', 'kyr');
    // The registrar's rejection is caught inside the service, so the promise still resolves and
    // the message appears only in the event.
    await expect(push.unbindAlias('u1', 'kyr')).resolves.toBeUndefined();
    expect(calls).toEqual(['bind u1 kyr']);
    expect(results).toEqual([
      { action: 'bind', alias: 'u1', sn: 'kyr', ok: true },
      { action: 'unbind', alias: 'u1', sn: 'kyr', ok: false, error: 'the token is invalid' },
    ]);
  });

  it('fails an alias change when no registrar keeps it', async () => {
    const { push, results } = recording();
    // Without a registrar the change still resolves and reports `ok: false`.
    await push.bindAlias('u1', 'kyr');
    expect(results).toEqual([
      { action: 'bind', alias: 'u1', sn: 'kyr', ok: false, error: 'no alias registrar is installed' },
    ]);
  });

  it('puts the count on the badge', async () => {
    const { push, badges } = recording();
    await push.setBadge(12);
    expect(badges).toEqual([12]);
  });
});
