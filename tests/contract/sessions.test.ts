/*
 * Runs multi-device scenarios against a host that is started anew before each test and stopped
 * after it. Devices sign in, act through the SDK, and are then settled, so that events still under
 * way have arrived before the test looks at them. Taking events by name hands each one over once,
 * so a later take holds just what came since. The scenarios cover events around sign-in and
 * sign-out, one user on two platforms, and the host's hooks that push an event or notice to a
 * user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { Message } from '../../sdk/models/message';
import { ContentType, SessionType } from '../../sdk/models/sdk_codes';
import { ContractHost, type Device, ENTERPRISE, settleAll, singleConversationID } from './harness';

let host: ContractHost;

beforeEach(async () => {
  host = await new ContractHost().start();
});

// Both lists must be empty as well, so a test whose own expectations held can still fail here.
afterEach(async () => {
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

const contents = (device: Device) => device.take<Message>('recvNewMessage').map((m) => m.textElem?.content);

describe('events at sign-in', () => {
  // The device is driven by hand through initSDK and login, because the order matters: the
  // listeners must come after the events they are to receive.
  it('holds every kind of event back until its listener is installed, then delivers it', async () => {
    const [bob] = await host.users('Bob');
    const ann = host.addUser('Ann');
    const device = host.device();
    await device.initSDK();
    await device.im.login(ann.userID, ann.token);
    device.user = ann;
    await bob.im.friendshipManager.addFriend(ann.userID, 'hi');
    await device.settle();
    // Only the two connection events are heard so far. The friend application and the end of the
    // sync have happened too, but must not show before installListeners.
    expect(device.names()).toEqual(['connecting', 'connectSuccess']);
    await device.installListeners();
    await device.settle();
    expect(device.take('friendApplicationAdded').length).toBe(1);
    expect(device.take('syncServerFinish')).toEqual([false]);
  });

  it('accepts initSDK and login straight after an unawaited unInitSDK', async () => {
    const [ann] = await host.users('Ann');
    const user = ann.user as NonNullable<Device['user']>;
    // Left unawaited on purpose: init and login must succeed even when the teardown has not been
    // waited for.
    ann.im.unInitSDK();
    expect(await ann.init()).toBe(true);
    expect((await ann.im.login(user.userID, user.token)).userID).toBe(user.userID);
    expect(await ann.im.getLoginStatus()).toBe(3);
  });

  it('sends a logged-out device nothing more', async () => {
    const [ann, bob] = await host.users('Ann', 'Bob');
    await host.befriend(ann, bob);
    await ann.im.logout();
    await bob.sendText('are you there?', { userID: ann.userID });
    await ann.settle();
    // The whole record must be empty, so neither Bob's message nor an event of the logout itself
    // may appear in it.
    expect(ann.heard).toEqual([]);
  });
});

describe('one user on two devices', () => {
  it('shows what one device sends and reads on the other', async () => {
    // The second argument of signIn is the platform number. Ann's phone is 2 and her browser 5,
    // which is why the copy of the message names 2 as its sender's platform.
    const annUser = host.addUser('Ann');
    const phone = await host.signIn(annUser, 2);
    const [bob] = await host.users('Bob');
    await host.befriend(phone, bob);
    const web = await host.signIn(annUser, 5);
    const chat = singleConversationID(annUser.userID, bob.userID);

    await phone.sendText('from the phone', { userID: bob.userID });
    await settleAll(phone, web, bob);
    // The sending device gets no recvNewMessage for its own message, while the user's other device
    // does.
    expect(contents(phone)).toEqual([]);
    const [copy] = web.take<Message>('recvNewMessage');
    expect([copy?.textElem?.content, copy?.sendID, copy?.senderPlatformID]).toEqual([
      'from the phone',
      annUser.userID,
      2,
    ]);

    await bob.sendText('reply', { userID: annUser.userID });
    await settleAll(phone, web);
    expect(contents(phone)).toEqual(['reply']);
    expect(contents(web)).toEqual(['reply']);
    // Clears what the reply caused on the browser, so the single total of 0 below can come only
    // from the phone's reading.
    web.forget();
    await phone.im.conversationManager.markConversationMessageAsRead(chat);
    await web.settle();
    // Several changes may arrive, and the last one holds the final count.
    expect(web.take<ConversationInfo[]>('conversationChanged').at(-1)?.[0]?.unreadCount).toBe(0);
    expect(web.take<number>('totalUnreadMessageCountChanged')).toEqual([0]);
  });

  it('reports both platforms online and keeps the user online until the last device leaves', async () => {
    const annUser = host.addUser('Ann');
    const [bob] = await host.users('Bob');
    const phone = await host.signIn(annUser, 2);
    // Each browser holds a token of its own, which its logout ends.
    const web = await host.signIn(
      { ...annUser, token: host.host.accounts.tokens.issue(ENTERPRISE, annUser.userID) },
      5,
    );
    // Subscribing answers the present state at once: status 1 with both platforms. Later changes
    // come as userStatusChanged.
    const [status] = await bob.im.userManager.subscribeUsersStatus([annUser.userID]);
    expect([status?.status, status?.platformIDs]).toEqual([1, [2, 5]]);
    // The phone's logout ends annUser's token. The browser signed in with another one, so it
    // stays, and Bob hears status 1 with platform 5 left.
    await phone.im.logout();
    await bob.settle();
    expect(
      bob.take<{ status: number; platformIDs: number[] }>('userStatusChanged').map((s) => [s.status, s.platformIDs]),
    ).toEqual([[1, [5]]]);
    await web.im.logout();
    await bob.settle();
    expect(bob.take<{ status: number }>('userStatusChanged').map((s) => s.status)).toEqual([0]);
  });
});

describe('test hooks', () => {
  it('send a kick-off or token event to every device of the user only', async () => {
    const annUser = host.addUser('Ann');
    // Both sign-ins are of the same user, hence the 2 in the hook's answer. Bob is there to show
    // that nobody else hears the event.
    const devices = [await host.signIn(annUser), await host.signIn(annUser)];
    const [bob] = await host.users('Bob');
    const cases = [
      ['onKickedOffline', 'kickedOffline'],
      ['onUserTokenInvalid', 'userTokenInvalid'],
      ['onUserTokenExpired', 'userTokenExpired'],
    ];
    for (const [type, callback] of cases) {
      expect(await host.hook('connect-event', { userID: annUser.userID, type })).toEqual({ devices: 2 });
      await settleAll(...devices, bob);
      for (const device of devices) expect(device.names()).toEqual([callback]);
      // Without this the next round would find the callback of this round in names() as well.
      for (const device of devices) device.forget();
      expect(bob.heard).toEqual([]);
    }
  });

  it('post an official notice into the notification conversation, counted as unread', async () => {
    const [ann] = await host.users('Ann');
    const { clientMsgID } = await host.hook('official-notice', {
      userID: ann.userID,
      accountID: 'news',
      notificationName: 'Zelvo News',
      text: 'Welcome aboard',
    });
    await ann.settle();
    const [notice] = ann.take<Message>('recvNewMessage');
    expect([notice?.clientMsgID, notice?.contentType, notice?.sessionType]).toEqual([
      clientMsgID,
      ContentType.oaNotification,
      SessionType.notification,
    ]);
    // The detail is a JSON string. With the '{}' fallback a missing detail fails as a mismatch
    // rather than as a parse error.
    expect(JSON.parse(notice?.notificationElem?.detail ?? '{}')).toMatchObject({
      notificationName: 'Zelvo News',
      text: 'Welcome aboard',
    });
    // Each event carries a list of conversations, and flat() joins the lists before the first
    // entry is taken.
    const [conversation] = ann.take<ConversationInfo[]>('newConversation').flat();
    expect([conversation?.conversationID, conversation?.conversationType, conversation?.unreadCount]).toEqual([
      'sn_news',
      SessionType.notification,
      1,
    ]);
    expect(conversation?.showName).toBe('Zelvo News');
    // The total is answered as a string, unlike the conversation's own unreadCount, which is a
    // number.
    expect(await ann.im.conversationManager.getTotalUnreadMsgCount()).toBe('1');
  });
});
