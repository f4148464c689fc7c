/*
 * Checks GatewayConfigurationService with a mocked gateway call and an in-memory IndexedDB. A test
 * scripts the next answer with serverAnswers or serverUnreachable, lets the service refresh, and
 * reads the getters. The review mode is worked out after refreshGatewayConfig has already
 * resolved, so tests poll for it instead of reading it straight away. Storage is new and mocks are
 * restored around each test, so a stored copy exists only where the test itself made one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayApi } from '../../../common/gateway_apis';
import { DataSp } from '../../../common/utils/data_sp';
import { SpUtil } from '../../../common/utils/sp_util';
import { TransportError } from '../../../common/utils/transport_error';
import { GatewayConfigurationService, gatewayConfigDefaults } from './gateway_configuration_service';

const VERSION = '2.4.0';

function service(brand = 'web'): GatewayConfigurationService {
  return new GatewayConfigurationService({ versionName: async () => VERSION, deviceBrand: async () => brand });
}

function serverAnswers(config: unknown): void {
  vi.spyOn(GatewayApi, 'getGatewayConfig').mockResolvedValue(config);
}

function serverUnreachable(): void {
  vi.spyOn(GatewayApi, 'getGatewayConfig').mockRejectedValue(new TransportError('down', 'connectionError', false));
}

/** Applies a configuration and lets the review status follow. */
async function refreshed(subject: GatewayConfigurationService): Promise<GatewayConfigurationService> {
  await subject.refreshGatewayConfig();
  // The wait ends at the first value that is not null, so it helps only on a service that was
  // still undecided; on a second refresh the old value would satisfy it at once.
  await vi.waitFor(() => expect(subject.underReview).not.toBeNull());
  return subject;
}

const reviewMap = (byBrand: unknown) => JSON.stringify({ __kyr__: byBrand });

beforeEach(async () => {
  await SpUtil.init({ indexedDB: new IDBFactory() });
});
afterEach(() => vi.restoreAllMocks());

describe('GatewayConfigurationService', () => {
  it('starts with every default, undecided, and keeps only the known keys of an answer', async () => {
    const subject = service();
    expect(Object.fromEntries(subject.gatewayConfig)).toEqual(gatewayConfigDefaults);
    expect(subject.underReview).toBeNull();
    expect([subject.showContactUs, subject.enableSmsVerification, subject.bindMerchantPrompt]).toEqual([
      false,
      false,
      '',
    ]);
    expect(subject.defaultMerchantID).toBeNull();

    // null falls back to the default '2', '1' is on, '100000' becomes a number, and extra is
    // dropped because the defaults do not name it.
    serverAnswers({ showContactUs: null, enableSmsVerification: '1', defaultMerchantID: '100000', extra: 'x' });
    await refreshed(subject);
    expect([...subject.gatewayConfig.keys()]).toEqual(Object.keys(gatewayConfigDefaults));
    expect(subject.gatewayConfig.get('showContactUs')).toBe('2');
    expect(subject.enableSmsVerification).toBe(true);
    expect(subject.defaultMerchantID).toBe(100000);
    expect(DataSp.getGatewayConfig()).toEqual(Object.fromEntries(subject.gatewayConfig));
  });

  it('falls back to the stored copy when the gateway cannot be reached or answers no map', async () => {
    serverAnswers({ bindMerchantPrompt: 'Bind your company' });
    await refreshed(service());

    for (const fail of [serverUnreachable, () => serverAnswers(['not', 'a', 'map'])]) {
      vi.restoreAllMocks();
      fail();
      const next = await refreshed(service());
      expect(next.bindMerchantPrompt).toBe('Bind your company');
    }
  });

  it('stays undecided without an answer and without a stored copy', async () => {
    serverUnreachable();
    const subject = service();
    // With nothing to apply the refresh returns before it starts on the review status, so
    // refreshed() would wait in vain here.
    await subject.refreshGatewayConfig();
    expect(subject.underReview).toBeNull();
    expect(subject.gatewayConfig.get('underReviewVersionMap')).toBe('');
  });

  // The running version is 2.4.0 and must match as a whole text. The brand is lower-cased before
  // the lookup, so 'Web' finds the key web but never the key Web.
  it.each([
    ['the brand lists the running version', 'web', reviewMap({ web: VERSION }), true],
    ['another version is under review', 'web', reviewMap({ web: '2.3.9' }), false],
    ['another brand is under review', 'web', reviewMap({ huawei: VERSION }), false],
    ['a brand key in capitals never matches', 'Web', reviewMap({ Web: VERSION }), false],
    ['the device brand is lower-cased first', 'Web', reviewMap({ web: VERSION }), true],
    ['the default empty text', 'web', '', false],
    ['text that is not JSON', 'web', '{web', false],
    ['an entry that is not a map', 'web', reviewMap('web'), false],
    ['a map without the entry', 'web', JSON.stringify({ web: VERSION }), false],
  ])('review mode when %s: %s', async (_case, brand, map, expected) => {
    serverAnswers({ underReviewVersionMap: map });
    expect((await refreshed(service(brand))).underReview).toBe(expected);
  });

  it('shows the company entry only when it is on and review mode is known to be off', async () => {
    const subject = service();
    serverAnswers({ showMyCompanyEntry: '1', underReviewVersionMap: reviewMap({ web: VERSION }) });
    await subject.refreshGatewayConfig();
    // The status may still be null at this point, and the getter asks for exactly false, so the
    // entry stays off.
    expect(subject.showMyCompanyEntry).toBe(false);
    await refreshed(subject);
    expect(subject.showMyCompanyEntry).toBe(false);

    vi.restoreAllMocks();
    serverAnswers({ showMyCompanyEntry: '1' });
    await subject.refreshGatewayConfig();
    // The status is true from the round before, so the wait has to name the value it expects.
    await vi.waitFor(() => expect(subject.underReview).toBe(false));
    expect(subject.showMyCompanyEntry).toBe(true);
  });

  it('runs a waiting action once, the first time review mode is off, and never while it is on', async () => {
    const subject = service();
    const action = vi.fn();
    subject.tryRunWhenNotUnderReview(action);
    expect(action).not.toHaveBeenCalled();

    serverAnswers({ underReviewVersionMap: reviewMap({ web: VERSION }) });
    await refreshed(subject);
    expect(subject.underReview).toBe(true);
    // An action handed over while review mode is known to be on is discarded, not queued; the
    // first one is still waiting, hence one call later and not two.
    subject.tryRunWhenNotUnderReview(action);
    expect(action).not.toHaveBeenCalled();

    vi.restoreAllMocks();
    serverAnswers({});
    await subject.refreshGatewayConfig();
    await vi.waitFor(() => expect(subject.underReview).toBe(false));
    expect(action).toHaveBeenCalledTimes(1);
    // The status is set to false once more; the waiting action has used up its one run.
    await subject.initUnderReviewStatus();
    expect(action).toHaveBeenCalledTimes(1);

    subject.tryRunWhenNotUnderReview(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
