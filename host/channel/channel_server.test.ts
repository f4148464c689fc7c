import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { MethodChannel } from '../../platform/channel/method_channel';
import { createWebSocketTransport } from '../../platform/channel/websocket_transport';
import { SDK_CHANNEL } from '../native/device_session';
import { LISTENER_CALLS, requestArgs } from '../testing/sdk_requests';
import { SocketDevice, type SocketDeviceOptions, type SocketUser } from '../testing/socket_device';
import { ENTERPRISE, TestHost } from '../testing/test_host';

interface Page {
  messageList: { clientMsgID: string; textElem?: { content: string } }[];
}

interface Conversation {
  unreadCount: number;
  latestMsg: string;
}

/** Small enough that a few large messages pass it, far above what one message's events take. */
const BACKLOG_BYTES = 1024 * 1024;
/** A long text, so a few messages fill the connection's system buffers. */
const longText = (n: number) => `${n} ${'x'.repeat(100_000 - 10)}`;

let t: TestHost;
const devices: SocketDevice[] = [];

afterEach(async () => {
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
  await receiver.signIn(
    ENTERPRISE,
    bob,
    LISTENER_CALLS.filter(([method]) => method !== 'setAdvancedMsgListener'),
  );
  await sender.call('addFriend', { toUserID: bob.userID, reqMsg: '' });
  await receiver.call('acceptFriendApplication', { toUserID: alice.userID });
  return { sender, receiver };
}

const tooSlowLines = () => t.logLines.filter((line) => line.includes('is too slow'));

describe('events to a device', () => {
  it('arrive as notices, which the device does not answer', async () => {
    await open();
    const heard: string[] = [];
    const device = await connect({ onEvent: (kind, { type }) => heard.push(`${kind} ${type}`) });
    await device.signIn(ENTERPRISE, t.addUser());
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
    const transport = createWebSocketTransport({
      url: `${t.host.url.replace(/^http/, 'ws')}/channel`,
      createSocket: (url) => new WebSocket(url, { origin: t.host.url }),
    });
    const heard: string[] = [];
    const channel = new MethodChannel(SDK_CHANNEL, transport);
    channel.setMethodCallHandler((_kind, args) => {
      const { type } = args as { type: string };
      heard.push(type);
      if (type === 'onConnecting') throw new Error('cannot show the words "meet me at the old mill"');
    });
    try {
      const { host } = new URL(t.host.url);
      const user = t.addUser();
      const call = (method: string, keys: Record<string, unknown>) =>
        channel.invokeMethod(method, requestArgs(method, keys));
      await call('initSDK', {
        platformID: 5,
        apiAddr: `http://${host}/e/${ENTERPRISE}/api`,
        wsAddr: `ws://${host}/e/${ENTERPRISE}/ws`,
        dataDir: '/device/0123456789abcdef0123456789abcdef/cache',
        logLevel: 5,
      });
      await call('login', { userID: user.userID, token: user.token });
      await expect(call('getLoginStatus', {})).resolves.toBe(3);
      expect(heard).toEqual(['onConnecting', 'onConnectSuccess']);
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
    await silent.installListener('setAdvancedMsgListener', 'messageManager');
    silent.stopReading();

    const texts: string[] = [];
    const acks = [];
    // Bounded: the system's socket buffers take a few megabytes before the host holds any.
    for (let n = 0; n < 300 && tooSlowLines().length === 0; n++) {
      texts.push(longText(n));
      acks.push(await sender.sendText(texts[n] as string, { userID: bob.userID }));
    }
    const [line] = tooSlowLines();
    expect(tooSlowLines()).toHaveLength(1);
    const backlog = Number(/device \d+ is too slow: (\d+) bytes/.exec(line ?? '')?.[1]);
    expect(backlog).toBeGreaterThan(BACKLOG_BYTES);
    silent.startReading();
    await expect(silent.closed).resolves.toBe(1008);

    const back = await connect();
    await back.signIn(ENTERPRISE, bob);
    const [conversation] = await back.json<Conversation[]>('getAllConversationList');
    const page = await back.json<Page>('getAdvancedHistoryMessageList', {
      conversationID: singleID(alice.userID, bob.userID),
      startClientMsgID: '',
      count: 400,
      viewType: 0,
    });
    const received = page.messageList.slice(-texts.length);
    expect(received.map((message) => message.textElem?.content)).toEqual(texts);
    expect(received.map((message) => message.clientMsgID)).toEqual(acks.map((ack) => ack.clientMsgID));
    expect(conversation?.unreadCount).toBe(texts.length);
    expect(JSON.parse(conversation?.latestMsg ?? '{}').textElem.content).toBe(texts.at(-1));
  });

  it('is not closed for a burst of many frames in one turn that it reads', async () => {
    await open({ maxDeviceBacklogBytes: BACKLOG_BYTES });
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
    // Held until the listener is installed, then sent in one turn: several times the bound.
    const texts = Array.from({ length: 40 }, (_, n) => longText(n));
    for (const text of texts) await sender.sendText(text, { userID: bob.userID });
    expect(received).toEqual([]);
    await receiver.installListener('setAdvancedMsgListener', 'messageManager');
    expect(received).toEqual(texts);
    await sender.sendText('one more', { userID: bob.userID });
    await expect(receiver.call('getLoginStatus')).resolves.toBe(3);
    expect(received.at(-1)).toBe('one more');
    expect(tooSlowLines()).toEqual([]);
  });
});

function singleID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}
