/*
 * Drives `recoverSession` with hand-made network and channel sources, and checks when it signs in
 * and which callback the outcome reaches. `scene` starts one recovery and returns its mocks
 * together with functions that play the two events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionState } from '../../../../platform/channel/websocket_transport';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import { SignInOutcome } from '../../../core/controller/sign_in_outcome';
import { recoverSession, type SessionRecoveryOptions } from './session_recovery';

function scene(outcomes: SignInOutcome[], patch: Partial<SessionRecoveryOptions> = {}) {
  // Filled with the listener that `recoverSession` registers; unsubscribing puts the no-op back.
  let network: (connected: boolean) => void = () => undefined;
  let channelState: (state: ConnectionState) => unknown = () => undefined;
  const connectivity: Connectivity = {
    isConnected: () => true,
    onChange: (listener) => {
      network = listener;
      return () => (network = () => undefined);
    },
  };
  const channel = {
    onStateChange: (listener: (state: ConnectionState) => unknown) => {
      channelState = listener;
      return () => (channelState = () => undefined);
    },
  };
  // Outcomes are used up in order, and an empty list answers `failed`.
  const signIn = vi.fn(async () => outcomes.shift() ?? SignInOutcome.failed);
  const onSignedIn = vi.fn();
  const onRefused = vi.fn();
  const stop = recoverSession({
    isSessionLive: () => false,
    canSignIn: () => true,
    signIn,
    onSignedIn,
    onRefused,
    channel,
    connectivity,
    ...patch,
  });
  return {
    signIn,
    onSignedIn,
    onRefused,
    stop,
    network: (up: boolean) => network(up),
    channel: (s: ConnectionState) => channelState(s),
  };
}

describe('signing in again after a failed sign-in', () => {
  it.each([
    ['the network comes back', (s: ReturnType<typeof scene>) => s.network(true)],
    ['the channel connects', (s: ReturnType<typeof scene>) => s.channel('connected')],
  ])('signs in when %s, and warms the home up', async (_, returns) => {
    const s = scene([SignInOutcome.signedIn]);
    returns(s);
    // The network event returns no promise to await, so the result is polled for.
    await vi.waitFor(() => expect(s.onSignedIn).toHaveBeenCalledOnce());
    expect(s.signIn).toHaveBeenCalledOnce();
    expect(s.onRefused).not.toHaveBeenCalled();
  });

  it.each([
    ['a session runs', { isSessionLive: () => true }],
    ['no certificate can sign in', { canSignIn: () => false }],
  ])('tries nothing while %s, nor for a network going away or a channel dropping', async (_, patch) => {
    // This scene gets the right events but may not sign in; `idle` below may sign in but gets only
    // the wrong events.
    const s = scene([], patch);
    s.network(true);
    s.channel('connected');
    const idle = scene([]);
    idle.network(false);
    idle.channel('disconnected');
    await Promise.resolve();
    expect([s.signIn.mock.calls.length, idle.signIn.mock.calls.length]).toEqual([0, 0]);
  });

  it('answers the new connection with the attempt, and a return during a failed one tries once more', async () => {
    const s = scene([SignInOutcome.failed, SignInOutcome.signedIn]);
    const attempt = s.channel('connected');
    // Arrives while the first attempt is still running. It starts no parallel one but is
    // remembered, and the promise already returned covers the second attempt too, hence two calls
    // after one `await`.
    s.network(true);
    expect(attempt).toBeInstanceOf(Promise);
    await attempt;
    expect(s.signIn).toHaveBeenCalledTimes(2);
    expect(s.onSignedIn).toHaveBeenCalledOnce();
  });

  it('ends the session when the server refuses the certificate; once stopped it tries nothing', async () => {
    const s = scene([SignInOutcome.refused]);
    await s.channel('connected');
    expect(s.onRefused).toHaveBeenCalledOnce();
    s.stop();
    // After `stop` both events must leave the count at 1, the refused attempt.
    s.network(true);
    await s.channel('connected');
    expect(s.signIn).toHaveBeenCalledOnce();
  });
});
