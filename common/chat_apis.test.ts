/*
 * Runs ChatApis and ImApis against a local HTTP server whose answers each test sets by path, then
 * checks both the value returned and the request the server received last. The setup before each
 * test stores a login certificate, names the signed-in user and gathers the codes from the
 * kick-off stream into `kicked`. The first group of tests settles which codes and which methods
 * may reach that stream. The others pin the request bodies, the tokens and what comes back from
 * odd or failed answers.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from './apis';
import { ChatApis } from './chat_apis';
import { ImApis } from './im_apis';
import { LoginCertificate } from './models/login_certificate';
import { DataSp } from './utils/data_sp';
import { type HttpSetup, setUpHttp, TestServer } from './utils/http_test_server.fixture';
import { SignedInUser } from './utils/signed_in_user';
import { TransportError } from './utils/transport_error';

let server: TestServer;
let setup: HttpSetup;
let kicked: number[];

/**
 * The two envelopes the tests answer with: errCode 0 carries `data`, another code carries a
 * message. The message is the same for every code, so only the number tells the failures apart.
 */
const ok = (data: unknown) => ({ errCode: 0, data });
const fail = (errCode: number) => ({ errCode, errMsg: 'token expired' });

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  setup = await setUpHttp(server.origin);
  // The two tokens differ so that a test can tell from the header which one a request carried:
  // 'chat' for the chat server, 'im' for the api server.
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: '1000000001', imToken: 'im', chatToken: 'chat' }));
  SignedInUser.setSource(() => '1000000001');
  kicked = [];
  const subscription = Apis.kickoffController.subscribe((code) => kicked.push(code));
  // Vitest runs a function returned from beforeEach after the test. The stream is shared by the
  // whole module and the subscriber pushes to whatever array `kicked` then names, so one left
  // behind would record the next test's code twice: [1501, 1501].
  return () => subscription.unsubscribe();
});
afterEach(() => vi.restoreAllMocks());

describe('kick-off codes', () => {
  // Test name, request path, call and the value expected after a failure. These are the methods
  // that wrap their request in `withKickoff`; the configuration falls back to a map, the others to
  // a list.
  const calls: [string, string, () => Promise<unknown>, unknown][] = [
    ['getUserFullInfo', '/chat/user/find/full', () => ChatApis.getUserFullInfo(['1']), []],
    ['searchUserFullInfo', '/chat/user/search/full', () => ChatApis.searchUserFullInfo('a', 1), []],
    ['searchFriendInfo', '/chat/friend/search', () => ChatApis.searchFriendInfo('a'), []],
    ['getClientConfig', '/chat/client_config/get', () => ChatApis.getClientConfig(), {}],
  ];

  it.each(calls)('%s puts 1501 on the stream and gives its fallback', async (_name, path, call, fallback) => {
    server.answer(path, fail(1501));
    expect(await call()).toEqual(fallback);
    expect(kicked).toEqual([1501]);
  });

  // 1502 lies between codes that end a sign-in but is not one of them, so `Apis.kickoff` drops it.
  // The 401 has an empty body and thus no errCode to pass on.
  it.each(calls)('%s ignores 1502 and transport failures', async (_name, path, call, fallback) => {
    server.answer(path, fail(1502));
    expect(await call()).toEqual(fallback);
    server.answer(path, (response: ServerResponse) => response.writeHead(401).end());
    expect(await call()).toEqual(fallback);
    expect(kicked).toEqual([]);
  });

  it.each([
    ['updateUserInfo', '/chat/user/update', () => ChatApis.updateUserInfo('1', { nickname: 'A' })],
    ['getGroupBlockInfo', '/chat/later/group/block', () => ChatApis.getGroupBlockInfo('g')],
    ['getAnnouncement', '/chat/later/announcement', () => ChatApis.getAnnouncement()],
    ['online counts', '/api/later/group_online_count', () => ImApis.getGroupMemberOnlineInfo(['g'])],
  ])('%s never puts a code on the stream', async (_name, path, call) => {
    server.answer(path, fail(1501));
    // Some of these calls reject with the failure and getGroupBlockInfo resolves to [], so the
    // outcome is discarded; 1501 would be passed on if it reached `Apis.kickoff`, which makes the
    // empty `kicked` meaningful.
    await call().catch(() => undefined);
    expect(kicked).toEqual([]);
  });
});

describe('ChatApis results', () => {
  it('reads profiles, null for a non-list, and the signed-in user for queryMyFullInfo', async () => {
    server.answer('/chat/user/find/full', ok({ users: [{ userID: '1000000001', nickname: 'Ann', password: 'x' }] }));
    expect((await ChatApis.queryMyFullInfo())?.showName).toBe('Ann');
    expect(server.last().body).toEqual({
      pagination: { pageNumber: 0, showNumber: 10 },
      userIDs: ['1000000001'],
      platform: 2,
    });
    expect(server.last().headers.token).toBe('chat');
    // Two ways to null for queryMyFullInfo: a null list is passed through by the optional
    // chaining, and an empty list has no first entry.
    server.answer('/chat/user/find/full', ok({ users: null }));
    expect(await ChatApis.getUserFullInfo(['1'])).toBeNull();
    expect(await ChatApis.queryMyFullInfo()).toBeNull();
    server.answer('/chat/user/find/full', ok({ users: [] }));
    expect(await ChatApis.queryMyFullInfo()).toBeNull();
  });

  it('gives [] for friends when "users" is not a list', async () => {
    server.answer('/chat/friend/search', ok({ users: null }));
    expect(await ChatApis.searchFriendInfo('a')).toEqual([]);
    expect(server.last().body).toEqual({ pagination: { pageNumber: 1, showNumber: 10 }, keyword: 'a' });
  });

  it('sends only the given profile changes, in order, then the platform', async () => {
    await ChatApis.updateUserInfo('1', { allowBeep: 2, nickname: 'A', email: null });
    // Compared as text because toEqual ignores key order. The changes were given as allowBeep,
    // nickname, email; they leave in the order of PROFILE_KEYS, and the null email is left out.
    expect(JSON.stringify(server.last().body)).toBe('{"userID":"1","nickname":"A","allowBeep":2,"platform":2}');
  });

  it('raises a profile update failure as the code, or as the transport record', async () => {
    server.answer('/chat/user/update', fail(10001));
    // The rejection is the bare number, not an Error holding it, hence toBe. An HTTP 500 has no
    // server code to reduce to, so there the error object itself arrives.
    await expect(ChatApis.updateUserInfo('1', {})).rejects.toBe(10001);
    server.answer('/chat/user/update', (response: ServerResponse) => response.writeHead(500).end());
    await expect(ChatApis.updateUserInfo('1', {})).rejects.toBeInstanceOf(TransportError);
  });

  it('gives the client configuration, {} without "config", with no toast', async () => {
    server.answer('/chat/client_config/get', ok({ config: { discoverPageURL: 'x' } }));
    expect(await ChatApis.getClientConfig()).toEqual({ discoverPageURL: 'x' });
    server.answer('/chat/client_config/get', ok({}));
    expect(await ChatApis.getClientConfig()).toEqual({});
    server.answer('/chat/client_config/get', fail(10003));
    expect(await ChatApis.getClientConfig()).toEqual({});
    // Covers the failed call just above too: 10003 gives the fallback without a toast, since this
    // request turns error toasts off.
    expect(setup.toasts).toEqual([]);
  });

  it('keeps the unread among the first two announcements of each kind', async () => {
    // Announcement 3 is unread but third, so it is cut before the read ones are dropped, leaving
    // [1]. Filtering first would give [1, 3].
    const popup = [{ id: 1 }, { id: 2, isRead: true }, { id: 3 }];
    server.answer('/chat/later/announcement', ok({ popup, system: [{ id: 4, isRead: true }, { id: 5 }] }));
    const { popupAnnouncements, systemAnnouncements } = await ChatApis.getAnnouncement();
    expect(popupAnnouncements.map((a) => a.id)).toEqual([1]);
    expect(systemAnnouncements.map((a) => a.id)).toEqual([5]);
    // Data that is not a map counts as no announcements rather than as an error.
    server.answer('/chat/later/announcement', ok('none'));
    expect(await ChatApis.getAnnouncement()).toEqual({ popupAnnouncements: [], systemAnnouncements: [] });
  });

  it('reads the announcement receipt as a boolean', async () => {
    server.answer('/chat/later/announcement/read', ok(true));
    expect(await ChatApis.readAnnouncement(3)).toBe(true);
    // 'yes' is truthy, but the answer is not coerced: anything other than true or false rejects.
    server.answer('/chat/later/announcement/read', ok('yes'));
    await expect(ChatApis.readAnnouncement(3)).rejects.toThrow(/expected a boolean/);
  });

  it('sends the report with its nulls, and the appeal to the full address without a token', async () => {
    await ChatApis.report({
      type: 'user',
      contentType: 'spam',
      content: 'c',
      images: [],
      reportedGroupID: null,
      reportedUserID: '2',
    });
    // Matched as text to show that the null group ID is sent as null and not left out, unlike the
    // nulls of a profile update.
    expect(JSON.stringify(server.last().body)).toBe(
      '{"type":"user","contentType":"spam","content":"c","images":[],"reportedGroupID":null,"reportedUserID":"2"}',
    );
    await ChatApis.appeal(`${server.origin}/blocked-chat`, '1000000001', 'mistake', 'proof-1');
    expect(server.last().path).toBe('/blocked-chat/later/appeal/submit');
    expect(server.last().headers).not.toHaveProperty('token');
    expect(server.last().body).toEqual({
      imUserId: '1000000001',
      reason: 'mistake',
      evidence: null,
      appealProof: 'proof-1',
    });
  });

  it('passes the group block state on, [] after a failure', async () => {
    // The list comes back as the server gave it, with no model read from it.
    server.answer('/chat/later/group/block', ok([{ reason: 'spam' }]));
    expect(await ChatApis.getGroupBlockInfo('g1')).toEqual([{ reason: 'spam' }]);
    expect(server.last().body).toEqual({ groupIds: ['g1'] });
    server.answer('/chat/later/group/block', fail(10003));
    expect(await ChatApis.getGroupBlockInfo('g1')).toEqual([]);
  });
});

describe('ImApis', () => {
  it('asks the api server with the messaging token and reads the first record', async () => {
    const record = {
      groupId: 'g1',
      memberCount: 2,
      onlineUserId: ['1'],
      onlineUserIdDay: [],
      onlineUserId3Day: [],
      onlineUserIdWeek: [],
    };
    server.answer('/api/later/group_online_count', ok([record]));
    expect((await ImApis.getGroupMemberOnlineInfo(['g1'])).onlineUserId).toEqual(['1']);
    // One record comes back, not the list, and the request carries the messaging token instead of
    // the chat one.
    expect([server.last().headers.token, server.last().body]).toEqual(['im', { groupIds: ['g1'] }]);
  });
});
