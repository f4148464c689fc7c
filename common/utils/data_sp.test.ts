/*
 * Runs the preference accessors against an in-memory IndexedDB, through the real storage helper
 * beneath them. Each test starts with an empty database and the signed-in user "u1", so per-user
 * keys are predictable. One table covers the default, the write and the exact key of most
 * preferences; the later tests cover removal, key building, the device id and how storage behaves
 * on bad text or before it is initialised.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCertificate } from '../models/login_certificate';
import { Merchant } from '../models/merchant';
import { DataSp } from './data_sp';
import { SignedInUser } from './signed_in_user';
import { SpUtil } from './sp_util';

/**
 * Kept outside the hook so that a test can initialise the storage again on the same database,
 * which stands for a reload of the application.
 */
let factory: IDBFactory;

beforeEach(async () => {
  factory = new IDBFactory();
  await SpUtil.init({ indexedDB: factory });
  // Per-user keys ask this source for the id. Setting it before each test also undoes the throwing
  // source that one test below installs.
  SignedInUser.setSource(() => 'u1');
});

describe('DataSp keys and defaults', () => {
  // [what, read with nothing stored, default, write, key it lands under]
  const table: [string, () => unknown, unknown, () => unknown, string][] = [
    [
      'certificate',
      () => DataSp.getLoginCertificate(),
      null,
      () => DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1' })),
      'loginCertificate',
    ],
    ['account', () => DataSp.getLoginAccount(), null, () => DataSp.putLoginAccount({ account: 'a' }), 'loginAccount'],
    ['gateway token', () => DataSp.getGatewayToken(), '', () => DataSp.putGatewayToken('t'), 'gatewayToken'],
    [
      'gateway domain',
      () => DataSp.getCurrentGatewayDomain(),
      null,
      () => DataSp.putCurrentGatewayDomain('http://a.test'),
      'currentGatewayDomain',
    ],
    [
      'fallbacks',
      () => DataSp.getFallbackGatewayDomains(),
      [],
      () => DataSp.putFallbackGatewayDomains(['x']),
      'fallbackGatewayDomains',
    ],
    [
      'merchant',
      () => DataSp.getCurrentMerchant(),
      null,
      () => DataSp.putCurrentMerchant(Merchant.empty()),
      'currentMerchant',
    ],
    [
      'client config',
      () => DataSp.getClientConfig(),
      null,
      () => DataSp.putClientConfig({ a: '1' }),
      '_clientConfigKey',
    ],
    [
      'gateway config',
      () => DataSp.getGatewayConfig(),
      null,
      () => DataSp.putGatewayConfig({ a: '1' }),
      '_gatewayConfigKey',
    ],
    ['language', () => DataSp.getLanguage(), 0, () => DataSp.putLanguage(2), 'language'],
    [
      'friend marks',
      () => DataSp.getHaveReadUnHandleFriendApplication(),
      [],
      () => DataSp.putHaveReadUnHandleFriendApplication(['a-b-1']),
      'u1_friendApplication',
    ],
    [
      'group marks',
      () => DataSp.getHaveReadUnHandleGroupApplication(),
      [],
      () => DataSp.putHaveReadUnHandleGroupApplication(['g-c-1-u--']),
      'u1_groupApplication',
    ],
    [
      'background',
      () => DataSp.getChatBackground('g1'),
      '',
      () => DataSp.putChatBackground('g1', '/p.jpg'),
      'u1_chatBackground_g1',
    ],
    [
      'font size',
      () => DataSp.getChatFontSizeFactor(),
      1.0,
      () => DataSp.putChatFontSizeFactor(1.25),
      'u1_chatFontSizeFactor',
    ],
    ['biometric', () => DataSp.isEnabledBiometric(), null, () => DataSp.openBiometric(), 'u1_enabledBiometric'],
    [
      'lock code',
      () => DataSp.getLockScreenPassword(),
      null,
      () => DataSp.putLockScreenPassword('digest'),
      'u1_screenPassword',
    ],
    [
      'teen code',
      () => DataSp.getTeenModePassword(),
      null,
      () => DataSp.putTeenModePassword('digest'),
      '_teenModePassword',
    ],
  ];

  it.each(table)('%s: default, then stored under its key', async (_what, read, defaultValue, write, key) => {
    expect(read()).toEqual(defaultValue);
    // A write gives null instead of a promise while the storage is not initialised, so true also
    // shows that the setup took effect.
    expect(await write()).toBe(true);
    // The literal key is checked because stored data is found by it: renaming a key would leave
    // the values already saved on devices unread.
    expect(SpUtil.containsKey(key)).toBe(true);
    expect(read()).not.toEqual(defaultValue);
  });

  it('reads the certificate fields, null without one', async () => {
    // The three getters have no keys of their own. They read the stored certificate, so they are
    // null together when there is none.
    expect([DataSp.userID, DataSp.imToken, DataSp.chatToken]).toEqual([null, null, null]);
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 'i', chatToken: 'c' }));
    expect([DataSp.userID, DataSp.imToken, DataSp.chatToken]).toEqual(['u1', 'i', 'c']);
    await DataSp.removeLoginCertificate();
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('removes biometrics, backgrounds and codes by key removal', async () => {
    await DataSp.openBiometric();
    await DataSp.closeBiometric();
    await DataSp.putChatBackground('g1', '/p.jpg');
    await DataSp.clearChatBackground('g1');
    // Both keys are gone, yet the results differ: the biometric switch reports absence as null,
    // while a background falls back to an empty text.
    expect([DataSp.isEnabledBiometric(), DataSp.getChatBackground('g1')]).toEqual([null, '']);
  });

  it('keeps the privacy agreement', async () => {
    expect(await DataSp.isPrivacyPolicyAgreed()).toBe(false);
    await DataSp.savePrivacyPolicyAgreement(true);
    expect(await DataSp.isPrivacyPolicyAgreed()).toBe(true);
  });
});

describe('DataSp.getKey', () => {
  it.each([
    ['%s_chatBackground_%s', 'g1', 'u1_chatBackground_g1'],
    ['%s_chatFontSizeFactor', '', 'u1_chatFontSizeFactor'],
    ['_teenModePassword', 'g1', '_teenModePassword'],
  ])('%s with key2 %j gives %s', (key, key2, expected) => {
    // A key with one placeholder ignores the second value, and a key without placeholders comes
    // back unchanged even when a second value is given.
    expect(DataSp.getKey(key, { key2 })).toBe(expected);
  });

  it('fails a per-user key before sign-in, but not a device-wide one', () => {
    // Stands for the time before sign-in, when asking for the user id throws.
    SignedInUser.setSource(() => {
      throw new Error('IMManager.userID is not set');
    });
    expect(() => DataSp.getChatFontSizeFactor()).toThrow('IMManager.userID is not set');
    // The teen mode key has no placeholder, so the user id is not asked for and the read succeeds
    // without a user.
    expect(DataSp.getTeenModePassword()).toBeNull();
  });
});

describe('DataSp.getDeviceID', () => {
  it('makes a v4 UUID on first read, the same one afterwards and after a reload', async () => {
    const first = DataSp.getDeviceID();
    // The fixed 4 is the UUID version, and the group after it must start with 8, 9, a or b, the
    // variant bits of a random UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(DataSp.getDeviceID()).toBe(first);
    // The id is written without being awaited, so initialising again from the same database shows
    // that the write really arrived there.
    await SpUtil.init({ indexedDB: factory });
    expect(DataSp.getDeviceID()).toBe(first);
  });
});

describe('SpUtil', () => {
  it('fails an object whose text is not a JSON object, and reads an empty text as absent', async () => {
    // Valid JSON, but an array, so it must be refused just like any other text that is not an
    // object.
    await SpUtil.putString('list', '[1]');
    await SpUtil.putString('empty', '');
    expect(() => SpUtil.getObject('list')).toThrow('does not hold a JSON object');
    expect(SpUtil.getObject('empty')).toBeNull();
  });

  it('gives defaults and null writes before init', async () => {
    // The storage helper keeps its state in its module. The hook has already initialised the one
    // imported above, so a new copy is needed to see the state before init.
    vi.resetModules();
    const Fresh = (await import('./sp_util')).SpUtil;
    expect([Fresh.getString('k'), Fresh.getBool('k'), Fresh.getInt('k'), Fresh.getDouble('k')]).toEqual([
      '',
      false,
      0,
      1.0,
    ]);
    expect([Fresh.getObject('k'), Fresh.containsKey('k'), Fresh.putString('k', 'v')]).toEqual([null, null, null]);
  });
});
