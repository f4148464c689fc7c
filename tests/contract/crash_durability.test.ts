/*
 * Proves that messages the host has acknowledged survive its abrupt death. Four sockets of one
 * user send 40 texts each at the same time, the host is killed and started again, and the stored
 * history is compared with the collected acknowledgements. One acknowledged message is then sent
 * again, which must change nothing. Sockets opened through the sign-in helper go into a shared
 * list that the teardown closes before it stops the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SocketDevice, type SocketUser } from '../../host/testing/socket_device';
import { ChildHost } from './child_host';

const ENTERPRISE = 'contract';
const SENDERS = 4;
const PER_SENDER = 40;

interface Page {
  messageList: { clientMsgID: string; contentType: number; seq: number; serverMsgID: string }[];
}

let host: ChildHost;
const devices: SocketDevice[] = [];

afterEach(async () => {
  await Promise.all(devices.splice(0).map((device) => device.close()));
  await host.stop();
});

async function signIn(user: SocketUser): Promise<SocketDevice> {
  const device = await SocketDevice.open(host.url);
  devices.push(device);
  await device.signIn(ENTERPRISE, user);
  return device;
}

async function history(device: SocketDevice, conversationID: string): Promise<Page['messageList']> {
  // One request has to fetch the whole conversation: 4 × 40 = 160 texts fit well within 1,000.
  const page = await device.json<Page>('getAdvancedHistoryMessageList', {
    conversationID,
    startClientMsgID: '',
    count: 1_000,
    viewType: 0,
  });
  // Entries of content type 1000 and up are dropped, since the comparisons expect nothing but the
  // texts sent.
  return page.messageList.filter((message) => message.contentType < 1000);
}

describe('a message the host acknowledged', () => {
  it('is there exactly once after a kill -9 of the host, and sending it again does not double it', async () => {
    host = new ChildHost();
    const [ann, bob] = host.seed((accounts) => {
      accounts.enterprises.create('Contract', ENTERPRISE);
      return ['Ann', 'Bob'].map((nickname): SocketUser => {
        const { userID } = accounts.users.create({ nickname });
        accounts.users.join(ENTERPRISE, userID);
        return { userID, token: accounts.tokens.issue(ENTERPRISE, userID) };
      }) as [SocketUser, SocketUser];
    });
    await host.start();
    const phones = await Promise.all(Array.from({ length: SENDERS }, () => signIn(ann)));
    const receiver = await signIn(bob);
    await phones[0]?.call('addFriend', { toUserID: bob.userID, reqMsg: '' });
    await receiver.call('acceptFriendApplication', { toUserID: ann.userID });

    // Several devices at once, so acknowledgements come from batches of many messages.
    const acks = (
      await Promise.all(
        phones.map(async (phone, p) => {
          const sent: Record<string, unknown>[] = [];
          // Each phone waits for its acknowledgement before the next text, so at most four sends
          // are in flight.
          for (let i = 0; i < PER_SENDER; i++)
            sent.push(await phone.sendText(`phone ${p} text ${i}`, { userID: bob.userID }));
          return sent;
        }),
      )
    ).flat();
    await host.kill();
    // These sockets ended with the killed host, so teardown must not find them.
    devices.length = 0;

    await host.start();
    const conversationID = `si_${[ann.userID, bob.userID].sort().join('_')}`;
    const reader = await signIn(bob);
    const stored = await history(reader, conversationID);
    const ids = acks.map((ack) => ack.clientMsgID as string);
    // Comparing sorted lists rather than sets catches a doubled message too: it would make 161
    // entries.
    expect(stored.map((message) => message.clientMsgID).sort()).toEqual([...ids].sort());

    const again = await signIn(ann);
    const first = acks[0] as Record<string, unknown>;
    const resent = await again.json<Record<string, unknown>>('sendMessage', {
      message: first,
      offlinePushInfo: { title: '', desc: '', iOSPushSound: '', iOSBadgeCount: false },
      userID: bob.userID,
      groupID: '',
      isOnlineOnly: false,
    });
    // The same seq and serverMsgID show that the resend was answered with the message already
    // stored.
    expect([resent.clientMsgID, resent.seq, resent.serverMsgID]).toEqual([
      first.clientMsgID,
      first.seq,
      first.serverMsgID,
    ]);
    expect(await history(reader, conversationID)).toHaveLength(SENDERS * PER_SENDER);
  }, 60_000);
});
