/*
 * Checks that the shared manager is a single instance and that calls pass both ways between it and
 * a native side simulated in process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultTransport } from '../platform/channel/default_transport';
import { createInProcessPair } from '../platform/channel/in_process_pair';
import { SDK_CHANNEL_NAME } from './channel_name';
import { IMManager } from './manager/im_manager';
import { Tavrin } from './tavrin';

afterEach(() => {
  // The default transport outlives a test, so it is cleared here.
  setDefaultTransport(null);
  vi.restoreAllMocks();
});

describe('Tavrin.iMManager', () => {
  it('is one instance, on the default transport, whose handler answers the native side', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = Tavrin.iMManager;
    expect(first).toBeInstanceOf(IMManager);
    expect(Tavrin.iMManager).toBe(first);

    const [client, native] = createInProcessPair();
    const received: string[] = [];
    native.setCallHandler(SDK_CHANNEL_NAME, (method) => {
      received.push(method);
      return 3;
    });
    // Set only after the manager was obtained, so the call below passes only if the manager picks
    // up a transport installed later.
    setDefaultTransport(client);
    await expect(first.getLoginStatus()).resolves.toBe(3);
    await expect(native.invoke(SDK_CHANNEL_NAME, 'connectListener', { type: 'onConnecting' })).resolves.toBeNull();
    // The event went the other way, to the client's handler, so it is not recorded here.
    expect(received).toEqual(['getLoginStatus']);
  });
});
