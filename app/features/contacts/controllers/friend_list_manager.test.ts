/*
 * Runs the real friend list manager against a fake messaging service to check how it treats the
 * end of a session. Friend events go in through the subjects, and the tests wait for the queued
 * list updates before comparing. One test covers clearing and then following new events, the other
 * that a closed manager no longer reacts.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { FriendListManager } from './friend_list_manager';

/** The messaging service's friend events and its session clearing, without an SDK behind them. */
function fakeService() {
  const cleared = new Set<() => void>();
  return {
    friendAddedSubject: new Subject<FriendInfo>(),
    friendDeletedSubject: new Subject<FriendInfo>(),
    friendInfoChangedSubject: new Subject<FriendInfo>(),
    friendRemarkMap: new Map<string, string>(),
    friendIDMap: new Map<string, boolean>(),
    // The manager assigns both block-list callbacks in `onInit`; these setters accept and discard
    // them, as no test here raises such events.
    set onBlacklistAdded(_: unknown) {},
    set onBlacklistDeleted(_: unknown) {},
    onSessionCleared(listener: () => void) {
      cleared.add(listener);
      // The manager calls this function when it closes, which takes its listener out of the set.
      return () => cleared.delete(listener);
    },
    clearSessionState() {
      for (const listener of cleared) listener();
    },
  };
}

let service: ReturnType<typeof fakeService>;
let manager: FriendListManager;

/** Waits until the list holds `count` friends. */
async function listOf(count: number): Promise<string[]> {
  // An added friend arrives through a promise queue, so each round yields to a timer; a count
  // never reached ends in the test's timeout.
  while (manager.friendList.length !== count) await new Promise((resolve) => setTimeout(resolve, 0));
  return manager.friendList.map((user) => user.userID ?? '');
}

beforeEach(() => {
  service = fakeService();
  // The service must be registered first, because the manager looks it up while being constructed.
  Get.put(InstantMessagingService, service as unknown as InstantMessagingService);
  manager = Get.put(FriendListManager, new FriendListManager());
});

afterEach(() => Get.reset());

describe('FriendListManager and the end of a session', () => {
  it('empties the list when the session is cleared, and keeps following the next one', async () => {
    service.friendAddedSubject.next(new FriendInfo({ userID: 'u1', nickname: 'Ada' }));
    expect(await listOf(1)).toEqual(['u1']);

    service.clearSessionState();
    // Clearing empties the list synchronously, so there is nothing to wait for.
    expect(manager.friendList).toEqual([]);

    service.friendAddedSubject.next(new FriendInfo({ userID: 'u2', nickname: 'Ben' }));
    expect(await listOf(1)).toEqual(['u2']);
  });

  it('no longer listens once it is closed', async () => {
    service.friendAddedSubject.next(new FriendInfo({ userID: 'u1', nickname: 'Ada' }));
    await listOf(1);
    Get.delete(FriendListManager);

    service.clearSessionState();
    // Ada remains because closing removed the listener without emptying the list.
    expect(manager.friendList.map((user) => user.userID)).toEqual(['u1']);
  });
});
