import { afterEach, describe, expect, it } from 'vitest';
import { SocketDevice } from '../testing/socket_device';
import { ENTERPRISE, TestHost } from '../testing/test_host';

interface Page {
  messageList: { clientMsgID: string; textElem?: { content: string } }[];
}

interface Conversation {
  unreadCount: number;
  latestMsg: string;
}

let t: TestHost;
const devices: SocketDevice[] = [];

afterEach(async () => {
  await Promise.all(devices.splice(0).map((device) => device.close()));
  await t.stop();
});

async function open(options?: ConstructorParameters<typeof TestHost>[0]): Promise<void> {
  t = await new TestHost(options).start();
}

async function connect(answerEvents = true): Promise<SocketDevice> {
  const device = await SocketDevice.open(t.host.url, { answerEvents });
  devices.push(device);
  return device;
}

describe('a device that does not answer the host', () => {
  it('is dropped once it holds too many calls, and reads all it missed at its next sign-in', async () => {
    await open({ maxDeviceCallsInFlight: 20 });
    const alice = t.addUser({ nickname: 'Alice' });
    const bob = t.addUser({ nickname: 'Bob' });
    const sender = await connect();
    await sender.signIn(ENTERPRISE, alice);
    const silent = await connect(false);
    await silent.signIn(ENTERPRISE, bob);
    await sender.call('addFriend', { toUserID: bob.userID, reqMsg: '' });
    await silent.call('acceptFriendApplication', { toUserID: alice.userID });

    const texts = Array.from({ length: 30 }, (_, i) => `message ${i}`);
    const acks = [];
    for (const text of texts) acks.push(await sender.sendText(text, { userID: bob.userID }));
    await expect(silent.closed).resolves.toBe(1008);
    expect(t.logLines.filter((line) => line.includes('calls unanswered; closing its connection'))).toHaveLength(1);

    const back = await connect();
    await back.signIn(ENTERPRISE, bob);
    const [conversation] = await back.json<Conversation[]>('getAllConversationList');
    const page = await back.json<Page>('getAdvancedHistoryMessageList', {
      conversationID: singleID(alice.userID, bob.userID),
      startClientMsgID: '',
      count: 100,
      viewType: 0,
    });
    expect(page.messageList.map((message) => message.textElem?.content).slice(-texts.length)).toEqual(texts);
    expect(page.messageList.slice(-texts.length).map((message) => message.clientMsgID)).toEqual(
      acks.map((ack) => ack.clientMsgID),
    );
    expect(conversation?.unreadCount).toBe(texts.length);
    expect(JSON.parse(conversation?.latestMsg ?? '{}').textElem.content).toBe(texts.at(-1));
  });

  it('has each call fail after the time-out, logged once a sweep, and keeps its connection', async () => {
    await open({ deviceCallTimeoutMs: 100 });
    const silent = await connect(false);
    await silent.signIn(ENTERPRISE, t.addUser());
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The sign-in's connect events and the three sync events, sent in two turns.
    const expired = t.logLines.filter((line) => line.includes('calls unanswered for 100 ms'));
    expect(expired.join('\n')).toMatch(/left [1-5] calls unanswered/);
    await expect(silent.call('getLoginStatus')).resolves.toBe(3);
  });
});

function singleID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}
