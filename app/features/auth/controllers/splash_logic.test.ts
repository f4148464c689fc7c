/*
 * Runs the splash controller against an in-memory IndexedDB and faked services, then checks which
 * route opened, what stayed stored and which toasts were shown. A case describes only what differs
 * from the default world; `run` seeds the store, registers the services, starts the controller and
 * hands back the spies with the final stored values. The order inside `run` matters, because the
 * controller looks its services up while it is constructed and reads the store as soon as it
 * starts. Spies and registrations are shared global state, so they are undone after each case.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { LoginCertificate } from '../../../../common/models/login_certificate';
import { StrRes } from '../../../../common/res/strings/str_res';
import { DataSp } from '../../../../common/utils/data_sp';
import { SpUtil } from '../../../../common/utils/sp_util';
import { Get } from '../../../../platform/get/get';
import type { ServiceType } from '../../../../platform/get/service_type';
import { AppProcess } from '../../../../platform/process/app_process';
import { Overlay } from '../../../../platform/ui/overlay';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ApplicationManager } from '../../../core/controller/application_manager';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { SignInOutcome } from '../../../core/controller/sign_in_outcome';
import { RouteManager } from '../../../routes/route_manager';
import { SnackBar } from '../../../shared/widgets/snack_bar';
import { SplashLogic } from './splash_logic';

/**
 * The conditions a case can vary. `agreed` and `certificate` seed the store, `answer` is what the
 * consent dialog resolves to, and `initialised` is what the SDK wait reports. `login` and
 * `conversations` are functions rather than values, so a case can make them throw at the moment
 * the controller calls them.
 */
interface World {
  agreed: boolean;
  answer: boolean;
  certificate: boolean;
  login: () => Promise<SignInOutcome>;
  initialised: boolean;
  conversations: () => Promise<ConversationInfo[]>;
}

/**
 * Only the id differs between conversations; the cases compare lists and don't depend on the other
 * fields.
 */
const conversation = (id: string) =>
  ConversationInfo.fromJson({ conversationID: id, conversationType: 1, unreadCount: 0 });

/**
 * Registers just the members a case needs. The cast switches off type checking, so a member the
 * controller calls but the fake lacks shows up as a runtime error and not at compile time.
 */
function fake<T>(type: ServiceType<T>, members: Record<string, unknown>): void {
  Get.put(type, members as unknown as T);
}

/**
 * Builds the world, plays the whole start to its end and returns what can be asserted. Overrides
 * are spread last, so `{ agreed: false }` replaces that default and leaves the others alone.
 */
async function run(world: Partial<World>) {
  const w: World = {
    agreed: true,
    answer: true,
    certificate: false,
    // By default sign-in succeeds, but it is reached only when `certificate` is true, since
    // `isLoggedIn` below follows that flag.
    login: async () => SignInOutcome.signedIn,
    initialised: true,
    conversations: async () => [],
    ...world,
  };
  // A new factory starts without any database, so an agreement or certificate persisted by an
  // earlier case can't be found in it.
  await SpUtil.init({ indexedDB: new IDBFactory() });
  // Both seeds must be written before `logic.init()`, whose first step reads the agreement.
  if (w.agreed) await DataSp.savePrivacyPolicyAgreement(true);
  if (w.certificate) await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 't' }));

  const refreshGatewayConfig = vi.fn(async () => undefined);
  const processLogin = vi.fn(w.login);
  const listSplit = vi.fn(w.conversations);
  fake(ApplicationManager, { checkAppBadgeSupport: async () => true });
  fake(GatewayConfigurationService, { refreshGatewayConfig });
  // `isLoggedIn` is a fixed value here: removing the certificate during a case doesn't change it.
  fake(AuthenticationService, { isLoggedIn: w.certificate, processLogin });
  fake(InstantMessagingService, { waitForSDKInitialized: async () => w.initialised });
  fake(GatewayDomainController, { refreshFallbackGatewayDomains: async () => undefined });
  vi.spyOn(Tavrin.iMManager.conversationManager, 'getConversationListSplit').mockImplementation(listSplit);
  // Spied on the prototype because the instance doesn't exist yet. No dialog is drawn; the consent
  // step just resolves to `answer`.
  const dialog = vi.spyOn(SplashLogic.prototype, 'showProtocolFunction').mockResolvedValue(w.answer);
  // The replaced `exit` returns, so a refusal case also shows that `init` stops by itself
  // afterwards.
  const exit = vi.spyOn(AppProcess, 'exit').mockImplementation(() => undefined);
  const startLogin = vi.spyOn(RouteManager, 'startLogin').mockResolvedValue(undefined);
  const toMain = vi.spyOn(RouteManager, 'startSplashToMain').mockResolvedValue(undefined);
  const toasts: string[] = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));

  const logic = new SplashLogic();
  // Called directly so it can be awaited; `onInit` drops the promise.
  await logic.init();
  // `init` starts the automatic sign-in without awaiting it, so the flow is still running here.
  // Draining the faked timers carries it through the 1000 ms wait and on to the route call without
  // real delay.
  await vi.runAllTimersAsync();
  return {
    logic,
    dialog,
    exit,
    startLogin,
    toMain,
    toasts,
    refreshGatewayConfig,
    listSplit,
    stored: await DataSp.isPrivacyPolicyAgreed(),
    certificate: DataSp.getLoginCertificate(),
  };
}

// Only the timers of the 1 s wait; the store's own scheduling stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Prototype and static spies outlive a case unless restored, and a registration left in `Get`
// would reach the next controller.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('SplashLogic consent', () => {
  it('ends the app on a refusal, before any request', async () => {
    const r = await run({ agreed: false, answer: false });
    // The status is 0, and the absent refresh and sign-in calls prove that nothing after the
    // refusal ran.
    expect(r.exit).toHaveBeenCalledWith(0);
    expect(r.refreshGatewayConfig).not.toHaveBeenCalled();
    expect(r.startLogin).not.toHaveBeenCalled();
    expect(r.stored).toBe(false);
  });

  it('stores an agreement, refreshes the gateway configuration and opens sign-in without a certificate', async () => {
    // `certificate` keeps its default of false, so `isLoggedIn` is false and the sign-in route is
    // the expected end.
    const r = await run({ agreed: false, answer: true });
    expect(r.stored).toBe(true);
    expect(r.refreshGatewayConfig).toHaveBeenCalledOnce();
    expect(r.startLogin).toHaveBeenCalledOnce();
    expect(r.toMain).not.toHaveBeenCalled();
  });

  it('does not ask again once agreed', async () => {
    const r = await run({ agreed: true });
    expect(r.dialog).not.toHaveBeenCalled();
    expect(r.startLogin).toHaveBeenCalledOnce();
  });

  it('builds the paragraph with its two links', () => {
    // Empty objects are enough: the constructor only looks these three up, and building the
    // paragraph calls none of them.
    Get.put(ApplicationManager, {} as ApplicationManager);
    Get.put(AuthenticationService, {} as AuthenticationService);
    Get.put(GatewayConfigurationService, {} as GatewayConfigurationService);
    const toAgreement = vi.spyOn(RouteManager, 'startServiceAgreement').mockResolvedValue(undefined);
    const toPolicy = vi.spyOn(RouteManager, 'startPrivacyPolicy').mockResolvedValue(undefined);
    const spans = new SplashLogic().buildContent();
    // The slice leaves out the fifth span, the closing text.
    expect(spans.map((span) => span.text).slice(0, 4)).toEqual([
      '请您在使用本产品之前仔细阅读',
      '《用户协议》',
      '与',
      '《隐私政策》',
    ]);
    spans[1]?.onTap?.();
    spans[3]?.onTap?.();
    expect(toAgreement).toHaveBeenCalledOnce();
    expect(toPolicy).toHaveBeenCalledOnce();
    // Five spans with two handlers means that the lead, the joining word and the closing text stay
    // plain.
    expect(spans.filter((span) => span.onTap).length).toBe(2);
  });
});

describe('SplashLogic automatic sign-in', () => {
  it('opens home with the first page of at most 500 conversations', async () => {
    const list = [conversation('si_1_2'), conversation('sg_3')];
    const r = await run({ certificate: true, conversations: async () => list });
    // Offset 0 and count 500, so a longer list is not fetched whole at start.
    expect(r.listSplit).toHaveBeenCalledWith(0, 500);
    expect(r.toMain).toHaveBeenCalledExactlyOnceWith(list);
    expect(r.toasts).toEqual([]);
  });

  it('removes the certificate and opens sign-in when the sign-in cannot even start', async () => {
    const r = await run({
      certificate: true,
      // A rejection, unlike a returned outcome, lands in the controller's catch branch, which
      // drops the certificate.
      login: async () => {
        throw new Error('the push service did not start');
      },
    });
    expect(r.toasts).toEqual(['Login error: the push service did not start']);
    expect(r.certificate).toBeNull();
    expect(r.startLogin).toHaveBeenCalledOnce();
    expect(r.toMain).not.toHaveBeenCalled();
  });

  // The third column says whether home is expected; it also decides whether the certificate
  // survives and whether a notice is due.
  it.each([
    ['keeps the certificate and opens home when the SDK sign-in failed on the way', SignInOutcome.failed, true],
    ['warns, removes the certificate and opens sign-in when the server refused it', SignInOutcome.refused, false],
  ])('%s', async (_, outcome, home) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const notices = vi.spyOn(SnackBar, 'show');
    const list = [conversation('si_1_2')];
    const r = await run({ certificate: true, login: async () => outcome, conversations: async () => list });
    expect(r.certificate !== null).toBe(home);
    // One call with one argument is `[[list]]`; no call at all is `[]`.
    expect(r.toMain.mock.calls).toEqual(home ? [[list]] : []);
    expect(r.startLogin).toHaveBeenCalledTimes(home ? 0 : 1);
    expect(notices.mock.calls.map(([notice]) => notice.message)).toEqual(home ? [] : [StrRes.tokenInvalid]);
  });

  // Both failures are absorbed while the page is loaded, after sign-in has succeeded. That is why
  // home still opens, with an empty list, and the certificate stays.
  it.each([
    ['the SDK never reports itself initialised', { initialised: false }, 'SDK initialization timed out'],
    [
      'the conversation page fails',
      {
        conversations: async (): Promise<ConversationInfo[]> => {
          throw new Error('channel closed');
        },
      },
      'Error loading conversations: channel closed',
    ],
  ])('opens home with no conversations when %s', async (_, world, toast) => {
    const r = await run({ certificate: true, ...world });
    expect(r.toasts).toEqual([toast]);
    expect(r.toMain).toHaveBeenCalledExactlyOnceWith([]);
    expect(r.certificate).not.toBeNull();
  });

  it('tries home once more, empty, when opening it fails', async () => {
    const toMain = vi.spyOn(RouteManager, 'startSplashToMain');
    // The one-time rejection is used up by the first call; the second gets the resolved value that
    // `run` sets as the default.
    toMain.mockRejectedValueOnce(new Error('no page'));
    const r = await run({ certificate: true, conversations: async () => [conversation('si_1_2')] });
    expect(r.toasts).toEqual(['Error loading initial conversations']);
    // The last call's argument list holds a single empty array, so the retry dropped the
    // conversation that was loaded.
    expect(r.toMain.mock.calls.at(-1)).toEqual([[]]);
  });
});
