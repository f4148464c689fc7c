/*
 * Checks MethodChannel on the default transport, which can be set, replaced or cleared while the
 * channel object stays the same. A test sets the client end of an in-process pair as the default
 * and plays the other side through the host end. The channel and the default are shared between
 * tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultTransport } from './default_transport';
import { createInProcessPair } from './in_process_pair';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';

describe('MethodChannel on the default transport', () => {
  // Created before any transport exists, as a module does at import time.
  const channel = new MethodChannel('tavrin_sdk');

  afterEach(() => {
    channel.setMethodCallHandler(null);
    setDefaultTransport(null);
  });

  it('fails a call with a PlatformException while no transport is connected', async () => {
    const error = await channel.invokeMethod('login').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).message).toContain('No transport is connected');
  });

  it('uses the transport set after the channel was created, sending absent args as null', async () => {
    const [client, host] = createInProcessPair();
    const received: unknown[] = [];
    host.setCallHandler('tavrin_sdk', (method, args) => {
      received.push([method, args]);
      return 'done';
    });
    setDefaultTransport(client);
    await expect(channel.invokeMethod<string>('logout')).resolves.toBe('done');
    expect(received).toEqual([['logout', null]]);
  });

  it('keeps a handler installed before connecting and moves it when the transport changes', async () => {
    // No transport is set yet, so the handler has to be kept until there is one to install it on.
    channel.setMethodCallHandler((method, args) => ({ method, args }));
    const [oldClient, oldHost] = createInProcessPair();
    setDefaultTransport(oldClient);
    await expect(oldHost.invoke('tavrin_sdk', 'onConnectSuccess', { a: 1 })).resolves.toEqual({
      method: 'onConnectSuccess',
      args: { a: 1 },
    });

    const [newClient, newHost] = createInProcessPair();
    setDefaultTransport(newClient);
    await expect(newHost.invoke('tavrin_sdk', 'onKickedOffline', null)).resolves.toEqual({
      method: 'onKickedOffline',
      args: null,
    });
    // The old pair still carries frames, so this call does reach the old client end. It fails with
    // the message of MissingPluginException, which shows that the handler was removed there and
    // not just added to the new transport.
    await expect(oldHost.invoke('tavrin_sdk', 'onConnectSuccess', null)).rejects.toThrow('No handler');
  });
});
