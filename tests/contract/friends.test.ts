/*
 * Runs friendships between two devices on a fresh host: requests and their answers, remarks,
 * deletion, blocking, search, and who may send to whom. Most tests act through one device, let
 * pending events arrive, then compare the callbacks each side recorded with what the lists return.
 * Because taking callbacks removes them and forgetting clears them all, each check sees only what
 * came after the last one. Teardown also fails a test whose callbacks or host reported trouble.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FriendApplicationInfo } from '../../sdk/models/friend_application_info';
import type { FriendInfo } from '../../sdk/models/friend_info';
import type { Message } from '../../sdk/models/message';
import { ContentType, HandleResult } from '../../sdk/models/sdk_codes';
import { UpdateFriendsReq } from '../../sdk/models/update_friends_req';
import { ContractHost, codeOf, type Device, settleAll } from './harness';

let host: ContractHost;

beforeEach(async () => {
  host = await new ContractHost().start();
});

afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

/**
 * Reduces each request to sender, receiver and result, so one comparison covers direction, state
 * and count.
 */
const pair = (list: FriendApplicationInfo[]) => list.map((info) => [info.fromUserID, info.toUserID, info.handleResult]);

describe('friend requests', () => {
  it('tells both sides of a request and of its acceptance, and makes them friends', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await ann.im.friendshipManager.addFriend(bob.userID, 'hi, it is Ann');
    // Events reach the listeners separately from the reply to the call, so both devices must
    // settle before their callbacks are read.
    await settleAll(ann, bob);
    // The requester hears of the request as well, with the same sender and receiver as the
    // recipient.
    for (const side of [ann, bob]) {
      const [added] = side.take<FriendApplicationInfo>('friendApplicationAdded');
      expect([added?.fromUserID, added?.toUserID, added?.reqMsg]).toEqual([ann.userID, bob.userID, 'hi, it is Ann']);
      expect(added?.fromNickname).toBe('Ann');
    }
    expect(pair(await bob.im.friendshipManager.getFriendApplicationListAsRecipient())).toEqual([
      [ann.userID, bob.userID, HandleResult.pending],
    ]);
    expect(pair(await ann.im.friendshipManager.getFriendApplicationListAsApplicant())).toEqual([
      [ann.userID, bob.userID, HandleResult.pending],
    ]);

    await bob.im.friendshipManager.acceptFriendApplication(ann.userID);
    await settleAll(ann, bob);
    for (const [side, other] of [
      [ann, bob],
      [bob, ann],
    ] as [Device, Device][]) {
      // The request keeps its direction on both sides, Ann to Bob, even though Bob is the one who
      // accepted.
      expect(pair(side.take('friendApplicationAccepted'))).toEqual([[ann.userID, bob.userID, HandleResult.accepted]]);
      const added = side.take<FriendInfo>('friendAdded');
      // The friend entry, unlike the request, is seen from each side: Ann owns the one naming Bob,
      // and Bob the one naming Ann.
      expect(added.map((info) => [info.ownerUserID, info.userID])).toEqual([[side.userID, other.userID]]);
      const notices = side.take<Message>('recvNewMessage').map((message) => message.contentType);
      // Becoming friends also delivers exactly one message to each side, which later tests must
      // clear before they count messages.
      expect(notices).toEqual([ContentType.friendAdded]);
      const friends = await side.im.friendshipManager.getFriendListPage(0, 100);
      expect(friends.map((friend) => friend.userID)).toEqual([other.userID]);
    }
  });

  it('tells both sides of a refusal and leaves them strangers', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await ann.im.friendshipManager.addFriend(bob.userID, '');
    await bob.im.friendshipManager.refuseFriendApplication(ann.userID);
    await settleAll(ann, bob);
    for (const side of [ann, bob]) {
      expect(pair(side.take('friendApplicationRejected'))).toEqual([[ann.userID, bob.userID, HandleResult.refused]]);
      expect(side.names()).not.toContain('friendAdded');
    }
    expect(await ann.im.friendshipManager.getFriendListPage(0, 100)).toEqual([]);
  });

  it('refuses to handle a request twice', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await ann.im.friendshipManager.addFriend(bob.userID, '');
    await bob.im.friendshipManager.acceptFriendApplication(ann.userID);
    // Any five-digit code starting with 9 will do; the test does not fix which one.
    expect(await codeOf(bob.im.friendshipManager.refuseFriendApplication(ann.userID))).toMatch(/^9\d{4}$/);
  });

  // Targets are functions because users exist only once the test has started its host, and some
  // cases must first befriend or block.
  const refusals: { name: string; code: RegExp; target: (ann: Device, bob: Device) => Promise<string> }[] = [
    {
      name: 'a user who accepts no requests',
      code: /^10013$/,
      target: async () => host.addUser('Closed', undefined, 2).userID,
    },
    { name: 'oneself', code: /^9\d{4}$/, target: async (ann) => ann.userID },
    { name: 'an unknown user', code: /^9\d{4}$/, target: async () => '1000000001' },
    {
      name: 'a user of another enterprise',
      code: /^9\d{4}$/,
      target: async () => host.addUser('Elsewhere', 'contract-other').userID,
    },
    {
      name: 'a friend',
      code: /^9\d{4}$/,
      target: async (ann, bob) => {
        await host.befriend(ann, bob);
        return bob.userID;
      },
    },
    {
      name: 'a user who blocked the sender',
      code: /^9\d{4}$/,
      target: async (ann, bob) => {
        await bob.im.friendshipManager.addBlacklist(ann.userID);
        return bob.userID;
      },
    },
  ];

  it.each(refusals)('refuses a request to $name', async ({ code, target }) => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    // The target is prepared and its events are settled before `forget`, so a request left over
    // from `befriend` cannot pass for the refused one.
    const to = await target(ann, bob);
    await settleAll(ann, bob);
    bob.forget();
    expect(await codeOf(ann.im.friendshipManager.addFriend(to, ''))).toMatch(code);
    // Settling first gives a wrongly sent event time to arrive; without it the empty list would
    // prove little.
    await bob.settle();
    expect(bob.take('friendApplicationAdded')).toEqual([]);
  });
});

describe('friends and the blacklist', () => {
  it('reports a remark change and a deletion to the acting side', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await host.befriend(ann, bob);
    await ann.im.friendshipManager.updateFriends(
      new UpdateFriendsReq({ friendUserIDs: [bob.userID], remark: 'Bobby' }),
    );
    await ann.settle();
    expect(ann.take<FriendInfo>('friendInfoChanged').map((info) => info.remark)).toEqual(['Bobby']);
    expect((await ann.im.friendshipManager.getFriendsInfo([bob.userID]))[0]?.remark).toBe('Bobby');
    await ann.im.friendshipManager.deleteFriend(bob.userID);
    await ann.settle();
    expect(ann.take<FriendInfo>('friendDeleted').map((info) => info.userID)).toEqual([bob.userID]);
    expect(await ann.im.friendshipManager.getFriendsInfo([bob.userID])).toEqual([]);
  });

  it('blocks and unblocks with events, and leaves blocked friends out of the friend lists', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await host.befriend(ann, bob);
    await ann.im.friendshipManager.addBlacklist(bob.userID);
    await ann.settle();
    expect(ann.take<{ blockUserID: string }>('blackAdded').map((info) => info.blockUserID)).toEqual([bob.userID]);
    expect((await ann.im.friendshipManager.getBlacklist()).map((info) => info.userID)).toEqual([bob.userID]);
    // A blocked friend disappears from both the lookup by id and the paged list.
    expect(await ann.im.friendshipManager.getFriendsInfo([bob.userID])).toEqual([]);
    expect(await ann.im.friendshipManager.getFriendListPage(0, 10)).toEqual([]);
    await ann.im.friendshipManager.removeBlacklist(bob.userID);
    await ann.settle();
    expect(ann.take<{ blockUserID: string }>('blackDeleted').map((info) => info.blockUserID)).toEqual([bob.userID]);
    // Unblocking alone brings Bob back, without a new request, so the block had hidden the
    // friendship and not ended it.
    expect((await ann.im.friendshipManager.getFriendListPage(0, 10)).map((info) => info.userID)).toEqual([bob.userID]);
  });

  it('finds friends by nickname, remark and id', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob Stone');
    await host.befriend(ann, bob);
    await ann.im.friendshipManager.updateFriends(
      new UpdateFriendsReq({ friendUserIDs: [bob.userID], remark: 'Rocky' }),
    );
    // Matches may be partial and ignore case: "stone" finds "Bob Stone", "rock" finds the remark
    // "Rocky", and six characters from inside the id suffice.
    for (const keyword of ['stone', 'rock', bob.userID.slice(2, 8)]) {
      const found = await ann.im.friendshipManager.searchFriends([keyword]);
      expect(found.map((info) => info.userID)).toEqual([bob.userID]);
    }
    expect(await ann.im.friendshipManager.searchFriends(['nobody'])).toEqual([]);
  });
});

describe('who may send one-to-one', () => {
  // The code `none` stands for a send that succeeds.
  const cases: { name: string; code: string; arrange: (ann: Device, bob: Device) => Promise<void> }[] = [
    { name: 'friends', code: 'none', arrange: (ann, bob) => host.befriend(ann, bob) },
    { name: 'strangers', code: '1303', arrange: async () => undefined },
    {
      name: 'a friend the peer has deleted',
      code: '1303',
      arrange: async (ann, bob) => {
        await host.befriend(ann, bob);
        // Bob does the deleting and Ann the sending, so the receiver's side alone is enough to
        // stop a message.
        await bob.im.friendshipManager.deleteFriend(ann.userID);
      },
    },
    {
      name: 'a friend the peer has blocked',
      code: '1302',
      arrange: async (ann, bob) => {
        await host.befriend(ann, bob);
        await bob.im.friendshipManager.addBlacklist(ann.userID);
      },
    },
    {
      name: 'a stranger the peer has blocked',
      code: '1302',
      arrange: async (ann, bob) => {
        // No friendship exists here either, yet the expected code is 1302 and not the strangers'
        // 1303: the block takes precedence.
        await bob.im.friendshipManager.addBlacklist(ann.userID);
      },
    },
  ];

  it.each(cases)('$name: $code', async ({ code, arrange }) => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await arrange(ann, bob);
    await settleAll(ann, bob);
    // Befriending has already brought Bob a `recvNewMessage` notice; if it were kept, the friends
    // case would count two instead of one.
    bob.forget();
    expect(await codeOf(ann.sendText('hello', { userID: bob.userID }))).toBe(code);
    await bob.settle();
    // A refused send must also leave nothing with the receiver, so both ends are checked.
    expect(bob.take('recvNewMessage').length).toBe(code === 'none' ? 1 : 0);
  });
});
