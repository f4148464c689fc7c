/*
 * Runs a test host and real WebSocket devices against the channel's bounds: backlogs, frame and
 * reply sizes, waiting calls, connection counts, idle and sign-in waits, and held events. Each
 * test calls `open` first, which sets the shared `t`, and then `connect`, which lists the device
 * so that `afterEach` can close it before the host stops. A stalled device is made with
 * `stopReading`, and the outcome is read from close codes and from the host's log lines. Small
 * limits passed to `open` bring most bounds within quick reach; the rest of the limits keep their
 * defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { MethodChannel } from '../../platform/channel/method_channel';
import { createWebSocketTransport } from '../../platform/channel/websocket_transport';
import { SDK_CHANNEL } from '../native/device_session';
import { LISTENER_CALLS, requestArgs } from '../testing/sdk_requests';
import { SocketDevice, type SocketDeviceOptions, type SocketUser } from '../testing/socket_device';
import { ENTERPRISE, TestHost } from '../testing/test_host';

interface Page {
  /**
   * `textElem` is optional because a conversation's history can also hold messages that are not
   * text.
   */
  messageList: { clientMsgID: string; textElem?: { content: string } }[];
}

interface Conversation {
  unreadCount: number;
  /**
   * A JSON text inside the JSON answer, so it has to be parsed a second time.
   */
  latestMsg: string;
}

/** Small enough that a few large messages pass it, far above what one message's events take. */
const BACKLOG_BYTES = 1024 * 1024;
/** A long text, so a few messages fill the connection's system buffers. */
const longText = (n: number) => `${n} ${'x'.repeat(100_000 - 10)}`;

let t: TestHost;
const devices: SocketDevice[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the devices over, so the next test does not close
  // them again.
  await Promise.all(devices.splice(0).map((device) => device.close()));
  await t.stop();
});

async function open(options?: ConstructorParameters<typeof TestHost>[0]): Promise<void> {
  t = await new TestHost(options).start();
}

async function connect(options?: SocketDeviceOptions): Promise<SocketDevice> {
  const device = await SocketDevice.open(t.host.url, options);
  devices.push(device);
  return device;
}

/** Signs both in and makes them friends. */
async function friends(alice: SocketUser, bob: SocketUser, bobOptions?: SocketDeviceOptions) {
  const sender = await connect();
  await sender.signIn(ENTERPRISE, alice);
  const receiver = await connect(bobOptions);
  // The message listener is left out on purpose: until a test installs it, the host holds Bob's
  // message events. Tests that want them sent at once, or all in one turn, choose the moment
  // themselves.
  await receiver.signIn(
    ENTERPRISE,
    bob,
    LISTENER_CALLS.filter(([method]) => method !== 'setAdvancedMsgListener'),
  );
  // The request has to exist before Bob can accept it, so the two calls run one after the other.
  await sender.call('addFriend', { toUserID: bob.userID, reqMsg: '' });
  await receiver.call('acceptFriendApplication', { toUserID: alice.userID });
  return { sender, receiver };
}

/**
 * Read afresh from the log at each call, so loops can use it as their stop condition.
 */
const tooSlowLines = () => t.logLines.filter((line) => line.includes('is too slow'));

/** A ping whose frame takes about `bytes`; the host answers it with the same text. */
const ping = (device: SocketDevice, bytes: number) => device.request('ping', 'x'.repeat(bytes - 50));

/** Waits on a state the host reaches on its own (a close, a log line), within the given time. */
const until = (check: () => void, timeout = 10_000) => vi.waitFor(check, { timeout, interval: 20 });

describe('events to a device', () => {
  it('arrive as notices, which the device does not answer', async () => {
    await open();
    const heard: string[] = [];
    const device = await connect({ onEvent: (kind, { type }) => heard.push(`${kind} ${type}`) });
    await device.signIn(ENTERPRISE, t.addUser());
    // A round trip on the same socket: events written before this answer have arrived once it
    // resolves, so `heard` can be compared without a timed wait.
    await device.call('getLoginStatus');
    expect(heard).toEqual([
      'connectListener onConnecting',
      'connectListener onConnectSuccess',
      'conversationListener onSyncServerStart',
      'conversationListener onSyncServerProgress',
      'conversationListener onSyncServerFinish',
    ]);
    expect(t.logLines.filter((line) => line.includes(' warn '))).toEqual([]);
  });

  it('keep coming to a client whose handler failed on one, which the host never hears of', async () => {
    await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The client's own channel and transport are used here instead of `SocketDevice`, because the
    // behaviour under test is how that code treats a throwing handler.
    const transport = createWebSocketTransport({
      url: `${t.host.url.replace(/^http/, 'ws')}/channel`,
      createSocket: (url) => new WebSocket(url, { origin: t.host.url }),
    });
    const heard: string[] = [];
    const channel = new MethodChannel(SDK_CHANNEL, transport);
    channel.setMethodCallHandler((_kind, args) => {
      const { type } = args as { type: string };
      heard.push(type);
      // The quoted words serve as a marker: the log check at the end would find them if the
      // failure's text travelled to the host.
      if (type === 'onConnecting') throw new Error('cannot show the words "meet me at the old mill"');
    });
    try {
      const { host } = new URL(t.host.url);
      const user = t.addUser();
      const call = (method: string, keys: Record<string, unknown>) =>
        channel.invokeMethod(method, requestArgs(method, keys));
      // Both addresses carry the same enterprise id, because `enterpriseFromAddresses` answers
      // null when they differ.
      await call('initSDK', {
        platformID: 5,
        apiAddr: `http://${host}/e/${ENTERPRISE}/api`,
        wsAddr: `ws://${host}/e/${ENTERPRISE}/ws`,
        dataDir: '/device/0123456789abcdef0123456789abcdef/cache',
        logLevel: 5,
      });
      await call('login', { userID: user.userID, token: user.token });
      // Status 3 is what a signed-in connection answers throughout these tests; one that is not
      // signed in answers 1.
      await expect(call('getLoginStatus', {})).resolves.toBe(3);
      // The second event shows that delivery went on after the handler threw on the first. No
      // listener calls are made here, so the sync events of the previous test do not appear.
      expect(heard).toEqual(['onConnecting', 'onConnectSuccess']);
      // Exactly one warning with exactly one argument, which names the listener channel.
      expect(warn.mock.calls).toEqual([[expect.stringContaining(`${SDK_CHANNEL}.connectListener`)]]);
      expect(transport.state).toBe('connected');
      expect(t.logLines.filter((line) => line.includes(' warn ') || line.includes('old mill'))).toEqual([]);
    } finally {
      transport.close();
      warn.mockRestore();
    }
  });
});

describe('a device that does not take its frames', () => {
  it('is closed with 1008 once its backlog passes the bound, and reads all it missed at its next sign-in', async () => {
    await open({ maxDeviceBacklogBytes: BACKLOG_BYTES });
    const alice = t.addUser({ nickname: 'Alice' });
    const bob = t.addUser({ nickname: 'Bob' });
    const { sender, receiver: silent } = await friends(alice, bob);
    // Installed before reading stops, so that each message is written to the socket and adds to
    // the backlog instead of being held for a missing listener.
    await silent.installListener('setAdvancedMsgListener', 'messageManager');
    silent.stopReading();

    const texts: string[] = [];
    const acks = [];
    // Bounded: the system's socket buffers take a few megabytes before the host holds any.
    for (let n = 0; n < 300 && tooSlowLines().length === 0; n++) {
      texts.push(longText(n));
      acks.push(await sender.sendText(texts[n] as string, { userID: bob.userID }));
    }
    // The loop also ends after 300 messages, so the check below is what tells a real closing from
    // a loop that ran out.
    const [line] = tooSlowLines();
    expect(tooSlowLines()).toHaveLength(1);
    // If the line does not match, this becomes NaN, and the comparison below fails.
    const backlog = Number(/device \d+ is too slow: (\d+) bytes/.exec(line ?? '')?.[1]);
    expect(backlog).toBeGreaterThan(BACKLOG_BYTES);
    // Reading has to resume first: the close frame waits behind the unread bytes, so `closed`
    // could not settle with its code before.
    silent.startReading();
    await expect(silent.closed).resolves.toBe(1008);

    const back = await connect();
    await back.signIn(ENTERPRISE, bob);
    const [conversation] = await back.json<Conversation[]>('getAllConversationList');
    // 400 is more than the 300 messages the loop can send, so one page is enough for all of them.
    const page = await back.json<Page>('getAdvancedHistoryMessageList', {
      conversationID: singleID(alice.userID, bob.userID),
      startClientMsgID: '',
      count: 400,
      viewType: 0,
    });
    // Only the tail is compared, since the conversation may begin with messages that came from
    // making friends.
    const received = page.messageList.slice(-texts.length);
    expect(received.map((message) => message.textElem?.content)).toEqual(texts);
    expect(received.map((message) => message.clientMsgID)).toEqual(acks.map((ack) => ack.clientMsgID));
    expect(conversation?.unreadCount).toBe(texts.length);
    expect(JSON.parse(conversation?.latestMsg ?? '{}').textElem.content).toBe(texts.at(-1));
  });

  it('is not closed for a burst of many frames in one turn that it reads, within the bound', async () => {
    // What a turn writes counts against the bound too: the held events' own bound fits in it.
    await open({ maxDeviceBacklogBytes: 8 * BACKLOG_BYTES, maxHeldEventBytes: 8 * BACKLOG_BYTES });
    // The numbers leave room: 40 texts of just under 100,000 characters make about 4 million,
    // against bounds of 8,388,608 bytes.
    const alice = t.addUser();
    const bob = t.addUser();
    const received: string[] = [];
    const { sender, receiver } = await friends(alice, bob, {
      onEvent: (_kind, { type, data }) => {
        if (type !== 'onRecvNewMessage') return;
        const { message } = data as { message: string };
        const text = (JSON.parse(message) as { textElem?: { content: string } }).textElem?.content;
        if (text !== undefined) received.push(text);
      },
    });
    // Held until the listener is installed, then sent in one turn: several times what the network takes at once.
    const texts = Array.from({ length: 40 }, (_, n) => longText(n));
    for (const text of texts) await sender.sendText(text, { userID: bob.userID });
    // Nothing has come although every send was acknowledged, which proves that the events are held
    // and will leave together.
    expect(received).toEqual([]);
    await receiver.installListener('setAdvancedMsgListener', 'messageManager');
    expect(received).toEqual(texts);
    await sender.sendText('one more', { userID: bob.userID });
    // This answer follows the last message on the same socket, so `received` is up to date when it
    // resolves.
    await expect(receiver.call('getLoginStatus')).resolves.toBe(3);
    expect(received.at(-1)).toBe('one more');
    expect(tooSlowLines()).toEqual([]);
  });
});

describe('a connection that has not signed in', () => {
  const FRAME_BYTES = 4096;

  // `ping` hits its size only roughly, so the rows stay 100 bytes to either side of the bound:
  // about 3,996 passes and about 4,196 closes. The signed-in row sends 16,384, four times the
  // bound, to show that it no longer applies; the last row shows that signing out brings it back.
  it.each([
    { state: 'before its sign-in', signIn: false, signOut: false, bytes: FRAME_BYTES - 100, closes: null },
    { state: 'before its sign-in', signIn: false, signOut: false, bytes: FRAME_BYTES + 100, closes: 1009 },
    { state: 'once signed in', signIn: true, signOut: false, bytes: 4 * FRAME_BYTES, closes: null },
    { state: 'once signed out again', signIn: true, signOut: true, bytes: FRAME_BYTES + 100, closes: 1009 },
  ])('takes a frame of $bytes bytes $state only within the bound: closed with $closes', async (row) => {
    await open({ maxUnsignedFrameBytes: FRAME_BYTES });
    const device = await connect();
    if (row.signIn) await device.signIn(ENTERPRISE, t.addUser());
    if (row.signOut) await device.call('logout');
    // Not awaited yet: in the closing rows the rejection and the close code are awaited together,
    // so neither is left without a handler.
    const answer = ping(device, row.bytes);
    // The answer repeats the text, which is 50 characters shorter than the frame asked for: 3,946
    // for the 3,996 row.
    if (row.closes === null) await expect(answer).resolves.toHaveLength(row.bytes - 50);
    else
      await Promise.all([
        expect(answer).rejects.toThrow('the connection closed'),
        expect(device.closed).resolves.toBe(row.closes),
      ]);
  });

  it('is closed with 1008 once the answers it does not take pass the small backlog bound', async () => {
    await open();
    const device = await connect();
    // Each ping below stays under the default 65,536-byte frame bound, so the connection cannot be
    // closed with 1009 for its size. All 300 make about 18 MB, more than the socket buffers and
    // the 64 KiB backlog bound take together.
    device.stopReading();
    // Bounded: the system's socket buffers take a few megabytes first; far below a signed-in device's bound.
    for (let n = 0; n < 300; n++) ping(device, 60_000).catch(() => {});
    await until(() => expect(tooSlowLines()).toHaveLength(1));
    expect(tooSlowLines()[0]).toMatch(/device \d+ is too slow: \d+ bytes of frames wait for the network/);
    device.startReading();
    await expect(device.closed).resolves.toBe(1008);
  });

  it('is closed with 1008 once it has not signed in within the wait, as is one that signed out; a signed-in one stays', async () => {
    await open({ signInWaitMs: 300 });
    const staying = await connect();
    await staying.signIn(ENTERPRISE, t.addUser());
    // One never signs in and the other signs in and out, which covers both starting points of the
    // wait.
    const [idle, signedOut] = [await connect(), await connect()];
    await signedOut.signIn(ENTERPRISE, t.addUser());
    await signedOut.call('logout');
    // Both opened after the one that stays, so its own wait has passed once they are closed.
    await expect(Promise.all([idle.closed, signedOut.closed])).resolves.toEqual([1008, 1008]);
    await expect(staying.call('getLoginStatus')).resolves.toBe(3);
    // One line for each of the two closed connections, and none for the one that stayed.
    expect(t.logLines.filter((line) => line.includes('did not sign in within 300 ms'))).toHaveLength(2);
  });

  it('is refused with 503 past the bound of its address, until one of them signs in', async () => {
    await open({ maxUnsignedConnectionsPerAddress: 2 });
    // Different loopback addresses let one machine appear as several clients.
    const from = (localAddress: string) => connect({ localAddress });
    const rows = [
      { address: '127.0.0.1', refused: false },
      { address: '127.0.0.1', refused: false },
      { address: '127.0.0.1', refused: true },
      { address: '127.0.0.2', refused: false },
    ];
    const opened: SocketDevice[] = [];
    for (const { address, refused } of rows) {
      if (!refused) {
        const device = await from(address);
        // Shows that the connection is open and still counts as not signed in before the next row
        // is tried.
        await expect(device.call('getLoginStatus')).resolves.toBe(1);
        opened.push(device);
        continue;
      }
      // The refusal answers the HTTP upgrade itself, so opening the device fails and there is no
      // socket that could report a close code.
      await expect(from(address)).rejects.toThrow('Unexpected server response: 503');
      expect(t.logLines).toContainEqual(
        expect.stringContaining(
          `refused a connection from ${address}: 2 connections from its address are not signed in`,
        ),
      );
    }
    await opened[0]?.signIn(ENTERPRISE, t.addUser());
    const again = await from('127.0.0.1');
    await expect(again.call('getLoginStatus')).resolves.toBe(1);
  });

  it('lets a newcomer into a full pool, closing with 1013 the oldest of the address that holds most', async () => {
    await open({ maxUnsignedConnections: 4, maxUnsignedConnectionsPerAddress: 3 });
    const opened: SocketDevice[] = [];
    // Each row opens one; `closes` is the one it makes room by closing, counted in the order they opened.
    const rows = [
      { address: '127.0.0.1', closes: null },
      { address: '127.0.0.1', closes: null },
      { address: '127.0.0.2', closes: null },
      { address: '127.0.0.1', closes: null },
      { address: '127.0.0.3', closes: 0 },
      { address: '127.0.0.3', closes: 1 },
      { address: '127.0.0.4', closes: 4 },
    ];
    for (const { address, closes } of rows) {
      const device = await connect({ localAddress: address });
      opened.push(device);
      await expect(device.call('getLoginStatus')).resolves.toBe(1);
      if (closes !== null) await expect(opened[closes]?.closed).resolves.toBe(1013);
    }
    // The four that no row closed; each must still answer.
    const left = [2, 3, 5, 6].map((n) => opened[n] as SocketDevice);
    await expect(Promise.all(left.map((device) => device.call('getLoginStatus')))).resolves.toEqual([1, 1, 1, 1]);
  });

  it('is closed with 1008 when it signs out while its address holds all the places it may', async () => {
    await open({ maxUnsignedConnectionsPerAddress: 2 });
    const leaving = await connect();
    await leaving.signIn(ENTERPRISE, t.addUser());
    // Opened only after `leaving` has signed in and given up its place. They fill the address's
    // two places, so its sign-out would make a third.
    const waiting = [await connect(), await connect()];
    // Closed while it signs out: the reply never comes.
    await expect(leaving.call('logout')).rejects.toThrow('the connection closed');
    await expect(leaving.closed).resolves.toBe(1008);
    expect(t.logLines).toContainEqual(
      expect.stringContaining('is not signed in any more, and 2 connections from its address are not signed in'),
    );
    // The two that were waiting keep their places; only the one signing out is closed.
    await expect(Promise.all(waiting.map((device) => device.call('getLoginStatus')))).resolves.toEqual([1, 1]);
  });
});

describe('calls of one connection', () => {
  const slowLines = () => t.logLines.filter((line) => line.includes('sends calls faster than they are answered'));

  // Each row passes one bound alone. 200 small calls meet a bound of 4 calls, while 20 padded
  // calls stay below the default 64 but each exceeds 50,000 bytes by itself.
  it.each([
    { bound: 'calls', limits: { maxPendingCalls: 4 }, calls: 200, padBytes: 0 },
    { bound: 'bytes', limits: { maxPendingCallBytes: 50_000 }, calls: 20, padBytes: 60_000 },
  ])(
    'past the bound of $bound waiting are left unread until answered, all in order',
    async ({ limits, calls, padBytes }) => {
      await open(limits);
      const device = await connect();
      await device.signIn(ENTERPRISE, t.addUser());
      const pad = 'x'.repeat(padBytes);
      // Neighbouring calls have different answers, 3 for even and '[]' for odd positions, so an
      // answer given to the wrong neighbour would show.
      const answers = Array.from({ length: calls }, (_, n) =>
        device.call(n % 2 === 0 ? 'getLoginStatus' : 'getAllConversationList', { pad }),
      );
      await expect(Promise.all(answers)).resolves.toEqual(answers.map((_, n) => (n % 2 === 0 ? 3 : '[]')));
      // The log has a single line however often the bound is reached during the run.
      expect(slowLines()).toHaveLength(1);
      await expect(device.call('getLoginStatus')).resolves.toBe(3);
    },
  );
});

describe('a reply', () => {
  // Lies between the two page sizes used below: 5 long texts are about 500,000 characters and 20
  // are about 2 million, against 1,048,576 bytes.
  const PAGE_BYTES = 1024 * 1024;

  /** Bob's connections, after Alice has sent him 20 long messages. */
  async function history(connections: number): Promise<{ readers: SocketDevice[]; conversationID: string }> {
    const alice = t.addUser();
    const bob = t.addUser();
    const { sender } = await friends(alice, bob);
    for (let n = 0; n < 20; n++) await sender.sendText(longText(n), { userID: bob.userID });
    const readers: SocketDevice[] = [];
    // The readers sign in after the messages were sent, so they get the texts by asking for the
    // page.
    for (let n = 0; n < connections; n++) {
      const reader = await connect();
      await reader.signIn(ENTERPRISE, bob);
      readers.push(reader);
    }
    return { readers, conversationID: singleID(alice.userID, bob.userID) };
  }

  const page = (device: SocketDevice, conversationID: string, count: number) =>
    device.call<string>('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count, viewType: 0 });

  it.each([
    { count: 5, refused: false },
    { count: 20, refused: true },
  ])(
    'of more bytes than a reply may take is refused with 90010: $count long messages, refused $refused',
    async (row) => {
      await open({ maxReplyBytes: PAGE_BYTES });
      const { readers, conversationID } = await history(1);
      const reader = readers[0] as SocketDevice;
      const reply = page(reader, conversationID, row.count);
      if (row.refused) {
        await expect(reply).rejects.toMatchObject({
          code: '90010',
          message: expect.stringContaining('one reply may take'),
        });
      } else await expect(reply.then((text) => JSON.parse(text).messageList.length)).resolves.toBe(row.count);
      // Refused or not, the call leaves the connection open and signed in.
      await expect(reader.call('getLoginStatus')).resolves.toBe(3);
    },
  );

  // One reply with about 2 million characters of text passes the single connection's 1 MiB. For
  // the host's bound, three such replies make about 6 million against 3,145,728 bytes, while each
  // connection keeps its default 64 MiB.
  it.each([
    { bound: 'its own', limits: { maxDeviceBacklogBytes: PAGE_BYTES }, connections: 1 },
    { bound: "the host's", limits: { maxHostBacklogBytes: 3 * PAGE_BYTES }, connections: 3 },
  ])(
    'that a connection never reads closes it with 1008 once written, past $bound bound',
    async ({ limits, connections }) => {
      await open(limits);
      const { readers, conversationID } = await history(connections);
      for (const reader of readers) reader.stopReading();
      // No write comes after these replies: the bound is passed by the write itself.
      for (const reader of readers) page(reader, conversationID, 20).catch(() => {});
      await until(() => expect(tooSlowLines().length).toBeGreaterThan(0));
      // All of them read again, because the test does not know which one was closed; the race
      // below takes the first close code.
      for (const reader of readers) reader.startReading();
      await expect(Promise.race(readers.map((reader) => reader.closed))).resolves.toBe(1008);
    },
  );
});

describe('signed-in connections of one user or device', () => {
  // The rows differ in what the connections share: one user on separate devices, or one device key
  // used by separate users. That way only the cap named in the row can be passed.
  it.each([
    { cap: 'user', limits: { maxUserConnections: 3 }, sameUser: true, sameDevice: false },
    { cap: 'device key', limits: { maxDeviceKeyConnections: 3 }, sameUser: false, sameDevice: true },
  ])('past the $cap cap close the oldest with 4001, which hears first that it was kicked offline', async (row) => {
    await open(row.limits);
    const user = t.addUser();
    const deviceKey = 'ab'.repeat(16);
    const heard: string[][] = [];
    const opened: SocketDevice[] = [];
    // With a cap of 3, the fourth sign-in closes connection 0 and the fifth closes connection 1,
    // which leaves 2, 3 and 4.
    for (let n = 0; n < 5; n++) {
      const mine: string[] = [];
      heard.push(mine);
      const device = await connect({
        deviceKey: row.sameDevice ? deviceKey : undefined,
        onEvent: (_kind, { type }) => mine.push(type),
      });
      // The close goes into the same list as the events, so the list also shows that the kick was
      // heard before the socket closed.
      void device.closed.then((code) => mine.push(`closed ${code}`));
      await device.signIn(ENTERPRISE, row.sameUser ? user : t.addUser());
      opened.push(device);
    }
    await expect(Promise.all(opened.slice(0, 2).map((device) => device.closed))).resolves.toEqual([4001, 4001]);
    for (const mine of heard.slice(0, 2)) expect(mine.slice(-2)).toEqual(['onKickedOffline', 'closed 4001']);
    const staying = opened.slice(2);
    await expect(Promise.all(staying.map((device) => device.call('getLoginStatus')))).resolves.toEqual([3, 3, 3]);
    expect(heard.slice(2).flat()).not.toContain('onKickedOffline');
  });

  it('are closed with 4000 once they have sent nothing for the idle wait; one that pings stays', async () => {
    await open({ idleConnectionMs: 300 });
    const [silent, pinging] = [await connect(), await connect()];
    await Promise.all([silent.signIn(ENTERPRISE, t.addUser()), pinging.signIn(ENTERPRISE, t.addUser())]);
    // About six pings fit in each 300 ms wait, so a late timer does not make this connection look
    // idle.
    const pings = setInterval(() => void pinging.request('ping', null).catch(() => {}), 50);
    try {
      await expect(silent.closed).resolves.toBe(4000);
      await expect(pinging.call('getLoginStatus')).resolves.toBe(3);
    } finally {
      // Without this the timer would go on pinging after the test, also when an expectation has
      // failed.
      clearInterval(pings);
    }
    expect(t.logLines).toContainEqual(expect.stringContaining('sent nothing for 300 ms'));
  });
});

describe('stalled devices together', () => {
  it('are bounded by the host budget: the next write to one of them closes it, below its own bound', async () => {
    const BUDGET = 6 * 1024 * 1024;
    await open({ maxHostBacklogBytes: BUDGET });
    const alice = t.addUser();
    const sender = await connect();
    await sender.signIn(ENTERPRISE, alice);
    const receivers: SocketUser[] = [t.addUser(), t.addUser(), t.addUser()];
    const stalled: SocketDevice[] = [];
    for (const bob of receivers) {
      const receiver = await connect();
      stalled.push(receiver);
      await receiver.signIn(ENTERPRISE, bob);
      await sender.call('addFriend', { toUserID: bob.userID, reqMsg: '' });
      await receiver.call('acceptFriendApplication', { toUserID: alice.userID });
      // Stopped only after the friendship is made, since the device has to read the answers to its
      // own calls until then.
      receiver.stopReading();
    }
    // Bounded: without the budget each would hold 30 MB here, half its own bound of 64 MiB.
    for (let n = 0; n < 300 && tooSlowLines().length === 0; n++) {
      for (const bob of receivers) await sender.sendText(longText(n), { userID: bob.userID });
    }
    expect(tooSlowLines()).toHaveLength(1);
    // The budget takes the closed connection out of its total before it writes this line, so the
    // two numbers do not overlap and their sum is the total that passed the budget. Without a
    // match the zeros make the check on that sum fail.
    const [, own, others] = /is too slow: (\d+) bytes .* stalled devices hold (\d+) bytes besides/.exec(
      tooSlowLines()[0] ?? '',
    ) ?? ['', '0', '0'];
    expect(Number(own)).toBeLessThan(64 * 1024 * 1024);
    expect(Number(own) + Number(others)).toBeGreaterThan(BUDGET);
    for (const device of stalled) device.startReading();
    await expect(Promise.race(stalled.map((device) => device.closed))).resolves.toBe(1008);
  });
});

describe('events held for a listener not yet installed', () => {
  it('are bounded in bytes: the newest that fit arrive, in order', async () => {
    // At most 10 texts of about 100,000 characters fit in 1,048,576 bytes, so at least 30 of the
    // 40 have to be dropped.
    const HELD_BYTES = 1024 * 1024;
    await open({ maxHeldEventBytes: HELD_BYTES });
    const received: string[] = [];
    const { sender, receiver } = await friends(t.addUser(), t.addUser(), {
      onEvent: (_kind, { type, data }) => {
        if (type !== 'onRecvNewMessage') return;
        const { message } = data as { message: string };
        received.push((JSON.parse(message) as { textElem: { content: string } }).textElem.content);
      },
    });
    const texts = Array.from({ length: 40 }, (_, n) => longText(n));
    const bob = receiver.user as SocketUser;
    for (const text of texts) await sender.sendText(text, { userID: bob.userID });
    await receiver.installListener('setAdvancedMsgListener', 'messageManager');
    // A lower limit, so that a host that keeps hardly anything does not pass.
    expect(received.length).toBeGreaterThan(3);
    expect(received.length * 100_000).toBeLessThanOrEqual(HELD_BYTES);
    // Comparing with the end of `texts` checks three things at once: the oldest were dropped, none
    // is missing in between, and the order is kept.
    expect(received).toEqual(texts.slice(-received.length));
  });
});

/**
 * The ids are sorted, so both sides get the same conversation id: '2' and '1' give `si_1_2` in
 * either order.
 */
function singleID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}
