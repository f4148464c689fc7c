/*
 * Drives the enterprise list and the enterprise search page against a started host, from the
 * gateway reply down to the SDK login state. One host and one suspended enterprise serve the whole
 * suite, while each case makes its own account, so the enterprises an account belongs to decide
 * what its list shows. `listOf` signs the account in, brings it to the wanted starting point
 * (still at sign-in, or already in a session) and opens the list. The cases then switch or bind
 * through the managers and check routes, toasts and stored credentials. The client is closed and
 * the spies are restored after each case.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EnterpriseListManager } from '../../app/features/merchant/controllers/enterprise_list_manager';
import { EnterpriseSearchManager } from '../../app/features/merchant/controllers/enterprise_search_manager';
import { RouteManager } from '../../app/routes/route_manager';
import { GatewayApi } from '../../common/gateway_apis';
import type { Forbidden } from '../../common/models/forbidden';
import type { Merchant } from '../../common/models/merchant';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import { LoginStatus } from '../../sdk/manager/login_status';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, newAccount, startApp, type TestAccount } from './app_client';
import { HttpHost, OTHER } from './http_harness';

const DAY = 86_400_000;
const LONG_HALTED = { enterpriseID: 'halted', name: 'Halted Co', invitationCode: 'HA0004' } as const;
const HALT_REASON = 'unpaid invoices';
const WAIT = { timeout: 10_000, interval: 20 };

let host: HttpHost;
let app: AppClient | null = null;
/**
 * Kept at suite level because the suspension case compares the page's times with this exact value.
 */
let haltedSince = 0;

beforeAll(async () => {
  host = await new HttpHost().start();
  host.addEnterprise(LONG_HALTED);
  // Four days back with a validity of 30 days leaves about 26 days to run, so the suspension is
  // still in force during the tests.
  haltedSince = Date.now() - 4 * DAY;
  // The row goes straight into the host's database so that its creation time can lie in the past.
  host.operate((db) =>
    db
      .prepare(
        'INSERT INTO enterprise_forbidden (enterprise_id, reason, create_time, validity_time) VALUES (?, ?, ?, ?)',
      )
      .run(LONG_HALTED.enterpriseID, HALT_REASON, haltedSince, haltedSince + 30 * DAY),
  );
});
afterAll(() => host.stop());
afterEach(() => {
  app?.close();
  app = null;
  Get.reset();
  // Also removes the stub on the `arguments` getter, which would otherwise carry one case's
  // `fromLogin` into the next.
  vi.restoreAllMocks();
});

/** Signs the account in through the service, then opens the list as its route would. */
async function listOf(
  account: TestAccount,
  fromLogin: boolean,
): Promise<{ client: AppClient; list: EnterpriseListManager }> {
  const client = await startApp(host);
  app = client;
  await client.auth.login(account.account, account.passwordDigest);
  if (!fromLogin) {
    // Opened from home: a session runs, in the default enterprise.
    if (client.routes.names().includes('startMerchantList')) {
      const demo = (await GatewayApi.getMerchantList()).find((merchant) => merchant.name === DEMO_ENTERPRISE.name);
      await client.auth.switchMerchant(true, demo as Merchant);
    }
    // The list must not open before the session runs, or the case would not start from home.
    await vi.waitFor(() => expect(client.routes.names()).toContain('startMain'), WAIT);
  }
  // No navigation takes place here, so the route arguments come from a stubbed getter. It is set
  // before the manager is built, so they are there at construction as well as in `open`.
  vi.spyOn(Get, 'arguments', 'get').mockReturnValue({ fromLogin });
  const list = Get.put(EnterpriseListManager, new EnterpriseListManager({ clipboardReadGranted: async () => false }));
  await list.open();
  return { client, list };
}

/**
 * Throws with the name when the enterprise is absent, so a wrong list fails here and not later
 * inside `onSwitch`.
 */
function named(list: EnterpriseListManager, name: string): Merchant {
  const found = list.merchantList.find((merchant) => merchant.name === name);
  if (found === undefined) throw new Error(`${name} is not in the list`);
  return found;
}

describe('the enterprise list against the host', () => {
  it('binds a further enterprise by its code on the search page and switches to it', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID]);
    const { client, list } = await listOf(account, false);
    expect(list.merchantList.map((merchant) => merchant.name)).toEqual([DEMO_ENTERPRISE.name]);

    const search = new EnterpriseSearchManager({ close: () => undefined });
    search.onInit();
    // The spaces around the code check that the search finds the enterprise by the bare code.
    search.codeController.setText(` ${OTHER.invitationCode} `);
    expect(search.canSearch).toBe(true);
    await search.searchMerchantInfo(search.keyword);
    expect(search.searchResults.map((merchant) => merchant.name)).toEqual([OTHER.name]);
    expect(list.isExists(search.searchResults[0] as Merchant)).toBe(false);
    await search.onBind();
    expect(client.toasts).toContain(StrRes.bindSuccess);

    // The search page was driven directly above, so its route is replaced by one that returns
    // true, the result after which the list is expected to show the new enterprise too.
    vi.spyOn(RouteManager, 'startMerchantSearch').mockResolvedValue(true);
    await list.startMerchantSearch();
    await vi.waitFor(() => expect(list.merchantList.map((m) => m.name)).toEqual([DEMO_ENTERPRISE.name, OTHER.name]));

    await list.onSwitch(named(list, OTHER.name));
    // The sign-in already opened the main page once, so only a second entry proves that the switch
    // opened it again.
    await vi.waitFor(() => expect(client.routes.names().filter((name) => name === 'startMain')).toHaveLength(2), WAIT);
    expect(client.merchants.currentMerchant.name).toBe(OTHER.name);
    // The choice has to be in stored data as well as in memory.
    expect(DataSp.getCurrentMerchant()?.name).toBe(OTHER.name);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
  });

  it('keeps the running session when the switch reply carries no credentials', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID, OTHER.enterpriseID]);
    const { client, list } = await listOf(account, true);
    // This first switch gives the account a running session in the demo enterprise, which the
    // failed switch below must leave alone.
    await list.onSwitch(named(list, DEMO_ENTERPRISE.name));
    await vi.waitFor(() => expect(client.routes.names()).toContain('startMain'), WAIT);
    const certificate = DataSp.getLoginCertificate();

    // Only the next call is replaced. The reply arrives normally but holds no credentials, which
    // is a different path from a rejected request.
    vi.spyOn(GatewayApi, 'switchMerchant').mockResolvedValueOnce({ imCurrent: null });
    // The same list is reused, so its flag is turned by hand to make the second switch one from a
    // running session.
    list.fromLogin = false;
    await list.onSwitch(named(list, OTHER.name));
    expect(client.toasts.at(-1)).toBe(StrRes.switchEnterpriseFailed);
    expect(client.merchants.currentMerchant.name).toBe(DEMO_ENTERPRISE.name);
    expect(DataSp.getLoginCertificate()).toEqual(certificate);
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
  });

  it('opens the suspension page with the host record of an enterprise suspended for four days', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID, LONG_HALTED.enterpriseID]);
    const { client, list } = await listOf(account, false);
    const halted = named(list, LONG_HALTED.name);
    expect(halted.status).toBe(4);
    const toForbidden = vi.spyOn(RouteManager, 'startForbidden').mockResolvedValue(undefined);
    // This spy has no replacement, so it only records calls. The suspended enterprise must be
    // recognised from the list entry, without asking the gateway to switch.
    const switching = vi.spyOn(client.auth, 'switchMerchant');

    await list.onSwitch(halted);
    expect(switching).not.toHaveBeenCalled();
    const [shown] = toForbidden.mock.calls[0] as [Forbidden];
    expect([shown.reason, shown.createTime, shown.validityTime]).toEqual([
      HALT_REASON,
      haltedSince,
      haltedSince + 30 * DAY,
    ]);
  });

  it('from sign-in tries the suspended enterprise and shows the gateway refusal', async () => {
    const account = await newAccount(host, [DEMO_ENTERPRISE.enterpriseID, LONG_HALTED.enterpriseID]);
    const { client, list } = await listOf(account, true);
    // Not awaited yet, because the dialog has to be answered first. `Get.back(false)` does that
    // further down, and the switch is awaited after it.
    const switching = list.onSwitch(named(list, LONG_HALTED.name));
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'), WAIT);
    const dialog = Get.stack.at(-1)?.content as ReactElement<CustomDialogProps>;
    expect([dialog.props.title, dialog.props.content]).toEqual([
      StrRes.restrictedUse,
      StrRes.restrictedDueToReason.replace('%s', HALT_REASON),
    ]);
    Get.back(false);
    await switching;
    // The exact list shows that the refusal opened no further page, and the missing certificate
    // shows that no session was stored.
    expect(client.routes.names()).toEqual(['startMerchantList']);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });
});
