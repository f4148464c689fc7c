/*
 * Drives the settings controllers (account switches, teen mode, profile editing and the blacklist)
 * against a real host, with dialogs, pickers and the passcode pad replaced by functions the tests
 * control. A typical test signs in a new account, changes something through a controller, and then
 * checks both the controller's copy and what the server, the SDK or a second user reports. Signing
 * the same account in again stands for a restart, which separates values stored on the server from
 * those merely held in memory. Actions that wait for a dialog or pad are started without `await`,
 * answered, and awaited afterwards.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { AccountSetupLogic } from '../../app/features/settings/controllers/account_setup_logic';
import { BlacklistLogic } from '../../app/features/settings/controllers/blacklist_logic';
import { EditMyInfoLogic } from '../../app/features/settings/controllers/edit_my_info_logic';
import { MyInfoLogic } from '../../app/features/settings/controllers/my_info_logic';
import { EditAttr } from '../../app/routes/arguments/edit_attr';
import { ChatApis } from '../../common/chat_apis';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import { LoginStatus } from '../../sdk/manager/login_status';
import { SessionType } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, newAccount, type TestAccount } from './app_client';
import { FakePasscodePad } from './fake_passcode_pad';
import { signedInScene } from './signed_in_scene';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const WAIT = { timeout: 10_000, interval: 20 };
/**
 * Hands the work through untouched, so a controller sees the plain result or error of its request.
 */
const direct = <T>(work: () => Promise<T>) => work();

/**
 * The host, the running app and the peers all come from this one scene, so accounts made by
 * earlier tests remain on the host.
 */
const scene = signedInScene({ chooseEnglish: false });

/** Signs in on a fresh install, or on the install whose preferences `indexedDB` holds. */
function signIn(account: TestAccount, indexedDB?: IDBFactory): Promise<AppClient> {
  // The scene is told not to choose English itself, so it is done here before the app starts; the
  // titles compared below are English texts.
  installEnglish();
  return scene.restartAs(account, { indexedDB });
}

/**
 * The controller is registered with `Get` as a page would do it. Unless `answers` says otherwise
 * its dialogs are confirmed, so a test lists just the refusals it needs.
 */
function accountSetup(pad = new FakePasscodePad(), answers: boolean[] = []): AccountSetupLogic {
  return Get.put(
    AccountSetupLogic,
    new AccountSetupLogic({ wrap: direct, showPad: pad.show, dialog: async () => answers.shift() ?? true }),
  );
}

/**
 * Asks the server again on every call, which makes it an independent check on the copy that the
 * controllers hold. It throws on a missing profile so that callers can read fields without a null
 * test.
 */
async function fullProfile() {
  const full = await ChatApis.queryMyFullInfo();
  if (full === null) throw new Error('the scene.host returned no profile of the signed-in user');
  return full;
}

describe('account settings against the host', () => {
  it('stores the sound, vibration and friend-request switches, and finds them again after a restart', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Sia');
    await signIn(account);
    const logic = accountSetup();
    await vi.waitFor(() => expect(logic.userInfo.allowBeep).not.toBeUndefined(), WAIT);
    // The starting values are read from the server instead of being assumed, so the test does not
    // depend on the defaults of a new account.
    const before = await fullProfile();

    await logic.toggleBeep();
    await logic.toggleVibration();
    await logic.toggleForbidAddMeToFriend();
    // 1 becomes 2 and anything else, null included, becomes 1. The same rule is applied to all
    // three switches, so a start of 1, 1, 2 must end as 2, 2, 1.
    const flipped = (value: number | null) => (value === 1 ? 2 : 1);
    const expected = {
      allowBeep: flipped(before.allowBeep),
      allowVibration: flipped(before.allowVibration),
      allowAddFriend: flipped(before.allowAddFriend),
    };
    expect({
      allowBeep: logic.userInfo.allowBeep,
      allowVibration: logic.userInfo.allowVibration,
      allowAddFriend: logic.userInfo.allowAddFriend,
    }).toEqual(expected);

    // The new sign-in builds a fresh app, so values found after it must have come from the server.
    await signIn(account);
    const again = accountSetup();
    // The profile arrives some time after sign-in. Waiting for one changed field is enough,
    // because the three are read from the same profile.
    await vi.waitFor(() => expect(again.userInfo.allowBeep).toBe(expected.allowBeep), WAIT);
    // Among the two codes, 1 stands for allowed, so a switch flipped to 2 has to read as false.
    expect([again.isAllowBeep, again.isAllowVibration, again.isAllowAddFriend]).toEqual([
      expected.allowBeep === 1,
      expected.allowVibration === 1,
      expected.allowAddFriend === 1,
    ]);
  });

  it('a user who blocks contact requests is refused a friend request', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Ida');
    await signIn(account);
    const logic = accountSetup();
    await vi.waitFor(() => expect(logic.userInfo.allowAddFriend).not.toBeNull(), WAIT);
    // The action is a toggle, so it is called only if requests are still allowed; otherwise it
    // would open the account up again.
    if (logic.isAllowAddFriend) await logic.toggleForbidAddMeToFriend();
    expect(logic.isAllowAddFriend).toBe(false);

    const peer = await scene.peers.signIn('Ned');
    // The peer sends the request through its own SDK session, so the refusal comes from the host
    // and does not depend on the blocked user's client.
    await expect(peer.im.friendshipManager.addFriend(account.userID, 'hi')).rejects.toMatchObject({ code: '10013' });
  });

  it('turns global do-not-disturb on and off through the SDK, kept over a restart', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Dora');
    await signIn(account);
    const logic = accountSetup();
    expect(logic.isGlobalNotDisturb).toBe(false);
    await logic.toggleNotDisturbMode();
    // Do-not-disturb is kept as a number in the profile: 2 when it is on and 0 when it is off
    // again.
    expect(logic.userInfo.globalRecvMsgOpt).toBe(2);

    await signIn(account);
    const again = accountSetup();
    // The setting has to load first. Toggling before that would start from the wrong state and
    // turn the mode on a second time.
    await vi.waitFor(() => expect(again.isGlobalNotDisturb).toBe(true), WAIT);
    await again.toggleNotDisturbMode();
    expect(again.userInfo.globalRecvMsgOpt).toBe(0);
  });

  it('a refused switch leaves the profile as it was', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Rae');
    await signIn(account);
    // The controller is given an id other than the signed-in user's, which makes the host refuse
    // the change while the session itself is valid.
    const logic = Get.put(AccountSetupLogic, new AccountSetupLogic({ wrap: direct, userID: () => '1234567890' }));
    await vi.waitFor(() => expect(logic.userInfo.allowBeep).not.toBeNull(), WAIT);
    const before = logic.userInfo.allowBeep;
    // The call has to resolve in spite of the refusal, and the switch must not have been changed
    // ahead of the server's answer.
    await logic.toggleBeep();
    expect(logic.userInfo.allowBeep).toBe(before);
  });
});

describe('critical actions', () => {
  /** The account settings with every dialog recorded and answered from `answers` (confirm when it runs out). */
  function recordingSetup(answers: boolean[], deleteAllMessages?: () => Promise<unknown>) {
    const dialogs: CustomDialogProps[] = [];
    const logic = new AccountSetupLogic({
      wrap: direct,
      dialog: async (props) => {
        dialogs.push(props);
        return answers.shift() ?? true;
      },
      ...(deleteAllMessages ? { deleteAllMessages } : {}),
    });
    return { logic, dialogs };
  }

  async function historyWith(peerName: string): Promise<() => Promise<number>> {
    await signIn(await newAccount(scene.host, [DEMO], 'Dee'));
    const peer = await scene.peers.friend(peerName);
    // One message from a friend gives the signed-in user a conversation with something to delete.
    await peer.sendText('keep this?', { userID: Tavrin.iMManager.userID });
    const conversation = await Tavrin.iMManager.conversationManager.getOneConversation(peer.userID, SessionType.single);
    // The conversation is looked up once, but the returned function reads the history anew on each
    // call, so it can be used before and after the deletion. It counts at most the 20 messages of
    // one page.
    return async () => {
      const page = await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(conversation.conversationID, 20);
      return page.messageList?.length ?? 0;
    };
  }

  it.each([
    ['declined', [false], 1],
    ['confirmed', [true], 0],
  ])('"Delete Chat History" %s asks once and deletes only on confirm', async (_, answers, left) => {
    const countMessages = await historyWith('Pat');
    expect(await countMessages()).toBeGreaterThan(0);
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // next statement is reached. The placeholder is there for the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The deletion starts with the click but can't finish until `release` is called. If
    // `clearChatHistory` waited for it, the test would hang at that call.
    const deleting = vi.fn(() => held.then(() => Tavrin.iMManager.messageManager.deleteAllMsgFromLocalAndSvr()));
    const { logic, dialogs } = recordingSetup(answers, deleting);
    // The action does not wait for the deletion.
    await logic.clearChatHistory();
    expect(dialogs).toEqual([{ title: 'Delete All Chat History?', showCancel: true }]);
    // `left` is 0 in the confirmed case, so one call is expected there and none after a refusal.
    expect(deleting).toHaveBeenCalledTimes(left === 0 ? 1 : 0);
    release();
    // `left` says whether messages remain, not how many: a history of 3 becomes 1 and an empty one
    // stays 0. Polling is needed because the deletion finishes on its own after the release.
    await vi.waitFor(async () => expect(Math.min(await countMessages(), 1)).toBe(left), WAIT);
  });

  it.each([
    ['declined', [false], 1],
    ['confirmed', [true], 2],
  ])('"Delete Account" %s shows its dialogs, sends nothing and stays signed in', async (_, answers, shown) => {
    await signIn(await newAccount(scene.host, [DEMO], 'Dee'));
    const { logic, dialogs } = recordingSetup(answers);
    await logic.deleteAccount();
    // `shown` cuts the full sequence: a refusal stops after the first dialog, a confirmation also
    // brings the notice.
    expect(dialogs).toEqual(
      [
        {
          title: 'Delete your account permanently?',
          content: StrRes.confirmDeleteAccountContent,
          showCancel: true,
        },
        { title: 'Deletion Process Started', content: StrRes.confirmDeleteAccountTipsContent },
      ].slice(0, shown),
    );
    // The text is also checked literally, since comparing the dialog with the same constant would
    // pass whatever that constant said.
    expect(StrRes.confirmDeleteAccountTipsContent).toMatch(
      /^Your account is scheduled for deletion and will be removed in 3 days\./,
    );
    // Confirming ends at the notice: the session is still logged in and the server still returns
    // the profile under its old name.
    expect(await Tavrin.iMManager.getLoginStatus()).toBe(LoginStatus.loggedIn);
    expect((await fullProfile()).nickname).toBe('Dee');
  });
});

describe('pages left under a sign-out', () => {
  it('redraw with a blank profile instead of failing once the session has ended', async () => {
    await signIn(await newAccount(scene.host, [DEMO], 'Wes'));
    const logic = accountSetup();
    // Both controllers are made while the session is alive, like pages that are still on screen
    // when the user signs out.
    const info = new MyInfoLogic({ wrap: direct });
    expect(logic.userInfo.nickname).toBe('Wes');
    // Takes the session's state away beneath the two controllers. Their getters must answer null
    // or false from here on, because a page may be drawn once more before it goes.
    scene.app.im.clearSessionState();
    expect([logic.userInfo.nickname, logic.isAllowBeep, logic.isGlobalNotDisturb, info.userInfo.userID]).toEqual([
      null,
      false,
      false,
      null,
    ]);
  });
});

describe('teen mode', () => {
  it('stores a new passcode only as a salted digest, and only that passcode turns it off', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Tess');
    // One database factory is used for both sign-ins, so the second account finds the preferences
    // the first one left, as on a shared device.
    const device = new IDBFactory();
    await signIn(account, device);
    await DataSp.clearTeenModePassword();
    const pad = new FakePasscodePad();
    const logic = accountSetup(pad);
    // Run by hand because no page is mounted.
    logic.onReady();
    expect(logic.isTeenModeOn).toBe(false);

    // The toggle finishes only after the pad does, so awaiting it here would block the typing that
    // it waits for.
    const turningOn = logic.toggleTeenMode();
    await vi.waitFor(() => expect(pad.open).toBe(true));
    await pad.type('1357');
    expect(pad.entry?.step).toBe('confirm');
    // A confirmation that differs from the first entry is refused with the pad still open. The
    // first entry is kept, so typing 1357 once more is enough to finish.
    await pad.type('1358');
    expect([pad.entry?.refused, pad.open]).toEqual([true, true]);
    await pad.type('1357');
    await turningOn;
    const stored = DataSp.getTeenModePassword() ?? '';
    expect(logic.isTeenModeOn).toBe(true);
    expect(logic.teenModePasscode).toBe(stored);
    // The stored text has four parts: the scheme, the iteration count, the salt and the digest. In
    // base64 16 bytes take 24 characters and 32 bytes take 44, the latter being the length of a
    // SHA-256 result.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(stored).not.toContain('1357');

    // Another account on the device sees the same teen mode.
    await signIn(await newAccount(scene.host, [DEMO], 'Uma'), device);
    const other = accountSetup(pad);
    other.onReady();
    expect(other.isTeenModeOn).toBe(true);
    const turningOff = other.toggleTeenMode();
    // Waits for the title and not just for an open pad, because the same pad object served the
    // earlier entry and now has to show the prompt for turning off.
    await vi.waitFor(() => expect(pad.texts?.title).toBe('Enter password to turn off teen mode'));
    await pad.type('1358');
    // A wrong passcode counts as one refusal and leaves the pad open and the mode on.
    expect([pad.entry?.refusals, pad.open, other.isTeenModeOn]).toEqual([1, true, true]);
    await pad.type('1357');
    await turningOff;
    // Turning off has to clear both the controller's value and the stored preference; otherwise
    // the mode would be back at the next start.
    expect([other.isTeenModeOn, other.teenModePasscode, DataSp.getTeenModePassword()]).toEqual([false, null, null]);
  });

  it('declining the dialog, or cancelling the pad at either entry, stores nothing', async () => {
    await signIn(await newAccount(scene.host, [DEMO], 'Vi'));
    await DataSp.clearTeenModePassword();
    const pad = new FakePasscodePad();
    // The single `false` declines the dialog of the first toggle. Later toggles find the list
    // empty and are confirmed, which lets the loop below reach the pad.
    const logic = accountSetup(pad, [false]);
    logic.onReady();
    await logic.toggleTeenMode();
    // A null entry shows that the pad was never opened after the refusal.
    expect(pad.entry).toBeNull();

    // With no digits typed the cancel falls on the first entry; after 2468 the pad has moved on to
    // the confirmation, so the cancel falls there.
    for (const typed of ['', '2468']) {
      const turningOn = logic.toggleTeenMode();
      await vi.waitFor(() => expect(pad.open).toBe(true));
      await pad.type(typed);
      pad.cancel();
      await turningOn;
      expect([logic.isTeenModeOn, DataSp.getTeenModePassword()]).toEqual([false, null]);
    }
  });
});

describe('my profile against the host', () => {
  it('changes the gender, the birthday and the avatar on the server before the profile', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Gil');
    await signIn(account);
    // Months count from 0, so this is 17 May in local time. It is a variable because the picker
    // reads it at call time, which lets the test cancel the picker later.
    let picked: Date | undefined = new Date(1988, 4, 17);
    const logic = Get.put(
      MyInfoLogic,
      new MyInfoLogic({
        wrap: direct,
        pickGender: async () => 1,
        pickDate: async () => picked,
        pickAvatar: async () => 'https://files.example.org/face.png',
      }),
    );
    // Loads the profile first, so the three changes are made to a filled record.
    await logic._queryMyFullIno();
    await logic.selectGender();
    await logic.openDatePicker();
    await logic.openPhotoSheet();
    const full = await fullProfile();
    expect([full.gender, full.birth, full.faceURL]).toEqual([
      1,
      new Date(1988, 4, 17).getTime(),
      'https://files.example.org/face.png',
    ]);
    // The controller is compared with what the server returned, not with the picked values, to
    // show that the two agree after the changes.
    expect([logic.userInfo.gender, logic.userInfo.birth, logic.userInfo.faceURL]).toEqual([
      full.gender,
      full.birth,
      full.faceURL,
    ]);
    // The birthday must be a whole number of seconds. A missing one becomes 1, whose remainder is
    // 1, so the check fails instead of passing on null.
    expect((logic.userInfo.birth ?? 1) % 1000).toBe(0);

    // An undefined date stands for a picker closed without a choice; the birthday on the server
    // must stay as it was.
    picked = undefined;
    await logic.openDatePicker();
    expect((await fullProfile()).birth).toBe(full.birth);
  });

  it('offers the nickname avatar only while the SDK record has a picture other than the nickname', async () => {
    await signIn(await newAccount(scene.host, [DEMO], 'Ola'));
    const offers: boolean[] = [];
    // Read through a closure, so each round of the loop sees a new picture without building
    // another controller.
    let face: string | null = null;
    const logic = new MyInfoLogic({
      wrap: direct,
      sdkFaceURL: () => face,
      // `void` drops the number that `push` returns. The picker thus yields undefined, as if it
      // had been closed, and no avatar is changed between rounds.
      pickAvatar: async (offer) => void offers.push(offer),
    });
    for (const value of [null, '', 'NICKNAME', 'https://files.example.org/a.png']) {
      face = value;
      await logic.openPhotoSheet();
    }
    // A missing picture, an empty one and the `NICKNAME` marker leave nothing to switch away from;
    // just the real address brings the offer.
    expect(offers).toEqual([false, false, false, true]);
  });

  it('saves a trimmed nickname that a peer then sees; a blank one is refused and the editor stays', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Kai');
    await signIn(account);
    let closed = 0;
    const editor = Get.put(
      EditMyInfoLogic,
      new EditMyInfoLogic({
        wrap: direct,
        arguments: () => ({ editAttr: EditAttr.nickname, maxLength: null }),
        close: () => {
          closed += 1;
        },
      }),
    );
    // With no maximum in the arguments the nickname editor falls back to 16.
    expect([editor.title, editor.inputCtrl.text, editor.textLength, editor.maxLength]).toEqual([
      'Full Name',
      'Kai',
      3,
      16,
    ]);
    editor.inputCtrl.setText('  Kai Lund  ');
    // The counter includes the outer spaces: 2 + 8 + 2 makes 12. Trimming happens on saving.
    expect(editor.textLength).toBe(12);
    await editor.save();
    expect([closed, editor.imLogic.userInfo.nickname, (await fullProfile()).nickname]).toEqual([
      1,
      'Kai Lund',
      'Kai Lund',
    ]);

    // Another user's SDK session is asked, which shows that the new name reached the records
    // others read and not just the owner's profile.
    const peer = await scene.peers.signIn('Pia');
    const [seen] = await peer.im.userManager.getUsersInfo([account.userID]);
    expect(seen?.nickname).toBe('Kai Lund');

    editor.inputCtrl.setText('   ');
    await editor.save();
    // `closed` is still 1 from the first save, so the refused one did not close the editor. The
    // blanks stay in the field while the saved name is untouched.
    expect([closed, editor.imLogic.userInfo.nickname, editor.inputCtrl.text]).toEqual([1, 'Kai Lund', '   ']);
  });

  // The mobile and email rows pass their own maximum of 20, which must win over the editor's
  // default.
  it.each([
    { editAttr: EditAttr.mobile, field: 'phoneNumber', text: '13912345678', title: 'Mobile Phone' },
    { editAttr: EditAttr.email, field: 'email', text: 'kai@example.org', title: 'Email' },
  ] as const)('edits the $field field', async ({ editAttr, field, text, title }) => {
    await signIn(await newAccount(scene.host, [DEMO], 'Lo'));
    const editor = Get.put(
      EditMyInfoLogic,
      new EditMyInfoLogic({ wrap: direct, arguments: () => ({ editAttr, maxLength: 20 }), close: () => undefined }),
    );
    expect([editor.title, editor.maxLength]).toEqual([title, 20]);
    editor.inputCtrl.setText(text);
    await editor.save();
    // Read back from the server by field name, so a value saved under the wrong attribute would be
    // noticed.
    expect((await fullProfile())[field]).toBe(text);
  });

  it('limits typing to the maximum but shows a longer starting value whole', async () => {
    await signIn(await newAccount(scene.host, [DEMO], 'A name that is much too long'));
    const editor = Get.put(
      EditMyInfoLogic,
      new EditMyInfoLogic({ wrap: direct, arguments: () => ({ editAttr: EditAttr.nickname, maxLength: null }) }),
    );
    // The starting name has 28 characters against a maximum of 16 and is not cut.
    expect(editor.textLength).toBe(28);
    // 27 characters are still too many but fewer than the current 28, so the edit is allowed.
    // Otherwise a long name could not be shortened by deleting one character at a time.
    expect(editor.accepts('A name that is much too lon')).toBe(true);
    expect(editor.accepts(`${'x'.repeat(16)}`)).toBe(true);
    editor.inputCtrl.setText('x'.repeat(16));
    // The field now holds 16, so the exception for shortening does not apply and a seventeenth
    // character is refused.
    expect(editor.accepts('x'.repeat(17))).toBe(false);
    // The thumb with its skin tone counts as one visible character, which makes 15 + 1 = 16.
    // Counted in code points it would be 17, and in UTF-16 units 19, and both would be refused.
    expect(editor.accepts(`${'x'.repeat(15)}👍🏽`)).toBe(true);
  });
});

describe('blocked users against the host', () => {
  it('lists the blocked users and unblocks one only once the SDK has done it', async () => {
    const account = await newAccount(scene.host, [DEMO], 'Bea');
    await signIn(account);
    const ann = await scene.peers.signIn('Ann');
    const bob = await scene.peers.signIn('Bob');
    await Tavrin.iMManager.friendshipManager.addBlacklist(ann.userID);
    // The list is in the order of blocking; within one millisecond it falls back to the ids.
    const annBlockedAt = Date.now();
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(annBlockedAt));
    await Tavrin.iMManager.friendshipManager.addBlacklist(bob.userID);

    const logic = new BlacklistLogic();
    // The list is loaded by hand, since no page runs the controller's start hook.
    await logic._getBlacklist();
    expect(logic.blacklist.map((info) => info.nickname)).toEqual(['Ann', 'Bob']);

    // This controller reads the real list, but its removal fails. `remove` has to resolve all the
    // same and keep both rows, because a row may leave the list only after the SDK has unblocked
    // the user.
    const failing = new BlacklistLogic({ removeBlacklist: async () => Promise.reject(new Error('offline')) });
    await failing._getBlacklist();
    await failing.remove(failing.blacklist[0]);
    expect(failing.blacklist).toHaveLength(2);

    await logic.remove(logic.blacklist[0]);
    expect(logic.blacklist.map((info) => info.nickname)).toEqual(['Bob']);
    // The SDK is asked as well, to show that Ann was really unblocked and not just taken off the
    // displayed list.
    expect((await Tavrin.iMManager.friendshipManager.getBlacklist()).map((info) => info.userID)).toEqual([bob.userID]);
    // Bob has moved up to index 0, so removing the first row again empties the list.
    await logic.remove(logic.blacklist[0]);
    expect(logic.blacklist).toHaveLength(0);
  });
});
