/*
 * Checks that a sent file's address is built on the host name the device connected by, whatever
 * addresses it gave to `initSDK`, and that a file element a client writes into a local note goes
 * no further. Each test starts a fresh host with `ben` signed in and `ada` not. The address test
 * brings `ada` in over a real socket with `adaOn`, makes the two friends, uploads and sends, then
 * compares the sender's answer with what `ben` receives. The note tests sign `ada` in through the
 * test host instead and look only at refusal codes and history.
 */
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../../sdk/models/message';
import { LISTENER_CALLS, OFFLINE_PUSH } from '../../testing/sdk_requests';
import { SocketDevice } from '../../testing/socket_device';
import { ENTERPRISE, type TestDevice, TestHost, type TestUser } from '../../testing/test_host';

type Json = Record<string, unknown>;

let t: TestHost;
let ada: TestUser;
let ben: TestUser;
let b: TestDevice;
/**
 * Filled by `adaOn` and closed by `afterEach`, so a test that opens a socket need not close it,
 * even when it fails halfway.
 */
let sockets: SocketDevice[];

/**
 * Makes an outcome comparable: 'ok' for a call that resolves, the error's `code` for one that
 * rejects. A rejection without a code gives undefined, which equals neither.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

beforeEach(async () => {
  t = await new TestHost().start();
  ada = t.addUser({ nickname: 'Ada' });
  ben = t.addUser({ nickname: 'Ben' });
  b = await t.signIn(ben);
  sockets = [];
});

afterEach(async () => {
  for (const socket of sockets) await socket.close();
  await t.stop();
});

/** Ada on a real connection to the host by `hostName`, initialised with addresses of `apiHost`. */
async function adaOn(hostName: string, apiHost: (own: string) => string): Promise<SocketDevice> {
  // The name is what the cases vary; the port is always the running host's, so either name leads
  // to the same host.
  const own = `http://${hostName}:${t.host.port}`;
  const device = await SocketDevice.open(own);
  sockets.push(device);
  const api = apiHost(own);
  const ok = await device.call('initSDK', {
    platformID: 5,
    apiAddr: `${api}/e/${ENTERPRISE}/api`,
    wsAddr: `${api.replace(/^http/, 'ws')}/e/${ENTERPRISE}/ws`,
    dataDir: `/device/${device.deviceKey}/cache`,
    logLevel: 5,
  });
  expect(ok).toBe(true);
  // The token is issued by the host's own accounts, so no password step is needed.
  await device.call('login', { userID: ada.userID, token: t.host.accounts.tokens.issue(ENTERPRISE, ada.userID) });
  for (const [method, manager] of LISTENER_CALLS) await device.installListener(method, manager);
  return device;
}

/**
 * The request has to come first, as the acceptance names its sender. It goes through the socket,
 * the acceptance through the device `ben` is signed in on.
 */
async function befriendBen(device: SocketDevice): Promise<void> {
  await device.call('addFriend', { toUserID: ben.userID, reqMsg: '' });
  await b.call('acceptFriendApplication', { toUserID: ada.userID });
}

async function sendFile(device: SocketDevice): Promise<Json> {
  // The upload goes by `t.host.url` in every case, not by the host name under test. The path in
  // the reply is what the create call then names.
  const put = await fetch(`${t.host.url}/device/${device.deviceKey}/documents/invoice.pdf`, {
    method: 'PUT',
    body: 'the invoice',
  });
  const { path } = (await put.json()) as { path: string };
  const message = await device.json<Json>('createFileMessageFromFullPath', { filePath: path, fileName: 'invoice.pdf' });
  return device.json<Json>('sendMessage', {
    message,
    offlinePushInfo: OFFLINE_PUSH,
    userID: ben.userID,
    groupID: '',
    isOnlineOnly: false,
  });
}

describe('file addresses', () => {
  // In the first row the claimed address and the name connected by disagree, and the latter must
  // win. The other two claim the address they really use, under two different names, so a single
  // fixed host address could not satisfy both.
  it.each<[string, string, (own: string) => string]>([
    ['the addresses of another host', 'localhost', () => 'http://downloads.attacker.example'],
    ['its own addresses', '127.0.0.1', (own) => own],
    ['its own addresses, by another of its names', 'localhost', (own) => own],
  ])('of a device initialised with %s are on the host it reached', async (_name, hostName, apiHost) => {
    const device = await adaOn(hostName, apiHost);
    await befriendBen(device);
    const sent = Message.fromJson(await sendFile(device));
    const url = sent.fileElem?.sourceUrl ?? '';
    expect(url).toMatch(
      new RegExp(`^http://${hostName.replaceAll('.', '\\.')}:${t.host.port}/files/[0-9a-f]{32}/invoice\\.pdf$`),
    );
    expect(await (await fetch(url)).text()).toBe('the invoice');
    await b.settle();
    const received = (b.take('onRecvNewMessage') as { message: string }[]).map((event) =>
      Message.fromJson(JSON.parse(event.message)),
    );
    // The flattening drops messages without a file element, so this demands exactly one file
    // message, with the very address the sender was answered.
    expect(received.flatMap((m) => m.fileElem?.sourceUrl ?? [])).toEqual([url]);
  });

  // Its `uuid` has the 32 hex digits of a real one, so the shape alone does not give it away.
  const madeUpFile = {
    filePath: '',
    uuid: 'f'.repeat(32),
    sourceUrl: 'https://downloads.attacker.example/invoice.pdf.exe',
    fileName: 'invoice.pdf',
    fileSize: 12_000,
  };

  it("are not a local note's to name, so no forward carries a made-up one", async () => {
    const a = await t.signIn(ada);
    await t.befriend(a, b);
    const made = await a.json<Json>('createTextMessage', { text: 'invoice' });
    // A genuine text message changed by hand: the content type and elements are swapped while its
    // ID and sender stay as the host made them.
    const note = { ...made, contentType: 105, textElem: null, fileElem: madeUpFile };
    const inserted = a.call('insertSingleMessageToLocalStorage', {
      message: note,
      receiverID: ben.userID,
      senderID: ada.userID,
    });
    expect(await codeOf(inserted)).toBe('90002');
    // The conversation ID holds both user IDs in sorted order, so it is the same whichever side
    // asks. The history shows that the refused note left no row behind.
    const history = await a.json<{ messageList: Json[] }>('getAdvancedHistoryMessageList', {
      conversationID: `si_${[ada.userID, ben.userID].sort().join('_')}`,
      startClientMsgID: '',
      count: 40,
    });
    expect(JSON.stringify(history)).not.toContain('attacker');
  });

  it('of a note kept from before notes were refused files are forwarded by nobody', async () => {
    const a = await t.signIn(ada);
    await t.befriend(a, b);
    const made = await a.json<Json>('createTextMessage', { text: 'invoice' });
    const kept = await a.json<Json>('insertSingleMessageToLocalStorage', {
      message: made,
      receiverID: ben.userID,
      senderID: ada.userID,
    });
    // The insert operation refuses such a note, so an ordinary text note is inserted first and its
    // row rewritten directly in the database.
    await t.restart((databaseFile) => {
      const db = new Sqlite(databaseFile);
      try {
        const body = JSON.stringify({ ...kept, contentType: 105, textElem: null, fileElem: madeUpFile });
        // Column and body change together, so the row's type agrees with the type in its JSON.
        db.prepare('UPDATE messages SET content_type = 105, body = ? WHERE client_msg_id = ?').run(
          body,
          kept.clientMsgID,
        );
      } finally {
        db.close();
      }
    });
    const again = await t.signIn(ada);
    const note = { ...kept, contentType: 105, textElem: null, fileElem: madeUpFile };
    expect(await codeOf(again.send('createForwardMessage', { message: note }, { userID: ben.userID }))).toBe('90006');
  });
});
