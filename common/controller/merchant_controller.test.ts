/*
 * Runs MerchantController against a local HTTP test server that is started once and reset before
 * each test, so canned answers do not carry over. The cases follow the enterprise from storage
 * into the controller, then through a change that stores it and fetches its detail, and finally
 * through a detail request the gateway refuses.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Merchant } from '../models/merchant';
import { DataSp } from '../utils/data_sp';
import { setUpHttp, TestServer } from '../utils/http_test_server.fixture';
import { MerchantController } from './merchant_controller';

let server: TestServer;

/**
 * The text keys are filled in by a loop because the detail fails to decode when its keys are
 * absent; a blank value is enough.
 */
const info = {
  id: 7,
  ...Object.fromEntries(
    ['name', 'fullName', 'idType', 'idNumber', 'idPic', 'ico', 'logo', 'slogan', 'intro', 'contactPerson', 'areaCode']
      .concat(['phoneNumber', 'prefix', 'address', 'scale', 'profession', 'commitment', 'legalID1', 'legalID2'])
      .concat(['serviceStatement', 'servicePrivacyNotice'])
      .map((key) => [key, '']),
  ),
  inTime: 0,
  authTime: 0,
  level: 1,
  status: 4,
  showAuthInfo: false,
  forbidden: [{ createTime: 1, reason: 'spam', status: 1, validityTime: 2 }],
};

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await setUpHttp(server.origin);
});
afterEach(() => vi.restoreAllMocks());

describe('MerchantController', () => {
  it('starts from the stored enterprise, or the empty one', async () => {
    // Constructing reads nothing from storage, hence id 0 here; the stored enterprise arrives with
    // onInit below.
    expect(new MerchantController().currentMerchant.id).toBe(0);
    await DataSp.putCurrentMerchant(new Merchant({ id: 7, name: 'Demo', ip: '10.0.0.7' }));
    const controller = new MerchantController();
    controller.onInit();
    expect(controller.currentMerchant.name).toBe('Demo');
    // The matcher accepts only a spy, so console.log must already be mocked when onInit runs.
    expect(console.log).toHaveBeenCalledWith('=============**** MERCHANT IP ****===============> 10.0.0.7');
  });

  it('stores the chosen enterprise and then fetches its detail', async () => {
    server.answer('/gw/organization/item', { errCode: 0, data: info });
    const controller = new MerchantController();
    await controller.updateCurrentMerchant(new Merchant({ id: 7, name: 'Demo' }));
    expect(DataSp.getCurrentMerchant()?.id).toBe(7);
    // updateCurrentMerchant resolves without waiting for the detail request, so the test has to
    // poll for the result.
    await vi.waitUntil(() => controller.merchantInfo !== null);
    expect(controller.merchantInfo?.forbidden[0]?.reason).toBe('spam');
    expect(server.last().body).toEqual({ id: 7 });
  });

  it('keeps the detail and raises when a refresh fails', async () => {
    const controller = new MerchantController();
    server.answer('/gw/organization/item', { errCode: 0, data: info });
    await controller.refreshMerchantInfo();
    server.answer('/gw/organization/item', { errCode: 10006 });
    await expect(controller.refreshMerchantInfo()).rejects.toMatchObject({ code: 10006 });
    expect(controller.merchantInfo?.id).toBe(7);
  });
});
