/*
 * Runs a real ApplicationManager against fake device facilities and a fake SDK, so that no test
 * touches a real notification, sound or badge. A test sets the stage through `world` and the
 * session, calls the manager, then reads what the fakes recorded in `posted`, `effects` and
 * `lookups`. All of this is module state that is rebuilt before each test. The groups follow a
 * message through the manager: first whether it alerts, then how it does so in the background and
 * in the foreground. Badge and start-up behaviour come last.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { DataSp } from '../../../common/utils/data_sp';
import { SpUtil } from '../../../common/utils/sp_util';
import type { AlertFacilities } from '../../../platform/alerts/alert_facilities';
import type { LocalNotification } from '../../../platform/alerts/local_notifications';
import type { RingerMode } from '../../../platform/alerts/ringer_mode';
import { Get } from '../../../platform/get/get';
import { i18n } from '../../../platform/i18n/i18n';
import { pushSdk } from '../../../platform/push/push_sdk';
import { AttachedInfoElem } from '../../../sdk/models/attached_info_elem';
import { ConversationInfo } from '../../../sdk/models/conversation_info';
import { Message } from '../../../sdk/models/message';
import type { RecordInit } from '../../../sdk/models/record_init';
import { TextElem } from '../../../sdk/models/text_elem';
import { showNameMap } from '../show_name_map';
import { type AlertSdk, ApplicationManager } from './application_manager';
import { InstantMessagingService } from './instant_messaging_service';

/**
 * The fake SDK reports this as the signed-in user, so a message with `sendID: ME` counts as the
 * user's own.
 */
const ME = '1000000001';
const PEER = '1000000002';
const GROUP = 'g1';
/**
 * Repeats the manager's unexported constant, so a change of wording has to be made in both places.
 */
const NEW_MESSAGE = '您收到了一条新消息';

/**
 * The fakes read these switches when they are called, so a test can change them after the manager
 * has been built.
 */
interface World {
  ringer: RingerMode;
  hasVibrator: boolean;
  playing: boolean;
  /**
   * A number or null comes back as the conversation's setting; 'lookup fails' makes the lookup
   * reject instead.
   */
  recvMsgOpt: number | null | 'lookup fails';
  badgeSupported: boolean;
}

let world: World;
let posted: LocalNotification[];
/**
 * Sounds, vibrations, cancellations and launcher badge calls share one list, so an expectation
 * also fixes their order.
 */
let effects: string[];
let lookups: Array<[string, number]>;
let sdk: AlertSdk & { messageManager: { setAppBadge: ReturnType<typeof vi.fn> } };
let manager: ApplicationManager;

function facilities(): AlertFacilities {
  return {
    notifications: {
      initialize: async () => undefined,
      requestPermission: async () => true,
      show: async (notification) => {
        posted.push(notification);
        return true;
      },
      cancelAll: () => void effects.push('cancel notifications'),
    },
    sound: {
      // A getter, because a plain property would freeze the value `world.playing` had when the
      // facilities were built.
      get isPlaying() {
        return world.playing;
      },
      load: () => undefined,
      play: () => void effects.push('sound'),
      stop: () => undefined,
      dispose: () => undefined,
    },
    vibration: {
      hasVibrator: async () => world.hasVibrator,
      vibrate: (ms) => void effects.push(`vibrate ${ms}`),
    },
    ringerMode: async () => world.ringer,
    badge: {
      isSupported: async () => world.badgeSupported,
      set: async (count) => void effects.push(`launcher badge ${count}`),
      clear: async () => void effects.push('launcher badge cleared'),
    },
  };
}

/** The signed-in session as the manager reads it; absent when `profile` is null. */
function session(profile: RecordInit<UserFullInfo> | null, remarks: Record<string, string> = {}): void {
  // Deleting first makes a null profile mean that no session service is registered, which the
  // manager treats differently from a service without settings.
  Get.delete(InstantMessagingService);
  if (profile === null) return;
  // Holds just the two members the manager reads from the service; the cast hides the rest, so a
  // new read in the manager needs a new member here.
  const fake = { userInfo: new UserFullInfo(profile), friendRemarkMap: new Map(Object.entries(remarks)) };
  Get.put(InstantMessagingService, fake as unknown as InstantMessagingService);
}

/**
 * The defaults pass every check of the alert decision: another sender, a one-to-one session, a
 * content type below 1000 and a sequence number. Overrides are spread last, so an explicit null
 * replaces a default.
 */
const text = (overrides: RecordInit<Message> = {}) =>
  new Message({
    clientMsgID: 'c1',
    seq: 7,
    sendID: PEER,
    recvID: ME,
    sessionType: 1,
    contentType: 101,
    senderNickname: 'Bob',
    textElem: new TextElem({ content: 'hello' }),
    ...overrides,
  });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  world = { ringer: 'unknown', hasVibrator: true, playing: false, recvMsgOpt: 0, badgeSupported: true };
  posted = [];
  effects = [];
  lookups = [];
  showNameMap.clear();
  // The container has to be emptied before the manager and the session are registered below, or
  // they would be lost again.
  Get.reset();
  sdk = {
    userID: ME,
    conversationManager: {
      getOneConversation: async (sourceID: string, sessionType: number) => {
        lookups.push([sourceID, sessionType]);
        // Thrown inside an async function, so the manager sees a rejected promise, as with a real
        // failed lookup.
        if (world.recvMsgOpt === 'lookup fails') throw new Error('the SDK is not initialised');
        return new ConversationInfo({ conversationID: 'c', recvMsgOpt: world.recvMsgOpt });
      },
    },
    messageManager: { setAppBadge: vi.fn(async () => null) },
  };
  manager = Get.put(ApplicationManager, new ApplicationManager({ facilities: facilities(), sdk: () => sdk }));
  session({ userID: ME, globalRecvMsgOpt: 0, allowBeep: 1, allowVibration: 1 });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the alert decision', () => {
  type Case = [name: string, message: () => Message, setUp: () => void, alerts: boolean];
  const nothing = () => {};
  // Each row changes what its name says and leaves the rest at passing values, so a false result
  // points to one check. Type 1400 alerts although it is above 1000, because the manager exempts
  // that one type; 1504 and 1519 are stopped by the same limit. A missing session service still
  // alerts, while a service whose profile is not loaded does not.
  const cases: Case[] = [
    ['a friend’s text', () => text(), nothing, true],
    ['an official-account notification', () => text({ contentType: 1400 }), nothing, true],
    ['any ordinary content below 1000', () => text({ contentType: 102 }), nothing, true],
    ['a group message with notify on', () => text({ sessionType: 2, groupID: GROUP }), nothing, true],
    ['a message while no session service exists', () => text(), () => session(null), true],
    ['global do-not-disturb', () => text(), () => session({ globalRecvMsgOpt: 2 }), false],
    [
      'global do-not-disturb on an official notification',
      () => text({ contentType: 1400 }),
      () => session({ globalRecvMsgOpt: 2 }),
      false,
    ],
    [
      'a sender who asked for no push',
      () => text({ attachedInfoElem: new AttachedInfoElem({ notSenderNotificationPush: true }) }),
      nothing,
      false,
    ],
    ['a typing notice', () => text({ contentType: 113 }), nothing, false],
    ['my own message from another device', () => text({ sendID: ME }), nothing, false],
    ['a member-left notification', () => text({ contentType: 1504 }), nothing, false],
    ['a group announcement change', () => text({ contentType: 1519, sessionType: 2, groupID: GROUP }), nothing, false],
    ['a message without a content type', () => text({ contentType: null }), nothing, false],
    ['a group message without a group id', () => text({ sessionType: 2, groupID: null }), nothing, false],
    ['a message without a session type', () => text({ sessionType: null }), nothing, false],
    ['a conversation set to not notify (1)', () => text(), () => (world.recvMsgOpt = 1), false],
    ['a conversation set to not notify (2)', () => text(), () => (world.recvMsgOpt = 2), false],
    ['a conversation without a setting', () => text(), () => (world.recvMsgOpt = null), false],
    ['a conversation the SDK cannot find', () => text(), () => (world.recvMsgOpt = 'lookup fails'), false],
    [
      'a profile not loaded yet',
      () => text(),
      () => Get.put(InstantMessagingService, {} as InstantMessagingService),
      false,
    ],
  ];

  it.each(cases)('for %s alerts: %s', async (_name, message, setUp, alerts) => {
    Get.delete(InstantMessagingService);
    session({ userID: ME, globalRecvMsgOpt: 0, allowBeep: 1, allowVibration: 1 });
    // Runs after the default session is in place, so that a row can replace or remove it.
    setUp();
    // In the background a positive decision shows up as one posted notification; in the foreground
    // it would give sound and leave `posted` empty.
    manager.runningBackground(true);
    await manager.showNotification(message());
    expect(posted.length).toBe(alerts ? 1 : 0);
  });

  // Stays in the foreground, as the lookup is part of the decision and comes before the choice
  // between notification and sound. Session type 3 shows that everything except one-to-one goes by
  // the group id.
  it('looks the conversation up by the peer for one-to-one and by the group otherwise', async () => {
    await manager.showNotification(text());
    await manager.showNotification(text({ sessionType: 2, groupID: GROUP }));
    await manager.showNotification(text({ sessionType: 3, groupID: GROUP }));
    expect(lookups).toEqual([
      [PEER, 1],
      [GROUP, 2],
      [GROUP, 3],
    ]);
  });

  it('alerts nobody before the SDK has signed anybody in', async () => {
    // Replaces the plain property with a throwing getter. The manager reads the id inside the
    // decision's try block, so the error turns into "do not alert" and the call still resolves.
    Object.defineProperty(sdk, 'userID', {
      get: () => {
        throw new Error('IMManager.userID is set by login');
      },
    });
    manager.runningBackground(true);
    await expect(manager.showNotification(text())).resolves.toBeUndefined();
    expect(posted).toEqual([]);
  });
});

describe('a notification in the background', () => {
  // Runs after the outer set-up, which has created the manager by then. Going to the background
  // cancels nothing, so `effects` is still empty when a test starts.
  beforeEach(() => manager.runningBackground(true));

  // The columns after the message are the friend remarks, the show names, the expected title and
  // the expected body. Title and body use different sources: in the first row the title 'Bob
  // Smith' comes from the show names, the 'Bobby' in the body from the remark. In the group row
  // the title is looked up under the group id, so the sender's own entry 'Bob' does not become the
  // title.
  it.each([
    ['a friend with a remark', text(), { [PEER]: 'Bobby' }, { [PEER]: 'Bob Smith' }, 'Bob Smith', 'Bobby: hello'],
    ['no remark', text(), {}, {}, NEW_MESSAGE, 'Bob: hello'],
    [
      'a group message',
      text({ sessionType: 2, groupID: GROUP }),
      {},
      { [GROUP]: 'Team', [PEER]: 'Bob' },
      'Team',
      'Bob: hello',
    ],
    ['a picture', text({ contentType: 102, textElem: null }), {}, {}, NEW_MESSAGE, `Bob: ${NEW_MESSAGE}`],
    ['a text without content', text({ textElem: null }), {}, {}, NEW_MESSAGE, `Bob: ${NEW_MESSAGE}`],
    ['a sender without a name', text({ senderNickname: null }), {}, {}, NEW_MESSAGE, ': hello'],
  ])(
    'for %s has the conversation name as title and "sender: text" as body',
    async (_case, message, remarks, names, title, body) => {
      session({ userID: ME, globalRecvMsgOpt: 0 }, remarks);
      for (const [id, name] of Object.entries(names)) showNameMap.set(id, name);
      await manager.showNotification(message);
      // The id 7 is the default message's sequence number.
      expect(posted).toEqual([{ id: 7, title, body }]);
      // Neither sound nor vibration accompanies a background notification.
      expect(effects).toEqual([]);
    },
  );

  it('is not posted for a message without a sequence number, and back in the foreground all are cancelled', async () => {
    // This message passes the alert decision and is dropped afterwards, where the sequence number
    // is needed as the notification id.
    await manager.showNotification(text({ seq: null }));
    expect(posted).toEqual([]);
    manager.runningBackground(false);
    expect(effects).toEqual(['cancel notifications']);
  });
});

describe('sound and vibration in the foreground', () => {
  type Row = [name: string, change: Partial<World>, profile: RecordInit<UserFullInfo> | null, effects: string[]];
  // Sound comes before vibration, as the manager plays it before asking whether there is a
  // vibrator.
  const both = ['sound', 'vibrate 500'];
  // The settings count as on for the value 1 alone, so both 2 and null silence their half. Without
  // a session service there is no setting to respect and both are allowed. A sound that is still
  // playing suppresses the second sound but not the vibration.
  const rows: Row[] = [
    ['an unknown ringer', {}, { allowBeep: 1, allowVibration: 1 }, both],
    ['a normal ringer', { ringer: 'normal' }, { allowBeep: 1, allowVibration: 1 }, both],
    ['a silent ringer', { ringer: 'silent' }, { allowBeep: 1, allowVibration: 1 }, []],
    ['a vibrate ringer', { ringer: 'vibrate' }, { allowBeep: 1, allowVibration: 1 }, ['vibrate 500']],
    ['sound switched off', {}, { allowBeep: 2, allowVibration: 1 }, ['vibrate 500']],
    ['vibration switched off', {}, { allowBeep: 1, allowVibration: 2 }, ['sound']],
    ['settings not loaded', {}, { allowBeep: null, allowVibration: null }, []],
    ['no session service', {}, null, both],
    ['no vibrator', { hasVibrator: false }, { allowBeep: 1, allowVibration: 1 }, ['sound']],
    ['the sound still playing', { playing: true }, { allowBeep: 1, allowVibration: 1 }, ['vibrate 500']],
  ];

  it.each(rows)('with %s', async (_name, change, profile, expected) => {
    // Changes the existing object in place. The manager starts in the foreground, so no call to
    // `runningBackground` is needed here.
    Object.assign(world, change);
    session(profile === null ? null : { userID: ME, globalRecvMsgOpt: 0, ...profile });
    await manager.showNotification(text());
    expect(effects).toEqual(expected);
    expect(posted).toEqual([]);
  });
});

describe('the badge', () => {
  // The columns are launcher support, the count, the expected launcher calls and the expected push
  // badge values. Zero clears the launcher badge and sends nothing to push, yet the SDK is still
  // told the count.
  it.each([
    ['an unsupported launcher', false, 4, [], []],
    ['a count', true, 4, ['launcher badge 4'], [4]],
    ['zero', true, 0, ['launcher badge cleared'], []],
  ])('for %s', async (_name, supported, count, launcher, push) => {
    const pushBadge = vi.spyOn(pushSdk, 'setBadge').mockResolvedValue(undefined);
    world.badgeSupported = supported;
    // Support has not been checked yet, so this first call must do nothing, even where the
    // launcher can show badges.
    manager.showBadge(count);
    expect(effects).toEqual([]);
    await manager.checkAppBadgeSupport();
    manager.showBadge(count);
    await Promise.resolve();
    expect(effects).toEqual(launcher);
    expect(pushBadge.mock.calls.map(([value]) => value)).toEqual(push);
    // One call with the count, not two, confirms that the call before the support check did not
    // reach the SDK either.
    expect(sdk.messageManager.setAppBadge.mock.calls).toEqual(supported ? [[count]] : []);
  });
});

describe('start-up', () => {
  it('cancels what an earlier run left once notifications are ready', async () => {
    await manager.onInit();
    manager.onReady();
    // The cancellation hangs on a promise callback, so it needs one turn of the microtask queue
    // before it can be seen.
    await Promise.resolve();
    expect(effects).toEqual(['cancel notifications']);
  });

  // The columns are the stored choice, the locale in use, the browser's language tag and the
  // expected result. Rows one and two show a stored choice beating the device and the locale in
  // use. With 0 stored, 'zh-TW' in use beats the device's 'en-US', and 'fr-FR' is taken when
  // nothing is in use.
  it.each([
    ['stored Chinese', 1, undefined, 'en-GB', { languageCode: 'zh', countryCode: 'CN' }],
    [
      'stored English',
      2,
      { languageCode: 'zh', countryCode: 'CN' },
      'zh-CN',
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      'no choice and a language in use',
      0,
      { languageCode: 'zh', countryCode: 'TW' },
      'en-US',
      { languageCode: 'zh', countryCode: 'TW' },
    ],
    ['no choice at the first start', 0, undefined, 'fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
  ])('picks the locale for %s', async (_case, stored, inUse, device, expected) => {
    // A new factory gives each row an empty database.
    await SpUtil.init({ indexedDB: new IDBFactory() });
    await DataSp.putLanguage(stored);
    if (inUse) i18n.setLocale(inUse);
    else i18n.clearLocale();
    // Stubbing this late is enough, because the manager reads the browser's language on each call
    // of `getLocale`.
    vi.stubGlobal('navigator', { language: device });
    expect(manager.getLocale()).toEqual(expected);
    i18n.clearLocale();
  });
});
