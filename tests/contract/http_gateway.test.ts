/*
 * Checks how the client chooses among gateway addresses, remembers the one that worked and
 * refreshes its fallback list. Dead gateways are local ports where nothing listens; the live one
 * is a real host. A later run of the application is imitated by starting another client on the
 * same IndexedDB, which carries the stored preferences over. The sign-in loop below drives the
 * fail-over, and the tests then compare the controller's state in memory with what was stored.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GatewayApi } from '../../common/gateway_apis';
import { DataSp } from '../../common/utils/data_sp';
import { TransportError } from '../../common/utils/transport_error';
import { DEMO_PASSWORD, DEMO_USERS } from '../../host/servers/seed';
import { type Client, deadOrigin, HttpHost, type SignInReply, signIn, startClient } from './http_harness';

let host: HttpHost;

beforeAll(async () => {
  host = await new HttpHost().start();
});
afterAll(() => host.stop());
afterEach(() => vi.restoreAllMocks());

/** The sign-in service's retry: an unreachable gateway is noted and the next one tried, until none is left. */
async function signInWithFailover(client: Client, account: string, password: string): Promise<SignInReply> {
  // Ends by returning a reply or by throwing. A refusal from a live gateway is rethrown at once,
  // as is a failure with the device offline, since another address would help with neither.
  for (;;) {
    try {
      return await signIn(client, account, password);
    } catch (error) {
      if (!(error instanceof TransportError) || error.noNetwork) throw error;
      // Noted before switching, because the call takes no address and refers to the current
      // gateway. The last dead one is therefore recorded too before the loop gives up.
      client.gateways.saveUnavailableDomain();
      if (!client.gateways.switchToNext()) throw error;
    }
  }
}

/** The labels of the gateway selector, in its order. */
function lines(client: Client): [string, string][] {
  return client.gateways.fullList.map((domain) => [client.gateways.getDomainLabel(domain), domain]);
}

describe('gateway fail-over', () => {
  it('moves past a dead gateway to the live one, keeps it for the next run, and labels the lines', async () => {
    const builtIn = `${await deadOrigin()}/gateway`;
    const stale = `${await deadOrigin()}/gateway`;
    const spare = `${await deadOrigin()}/gateway`;
    // Started only to open the preferences, so that the next lines can store what an earlier run
    // would have left behind.
    const earlier = await startClient(builtIn);
    await DataSp.putCurrentGatewayDomain(stale);
    await DataSp.putFallbackGatewayDomains([stale, host.gateway]);
    host.publishFallbackDomains([host.gateway, spare]);

    const client = await startClient(builtIn, { indexedDB: earlier.indexedDB });
    // The stored current gateway comes first, then the fallbacks, then the built-in one. `stale`
    // is both current and a fallback, yet it is queued once.
    expect(client.gateways.domainQueue).toEqual([stale, host.gateway, builtIn]);
    const reply = await signInWithFailover(client, DEMO_USERS[1].account, DEMO_PASSWORD);
    expect(reply.organization).toHaveLength(1);
    expect(client.gateways.currentDomain).toBe(host.gateway);
    // Sign-in failed on `stale` and succeeded on the next in the queue, so `builtIn` was never
    // tried and is not noted, although it is dead as well.
    expect([...client.gateways.unavailableDomains.keys()]).toEqual([stale]);
    await client.gateways.reportUnavailableDomains();
    await client.gateways.refreshFallbackGatewayDomains();
    expect(DataSp.getFallbackGatewayDomains()).toEqual([host.gateway, spare]);
    // Labels follow the position in the selector, where `stale` remains although the refreshed
    // fallback list no longer has it.
    expect(lines(client)).toEqual([
      ['线路一', stale],
      ['线路二', builtIn],
      ['线路三', host.gateway],
      ['线路四', spare],
    ]);
    expect(client.gateways.currentDomainDisplayText).toBe('线路三');
    expect(client.toasts).toEqual([]);

    const next = await startClient(builtIn, { indexedDB: client.indexedDB });
    // The live gateway was third in the last run and is first in this one, so a label does not
    // belong to an address for good.
    expect([next.gateways.currentDomain, next.gateways.currentDomainDisplayText]).toEqual([host.gateway, '线路一']);
    expect(next.gateways.domainQueue).toEqual([host.gateway, spare, builtIn]);
    expect((await GatewayApi.getMerchantList()).length).toBe(1);
  });

  it('stops with the transport failure once every gateway is dead', async () => {
    const builtIn = `${await deadOrigin()}/gateway`;
    const client = await startClient(builtIn);
    await DataSp.putFallbackGatewayDomains([`${await deadOrigin()}/gateway`]);
    // The fallback was stored after the client had started, so the controller has to read the
    // preferences again to queue it.
    client.gateways.init();
    const error = await signInWithFailover(client, DEMO_USERS[1].account, DEMO_PASSWORD).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionError', noNetwork: false });
    expect(client.gateways.unavailableDomains.size).toBe(2);
    expect(client.toasts).toEqual([]);
  });
});

describe('the fallback list', () => {
  it('is replaced by the answer of a live gateway and kept when the gateway cannot be reached', async () => {
    const other = `${await deadOrigin()}/gateway`;
    host.publishFallbackDomains([host.gateway, other]);
    const client = await startClient(host.gateway);
    await client.gateways.refreshFallbackGatewayDomains();
    expect([client.gateways.fallbackDomains, DataSp.getFallbackGatewayDomains()]).toEqual([
      [host.gateway, other],
      [host.gateway, other],
    ]);
    client.gateways.switchTo(other);
    // The current gateway is now dead. The refresh neither throws nor clears anything, in memory
    // or in the preferences.
    await client.gateways.refreshFallbackGatewayDomains();
    expect([client.gateways.fallbackDomains, DataSp.getFallbackGatewayDomains()]).toEqual([
      [host.gateway, other],
      [host.gateway, other],
    ]);
  });
});
