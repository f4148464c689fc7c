/*
 * Checks one controller through a good refresh followed by a bad one, against a local HTTP test
 * server. The same controller serves both steps, because the point is what the second leaves
 * behind from the first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHttp, TestServer } from '../utils/http_test_server.fixture';
import { OnlineInfoController } from './online_info_controller';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await setUpHttp(server.origin);
});
afterEach(() => vi.restoreAllMocks());

describe('OnlineInfoController', () => {
  it('takes the lists on success and keeps them with loadFailed on failure', async () => {
    const record = {
      groupId: 'g1',
      memberCount: 4,
      onlineUserId: ['1'],
      onlineUserIdDay: ['2'],
      onlineUserId3Day: ['3'],
      onlineUserIdWeek: ['4'],
    };
    server.answer('/api/later/group_online_count', { errCode: 0, data: [record] });
    const controller = new OnlineInfoController();
    await controller.refreshGroupMemberOnlineInfo('g1');
    // A function, so the fields are read anew at each check; a refresh replaces the arrays, and a
    // saved copy would hide that.
    const lists = () => [
      controller.onlineUserIds,
      controller.onlineUserIdsToday,
      controller.onlineUserIds3Days,
      controller.onlineUserIdsWeek,
    ];
    expect([lists(), controller.loadFailed]).toEqual([[['1'], ['2'], ['3'], ['4']], false]);
    // The call succeeds but has no record for the group, and that counts as a failure.
    server.answer('/api/later/group_online_count', { errCode: 0, data: [] });
    await controller.refreshGroupMemberOnlineInfo('g1');
    expect([lists(), controller.loadFailed]).toEqual([[['1'], ['2'], ['3'], ['4']], true]);
  });
});
