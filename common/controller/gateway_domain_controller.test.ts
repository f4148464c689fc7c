/*
 * Drives the gateway address controller with a local HTTP server, a clipboard held in a variable
 * and a scripted answer to the switch prompt. The shared variables are reset and the controller is
 * set up anew before each test, while one server serves them all. `started` stores the current and
 * fallback addresses before it calls `init`, so a test chooses the state the controller begins
 * with. The groups cover failing over, refreshing the fallback list, line labels and switching to
 * an address from the clipboard.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { BaseURLType } from '../utils/base_url_type';
import { DataSp } from '../utils/data_sp';
import { DomainScrambler } from '../utils/domain_scrambler';
import { closedOrigin, type HttpSetup, setUpHttp, TestServer } from '../utils/http_test_server.fixture';
import { HttpUtil } from '../utils/http_util';
import { TransportError } from '../utils/transport_error';
import type { ClipboardAccess, GatewayDomainController } from './gateway_domain_controller';

const BUILT_IN = Config.builtInGatewayDomain;
/**
 * Names under the reserved "test" ending; the tests compare them as text and need no server behind
 * them.
 */
const A = 'http://a.zelvo.test';
const B = 'http://b.zelvo.test';

let server: TestServer;
let setup: HttpSetup;
/**
 * Plays the clipboard: the controller's reads and writes both end here, so a test can see it being
 * emptied.
 */
let clipboardText: string;
let asked: string[];
let answer: boolean;

const clipboard: ClipboardAccess = {
  readText: async () => clipboardText,
  writeText: async (text) => {
    clipboardText = text;
  },
};

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  clipboardText = '';
  asked = [];
  answer = true;
  setup = await setUpHttp(server.origin, {
    clipboard,
    confirmSwitch: async (domain) => {
      // Every address the user is asked about is noted, so an empty list means no prompt came up.
      asked.push(domain);
      // Read when the question is put, so a test can still set it to false after the set-up.
      return answer;
    },
  });
});
afterEach(() => vi.restoreAllMocks());

async function started(current: string | null, fallbacks: string[]): Promise<GatewayDomainController> {
  // With null nothing is stored, and the controller begins on the built-in address.
  if (current !== null) await DataSp.putCurrentGatewayDomain(current);
  await DataSp.putFallbackGatewayDomains(fallbacks);
  setup.gateways.init();
  return setup.gateways;
}

describe('fail-over queue', () => {
  it('starts with only the built-in address and nothing to fail over to', async () => {
    const gateways = await started(null, []);
    expect([gateways.currentDomain, gateways.domainQueue]).toEqual([BUILT_IN, [BUILT_IN]]);
    // The queue holds only the address in use, so there is no other to move to and the current one
    // stays.
    expect(gateways.switchToNext()).toBe(false);
    expect(gateways.currentDomain).toBe(BUILT_IN);
  });

  it('queues stored fallbacks without repeats, then the built-in address', async () => {
    const gateways = await started(A, [A, B, A]);
    // From A, B, A and the built-in address the second A is dropped, so a failing gateway is not
    // tried twice in one round.
    expect(gateways.domainQueue).toEqual([A, B, BUILT_IN]);
    expect(gateways.switchToNext()).toBe(true);
    // Moving on takes both A and B out of the queue: A has been used and B is now current.
    expect([gateways.currentDomain, gateways.domainQueue]).toEqual([B, [BUILT_IN]]);
  });

  it('makes the starting address the first candidate after a chosen one', async () => {
    const gateways = await started(A, [B]);
    // Choosing the address already in use reports no switch, yet it still leaves the queue, which
    // goes from [A, B, built-in] to [B, built-in].
    expect(gateways.switchTo(A)).toBe(false);
    expect(gateways.domainQueue).toEqual([B, BUILT_IN]);
    expect(gateways.switchTo('http://c.zelvo.test')).toBe(true);
    // The chosen address was not in the queue. The starting address A comes back to the front, so
    // it is the first one tried if the choice fails.
    expect(gateways.domainQueue).toEqual([A, B, BUILT_IN]);
    expect(gateways.switchTo(B)).toBe(true);
    // A second choice leaves the queue as it was: the previous choice is not added, and B stays in
    // it although it is now current.
    expect(gateways.domainQueue).toEqual([A, B, BUILT_IN]);
  });

  it('fails over to the next gateway when the first is down, and reports the dead one', async () => {
    const dead = await closedOrigin();
    const live = `${server.origin}/gw`;
    const gateways = await started(dead, [dead, live]);
    server.answer('/gw/login_v4', { errCode: 0, data: { token: 't' } });
    // The rejection is turned into a value so that its type and its `noNetwork` flag can both be
    // checked.
    const first = await HttpUtil.post('login_v4', { baseURLType: BaseURLType.gateway, showErrorToast: false }).catch(
      (e: unknown) => e,
    );
    expect(first).toBeInstanceOf(TransportError);
    expect((first as TransportError).noNetwork).toBe(false);
    // Called while the dead address is still current: the method takes no argument, and the report
    // further down must name that address.
    gateways.saveUnavailableDomain();
    expect(gateways.switchToNext()).toBe(true);
    // The same call as before, with no address given, now reaches the live gateway.
    expect(await HttpUtil.post('login_v4', { baseURLType: BaseURLType.gateway })).toEqual({ token: 't' });
    await gateways.reportUnavailableDomains();
    // The report goes to the gateway now in use, hence the "/gw" path, and lists just the dead
    // address.
    expect(server.last()).toMatchObject({ path: '/gw/api_url_lose', body: { url: [dead] } });
  });
});

describe('fallback list', () => {
  it('is replaced and stored on an answer, and kept when the request fails', async () => {
    const gateways = await started(`${server.origin}/gw`, [A]);
    // The answer is text with one address per line. Its order is kept, so the stored [A] becomes
    // [B, A].
    server.answer('/gw/config', { errCode: 0, data: `${B}\n${A}` });
    await gateways.refreshFallbackGatewayDomains();
    expect([gateways.fallbackDomains, DataSp.getFallbackGatewayDomains()]).toEqual([
      [B, A],
      [B, A],
    ]);
    // A non-zero `errCode` makes the request fail; the refresh still resolves, and the earlier
    // list survives.
    server.answer('/gw/config', { errCode: 10003 });
    await gateways.refreshFallbackGatewayDomains();
    expect(DataSp.getFallbackGatewayDomains()).toEqual([B, A]);
  });
});

describe('lines', () => {
  it('labels the starting address first and goes on in numbers past fifteen', async () => {
    const fallbacks = Array.from({ length: 15 }, (_, i) => `http://line${i}.zelvo.test`);
    const gateways = await started(fallbacks[3] ?? '', fallbacks);
    // Fifteen different fallbacks plus the built-in address make 16. The starting address is one
    // of the fallbacks and is moved to the front, not added again.
    expect(gateways.fullList).toHaveLength(16);
    expect(gateways.fullList[0]).toBe(fallbacks[3]);
    expect(gateways.getDomainLabel(fallbacks[3] ?? '')).toBe('线路一');
    // Labels follow the position in the list: index 15 is the sixteenth line, which is written in
    // digits where the first uses a Chinese numeral.
    expect(gateways.getDomainLabel(gateways.fullList[15] ?? '')).toBe('线路16');
    expect(gateways.getDomainLabel('http://unknown.test')).toBe('');
  });

  it('reveals the raw address on the tenth tap and hides it on the eleventh', async () => {
    const gateways = await started(A, [A]);
    expect(gateways.currentDomainDisplayText).toBe('线路一');
    // Ten taps reveal the address, in the current line's text as well as behind its label; one
    // more tap hides it again.
    for (let tap = 0; tap < 10; tap++) gateways.requestDomainReveal();
    expect([gateways.currentDomainDisplayText, gateways.getDomainLabel(A)]).toEqual([A, `线路一 ${A}`]);
    gateways.requestDomainReveal();
    expect(gateways.currentDomainDisplayText).toBe('线路一');
  });

  it('names an address from outside the list the clipboard line', async () => {
    const gateways = await started(A, []);
    // `switchTo` is called directly and no clipboard is read, so the label depends only on the
    // address being outside the list.
    gateways.switchTo('http://pasted.zelvo.test');
    expect(gateways.currentDomainDisplayText).toBe('粘贴板线路');
  });
});

describe('clipboard address', () => {
  // Fixed pairs checked in both directions pin the text format itself. A round trip alone would
  // still pass if encoder and decoder changed together, and texts already handed out would stop
  // working.
  it.each([
    ['xQvtQwezh-otbDsxepxDlQttgS', 'http://gw-b.zelvo.test'],
    ['2snitSxQeptlhmDxDeQxlpxameocQ', 'https://line2.example.com'],
  ])('decodes the reference text %s', async (text, url) => {
    clipboardText = text;
    expect(await setup.gateways.getDomainFromClipboard()).toBe(url);
    expect(DomainScrambler.encode(url)).toBe(text);
  });

  it.each([
    ['https://chat.kyrio.example.org', 'https://chat.kyrio.example.org'],
    ['HTTP://Mixed.Case.Test', 'http://mixed.case.test'],
    ['http://gw.zelvo.test:8080/x', 'http://gw.zelvo.test'],
    ['http://127.0.0.1:3000', null],
    ['http://localhost:3000', null],
  ])('round-trips %s to %s', async (url, expected) => {
    clipboardText = DomainScrambler.encode(url);
    expect(await setup.gateways.getDomainFromClipboard()).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['with a trailing newline', `${DomainScrambler.encode('http://gw-b.zelvo.test')}\n`],
    ['plain text', 'hello there'],
  ])('gives nothing and asks nothing for a clipboard %s', async (_what, text) => {
    clipboardText = text;
    expect(await setup.gateways.trySwitchToClipboardDomain()).toBe(false);
    expect(asked).toEqual([]);
  });

  it('logs and gives null when the clipboard cannot be read', async () => {
    // A second set-up of its own, because the shared clipboard cannot refuse a read.
    const denied = await setUpHttp(server.origin, {
      clipboard: { readText: () => Promise.reject(new Error('denied')), writeText: async () => undefined },
    });
    expect(await denied.gateways.getDomainFromClipboard()).toBeNull();
  });

  it('asks nothing for the address already in use', async () => {
    const gateways = await started(B, []);
    // The text decodes properly, but it names the current gateway, so there is nothing to confirm.
    clipboardText = DomainScrambler.encode(B);
    expect(await gateways.trySwitchToClipboardDomain()).toBe(false);
    expect(asked).toEqual([]);
  });

  it('keeps everything when the switch is declined', async () => {
    const gateways = await started(A, []);
    // Stored so the test can show that declining leaves the session with A intact.
    await DataSp.putGatewayToken('token-of-a');
    clipboardText = DomainScrambler.encode(B);
    answer = false;
    expect(await gateways.trySwitchToClipboardDomain()).toBe(false);
    expect(asked).toEqual([B]);
    // `clipboardDomain` stays null too: the address is taken over only on consent, not when it is
    // read.
    expect([gateways.currentDomain, gateways.clipboardDomain, DataSp.getGatewayToken()]).toEqual([
      A,
      null,
      'token-of-a',
    ]);
  });

  it('switches on consent, drops the old gateway token, and empties the clipboard after the sign-in', async () => {
    const gateways = await started(A, []);
    await DataSp.putGatewayToken('token-of-a');
    clipboardText = DomainScrambler.encode(B);
    expect(await gateways.trySwitchToClipboardDomain()).toBe(true);
    // The token was issued under A, so it is cleared along with the switch to B.
    expect([gateways.currentDomain, gateways.clipboardDomain, DataSp.getGatewayToken()]).toEqual([B, B, '']);
    // The switch alone leaves the clipboard text in place, so it is still there if the sign-in
    // does not go through.
    expect(clipboardText).not.toBe('');
    // Stands for the finished sign-in: it stores the new address for the next start and only then
    // is the clipboard found empty.
    await gateways.saveCurrentDomainToLocal();
    expect([DataSp.getCurrentGatewayDomain(), clipboardText]).toEqual([B, '']);
  });
});
