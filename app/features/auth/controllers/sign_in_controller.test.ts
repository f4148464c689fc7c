/*
 * Exercises the sign-in controller against real storage code, enterprise and gateway controllers,
 * with the authentication service and the agreement dialog replaced by mocks. `setUp` prepares
 * storage, registers the services and then opens the controller, an order the stored-account cases
 * depend on. Form cases add field states through `buildForm`, then read what reached `login` and
 * which errors the fields show. The last group counts title taps, whose counter sits in the shared
 * gateway controller and not in the screen's own. `afterEach` resets the container, so the next
 * test registers its own services.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../common/config';
import { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { MerchantController } from '../../../../common/controller/merchant_controller';
import { md5Hex } from '../../../../common/gateway_apis';
import { Merchant } from '../../../../common/models/merchant';
import { DataSp } from '../../../../common/utils/data_sp';
import { SpUtil } from '../../../../common/utils/sp_util';
import { installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { AuthenticationService } from '../../../core/controller/authentication_service';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { RouteManager } from '../../../routes/route_manager';
import { FieldChecks } from '../views/widgets/field_checks';
import { FormFieldState } from '../views/widgets/form_key';
import { SignInController } from './sign_in_controller';

const GATEWAY = 'https://gw.example.test/gateway';

/**
 * The part of the `setUp` result that the form helper and its callers rely on.
 */
interface Setup {
  controller: SignInController;
  login: ReturnType<typeof vi.fn>;
  confirm: ReturnType<typeof vi.fn>;
  gateways: GatewayDomainController;
}

/**
 * Opens a sign-in controller in a new environment. `agree` is the answer of the agreement dialog,
 * true unless a test says otherwise, so a valid form gets through to `login`. `storedAccount`
 * writes what an earlier run would have left in storage.
 */
async function setUp({
  agree = true,
  storedAccount,
}: {
  agree?: boolean;
  storedAccount?: () => Promise<unknown> | null;
} = {}) {
  installEnglish();
  // The enterprise controller prints what it loads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new factory gives the test an empty database, so an account stored by an earlier case cannot
  // fill the field here.
  await SpUtil.init({ indexedDB: new IDBFactory() });
  // Runs after the storage is ready, because it writes through it, and before `onInit`, which has
  // to find the entry.
  await storedAccount?.();
  // Set before the gateway controller is built, so the address shown after the tenth tap is this
  // one.
  Config.builtInGatewayDomain = GATEWAY;
  const login = vi.fn(async () => undefined);
  Get.put(GatewayConfigurationService, new GatewayConfigurationService());
  const merchants = Get.put(MerchantController, new MerchantController());
  const gateways = Get.put(GatewayDomainController, new GatewayDomainController({ confirmSwitch: async () => true }));
  // Only `login` is provided; the double cast lets this partial object stand in for the whole
  // service.
  Get.put(AuthenticationService, { login } as unknown as AuthenticationService);
  const confirm = vi.fn(async () => agree);
  const controller = new SignInController({
    confirmAgreement: confirm,
    // Fixed package data makes the version text predictable: version 2.4.0 and build 17 appear as
    // "2.4.0+17".
    packageInfo: async () => ({ version: '2.4.0', buildNumber: '17', packageName: 'zelvo' }),
  });
  // Called by hand, since the controller is made directly and not through the container.
  controller.onInit();
  return { controller, login, confirm, gateways, merchants };
}

/** The form as the screen builds it: the account and the password field. */
function buildForm({ controller }: Setup): FormFieldState[] {
  // The account comes first and the password second; the `errors` pairs in the form cases follow
  // this order.
  const fields = [
    new FormFieldState(controller.accountController, FieldChecks.phone(controller.accountController)),
    new FormFieldState(controller.passwordController, FieldChecks.password()),
  ];
  // Registration ties the field states to the controller's form key, so that pressing login
  // validates them and sets their error texts.
  for (const field of fields) controller.formKey.register(field);
  return fields;
}

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('SignInController on opening', () => {
  // The odd rows put a number, or a JSON text where a map belongs, into storage: opening must
  // survive them and leave the field empty.
  it.each([
    ['nothing stored', async () => undefined, ''],
    ['an empty account', () => DataSp.putLoginAccount({ account: '' }), ''],
    ['an account that is no text', () => DataSp.putLoginAccount({ account: 13800138000 }), ''],
    ['an entry that is no map', () => SpUtil.putString('loginAccount', '"13800138000"'), ''],
    ['the last account', () => DataSp.putLoginAccount({ account: '13800138000' }), '13800138000'],
  ])('with %s fills the account field with "%s"', async (_, stored, expected) => {
    const { controller } = await setUp({ storedAccount: stored });
    expect(controller.accountController.text).toBe(expected);
    expect(controller.passwordController.text).toBe('');
    expect(controller.termsAccepted).toBe(false);
  });

  it('runs under enterprise id 100000 in memory only', async () => {
    // Id 7 is what storage holds beforehand; the test then reads both places, 100000 from the
    // running controller and still 7 from storage.
    const stored = new Merchant({ id: 7, name: 'Acme', ip: '', wsAddr: '', apiAddr: '', chatAddr: '', adminAddr: '' });
    const { controller } = await setUp({ storedAccount: () => DataSp.putCurrentMerchant(stored) });
    expect(controller.merchantController.currentMerchant.id).toBe(100000);
    expect(DataSp.getCurrentMerchant()?.id).toBe(7);
  });

  it('works out the version text', async () => {
    const { controller } = await setUp();
    await controller.initPackageInfo();
    expect(controller.versionText).toBe('Zelvo 2.4.0+17 SDK: 3.8.3+hotfix.3.1');
  });

  it.each([
    ['1', true],
    ['2', false],
    ['', false],
  ])('shows the support button only for "showContactUs" = "1" (here "%s")', async (value, shown) => {
    // The value is set after opening, so the getter has to read the current configuration and not
    // a copy taken at the start.
    const { controller } = await setUp();
    controller.gatewayConfigService.gatewayConfig.set('showContactUs', value);
    expect(controller.showContactUs).toBe(shown);
  });
});

describe('SignInController form', () => {
  // `sent` lists the arguments `login` must receive, or null when no call may happen; `errors`
  // holds the account's and the password's message. The first row expects both messages, so a
  // failing account must not end the validation early.
  it.each([
    {
      account: '',
      password: '',
      sent: null,
      errors: ['Please provide your phone number', 'Please create a valid password'],
    },
    { account: '   ', password: '123456', sent: null, errors: ['Please provide your phone number', null] },
    { account: '138', password: '12345', sent: null, errors: [null, 'Please create a valid password'] },
    // Checked as typed, hashed trimmed: five characters and a space pass and go as the five.
    { account: ' 13800138000 ', password: '12345 ', sent: ['13800138000', md5Hex('12345')], errors: [null, null] },
    { account: '13800138000', password: '      ', sent: ['13800138000', md5Hex('')], errors: [null, null] },
    { account: '13800138000', password: 'ab\ncdef', sent: null, errors: [null, 'Please create a valid password'] },
  ])('account "$account" and password "$password"', async ({ account, password, sent, errors }) => {
    const setup = await setUp();
    const fields = buildForm(setup);
    const { controller, login } = setup;
    controller.accountController.setText(account);
    controller.passwordController.setText(password);
    controller.onLoginPressed();
    // `onLoginPressed` is not awaited, so a row that expects a call polls until `login` has one;
    // with `sent` null the condition holds at once.
    await vi.waitFor(() => expect(login.mock.calls.length > 0 || sent === null).toBe(true));
    expect(login.mock.calls).toEqual(sent === null ? [] : [sent]);
    // The account is trimmed in place even when the password fails.
    expect(controller.accountController.text).toBe(account.trim());
    expect(fields.map((field) => field.errorText)).toEqual(errors);
  });

  it('asks for the agreement while the box is empty; cancelling sends nothing', async () => {
    const { controller, login, confirm } = await setUp({ agree: false });
    controller.accountController.setText('13800138000');
    controller.passwordController.setText('123456');
    // `onSubmit` is called directly with valid texts, so what decides here is the dialog's answer.
    await controller.onSubmit();
    expect(confirm).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
    expect(controller.termsAccepted).toBe(false);
  });

  it('ticks the box on confirm and signs in at once; a ticked box asks nothing', async () => {
    const { controller, login, confirm } = await setUp({ agree: true });
    controller.accountController.setText('13800138000');
    controller.passwordController.setText('123456');
    await controller.onSubmit();
    expect(controller.termsAccepted).toBe(true);
    expect(login).toHaveBeenCalledWith('13800138000', md5Hex('123456'));
    // The second submit finds the box ticked: `login` reaches two calls while the dialog stays at
    // one.
    await controller.onSubmit();
    expect(confirm).toHaveBeenCalledOnce();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('SignInController hidden details', () => {
  it('ten taps on the title reveal the gateway line, whose tap opens the selector; the eleventh hides it', async () => {
    const { controller } = await setUp();
    // Replaces the navigation, so the tap on the gateway line can be observed without opening the
    // selector.
    const switcher = vi.spyOn(RouteManager, 'startGatewaySwitcher').mockResolvedValue(undefined);
    for (let tap = 1; tap <= 9; tap++) controller.requestDomainReveal();
    expect(controller.showHiddenDetails).toBe(false);
    // Up to the ninth tap the line shows a neutral label instead of the gateway's address.
    expect(controller.currentDomainDisplayText).toBe('线路一');
    controller.requestDomainReveal();
    expect(controller.showHiddenDetails).toBe(true);
    expect(controller.currentDomainDisplayText).toBe(GATEWAY);
    controller.startGatewaySwitcher();
    expect(switcher).toHaveBeenCalledOnce();
    controller.requestDomainReveal();
    expect(controller.showHiddenDetails).toBe(false);
  });

  it('counts on across openings of the screen, since the counter lives as long as the app', async () => {
    const { controller, gateways } = await setUp();
    for (let tap = 1; tap <= 6; tap++) controller.requestDomainReveal();
    // A second controller stands for reopening the screen. It finds the same gateway controller,
    // so its 4 taps add to the earlier 6 and the tenth reveals the details.
    const again = new SignInController({ confirmAgreement: async () => true });
    for (let tap = 1; tap <= 4; tap++) again.requestDomainReveal();
    expect(gateways.revealTapCount).toBe(10);
    expect(again.showHiddenDetails).toBe(true);
  });
});
