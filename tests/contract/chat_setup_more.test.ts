/*
 * Checks sticker favourites, the editor for group name and own nickname, and official-account
 * notices. The controllers are built directly with small callbacks for picking, toasts and
 * closing, which supply input or record the outcome, while uploads, group changes and notices go
 * through a real host and the SDK. Tests that need the host sign in first; the last one works on
 * parsed objects alone. Controllers that must not outlive their test are handed to the shared
 * scene's closers.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmojiCollectionController } from '../../app/features/chat_setup/controllers/emoji_collection_controller';
import {
  GroupNameEditorController,
  type GroupNameSource,
} from '../../app/features/chat_setup/controllers/group_name_editor_controller';
import { OfficialAccountNotificationController } from '../../app/features/chat_setup/controllers/official_account_notification_controller';
import { EditNameType } from '../../app/routes/arguments/edit_name_type';
import { CacheController } from '../../common/controller/cache_controller';
import { StrRes } from '../../common/res/strings/str_res';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { Get } from '../../platform/get/get';
import { GroupInfo } from '../../sdk/models/group_info';
import { Message } from '../../sdk/models/message';
import { OANotification } from '../../sdk/models/oa_notification';
import { PictureElem } from '../../sdk/models/picture_elem';
import { Tavrin } from '../../sdk/tavrin';
import { pngHeader } from './media_fixtures';
import { signedInScene } from './signed_in_scene';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene();

/**
 * The device files are installed from a callback given to the scene's sign-in, and the user id is
 * read only after that has finished.
 */
async function signIn(): Promise<string> {
  await scene.signIn('Nora', () => scene.installDeviceFiles());
  return Tavrin.iMManager.userID;
}

describe('sticker favourites', () => {
  const png = (width: number, height: number, name: string) => ({
    name,
    type: 'image/png',
    blob: new Blob([pngHeader(width, height)], { type: 'image/png' }),
  });
  /** Reads the size from the PNG header; anything else is no picture. */
  const pngSize = async (picture: Blob) => {
    // DataView reads big-endian by default, as PNG stores its numbers. Width occupies bytes 16 to
    // 19 and height bytes 20 to 23, so fewer than 24 bytes cannot hold both.
    const view = new DataView(await picture.arrayBuffer());
    if (view.byteLength < 24 || view.getUint32(0) !== 0x89504e47) throw new Error('not a picture');
    return { width: view.getUint32(16), height: view.getUint32(20) };
  };

  it('uploads the picked pictures up to one that is no picture, then selects and deletes them', async () => {
    await signIn();
    const cache = Get.find(CacheController);
    cache.initFavoriteEmoji();
    const toasts: string[] = [];
    const stickers = new EmojiCollectionController({
      pickPictures: async () => [
        png(120, 80, 'a.png'),
        png(64, 64, 'b.png'),
        { name: 'c.txt', type: 'text/plain', blob: new Blob(['hello']) },
        png(10, 10, 'd.png'),
      ],
      pictureSize: pngSize,
      toast: (text) => toasts.push(text),
    });
    // Of the four picks, a.png and b.png are stored, each with its own toast. c.txt makes
    // pictureSize throw, and d.png after it is not reached, so no 10 by 10 entry appears.
    await stickers.addFavorite();
    expect(toasts).toEqual([StrRes.addSuccessfully, StrRes.addSuccessfully]);
    // The default sort compares the pairs as text, '120,80' before '64,64', which makes the check
    // independent of the order in which favourites are kept.
    expect(cache.favoriteList.map((emoji) => [emoji.width, emoji.height]).sort()).toEqual([
      [120, 80],
      [64, 64],
    ]);
    const [first, second] = cache.urlList();
    // Fetching the address shows that the picture really lies on the host and was not just listed
    // locally.
    expect((await fetch(first ?? '')).status).toBe(200);

    // manage() is a switch. Leaving the mode drops the selection, so an old tick cannot be deleted
    // after coming back.
    stickers.manage();
    stickers.updateSelectedStatus(first ?? '');
    stickers.manage();
    expect([stickers.manageMode, stickers.selectedList]).toEqual([false, []]);
    stickers.manage();
    stickers.updateSelectedStatus(first ?? '');
    // Two calls on the same sticker cancel out, which leaves only the first one ticked for the
    // deletion.
    stickers.updateSelectedStatus(second ?? '');
    stickers.updateSelectedStatus(second ?? '');
    expect([stickers.isChecked(first ?? ''), stickers.isChecked(second ?? '')]).toEqual([true, false]);
    await stickers.delete();
    // Deleting takes away the ticked address and empties the selection, but the manage mode stays
    // on.
    expect([cache.urlList(), stickers.selectedList, stickers.manageMode]).toEqual([[second], [], true]);
  });
});

describe('group name and my group nickname', () => {
  // Creates a group owned either by the signed-in user or by Ben, with the other as its member.
  // groupInfo and myMember ask the SDK again at each call, so a test can compare the state before
  // and after a save.
  async function groupWith(ownerIsMe: boolean) {
    const me = await signIn();
    const ben = await scene.peers.friend('Ben');
    const owner = ownerIsMe ? Tavrin.iMManager : ben.im;
    const created = await owner.groupManager.createGroup(
      new GroupInfo({ groupID: '', groupName: 'Team', groupType: 2, introduction: 'kept' }),
      [ownerIsMe ? ben.userID : me],
    );
    const groupID = created.groupID as string;
    const groupInfo = async () => (await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]))[0] as GroupInfo;
    const myMember = async () => (await Tavrin.iMManager.groupManager.getGroupMembersInfo(groupID, [me]))[0];
    return { groupID, groupInfo, myMember };
  }

  function editor(type: EditNameType, groupSetup: GroupNameSource) {
    const toasts: string[] = [];
    const closed: string[] = [];
    const controller = new GroupNameEditorController({
      arguments: { type, faceUrl: null },
      groupSetup,
      // Runs the work directly, so that a refusal from the host reaches the caller of save() as a
      // rejection.
      wrap: (work) => work(),
      toast: (text) => toasts.push(text),
      back: () => closed.push('back'),
    });
    scene.closers.push(controller);
    return { controller, toasts, closed };
  }

  // The limit applies to the trimmed text and counts UTF-16 code units. 'Sixteen letters' has 15
  // once its four outer spaces are gone, and the plain letters have 17. An emoji of this kind
  // takes two units, so eight make 16 and fit, while nine make 18.
  it.each([
    { typed: '  Sixteen letters  ', sent: 'Sixteen letters', ok: true },
    { typed: 'abcdefghijklmnopq', sent: null, ok: false },
    { typed: '😀😀😀😀😀😀😀😀', sent: '😀😀😀😀😀😀😀😀', ok: true },
    { typed: '😀😀😀😀😀😀😀😀😀', sent: null, ok: false },
  ])('renames the group to "$typed" only within 16 code units', async ({ typed, sent, ok }) => {
    const { groupInfo, myMember } = await groupWith(true);
    const { controller, toasts, closed } = editor(EditNameType.groupNickname, {
      groupInfo: await groupInfo(),
      myGroupMembersInfo: await myMember(),
    });
    expect(controller.inputCtrl.text).toBe('Team');
    controller.inputCtrl.setText(typed);
    await controller.save();
    // A name that is too long gives the hint toast and leaves the editor open; only a successful
    // save closes it.
    expect(toasts).toEqual([ok ? StrRes.setSuccessfully : StrRes.createGroupTips]);
    expect(closed).toEqual(ok ? ['back'] : []);
    const after = await groupInfo();
    // The introduction is compared as well, because a rename must not blank the other fields of
    // the group.
    expect([after.groupName, after.introduction]).toEqual([sent ?? 'Team', 'kept']);
  });

  it('sets my own nickname as a plain member, while the owner alone may rename the group', async () => {
    const { groupInfo, myMember } = await groupWith(false);
    // Both editors start from the same data, in which the user is a plain member of Ben's group.
    const setup = { groupInfo: await groupInfo(), myGroupMembersInfo: await myMember() };
    const nickname = editor(EditNameType.myGroupMemberNickname, setup);
    expect(nickname.controller.inputCtrl.text).toBe('Nora');
    nickname.controller.inputCtrl.setText(' Nono ');
    await nickname.controller.save();
    expect((await myMember())?.nickname).toBe('Nono');
    expect(nickname.closed).toEqual(['back']);

    const rename = editor(EditNameType.groupNickname, setup);
    rename.controller.inputCtrl.setText('Mine now');
    // The host turns the rename down, and save() passes that on. No toast appears, the page stays,
    // and the typed name is kept for another try.
    await expect(rename.controller.save()).rejects.toThrow();
    expect([rename.toasts, rename.closed, rename.controller.inputCtrl.text]).toEqual([[], [], 'Mine now']);
    expect((await groupInfo()).groupName).toBe('Team');
  });
});

describe('official-account notifications', () => {
  it('lists the notices newest first and adds one that arrives while open, once', async () => {
    const me = await signIn();
    await scene.host.officialNotice(DEMO, me, { accountID: 'news', notificationName: 'Zelvo News', text: 'first' });
    await scene.host.officialNotice(DEMO, me, { accountID: 'news', notificationName: 'Zelvo News', text: 'second' });
    const info = await Tavrin.iMManager.conversationManager.getOneConversation('news', 4);
    const list = new OfficialAccountNotificationController({ arguments: info });
    scene.closers.push(list);
    list.onInit();
    await list.loadNotification();
    // Reads each row through the controller's own parser, so the check covers the order of the
    // list and the decoding of the notice together.
    const shown = () => list.shownList.map((message) => list.parse(message)?.text);
    expect(shown()).toEqual(['second', 'first']);
    expect(list.loadStatus).toBe('noMore');

    const ben = await scene.peers.friend('Ben');
    // Neither a friend's message nor a notice from another account belongs in this list. Both are
    // sent before the live notice, so by the time that one shows they had their chance to slip in.
    await ben.sendText('not a notice', { userID: me });
    await scene.host.officialNotice(DEMO, me, { accountID: 'other', notificationName: 'Other', text: 'elsewhere' });
    const live = await scene.host.officialNotice(DEMO, me, {
      accountID: 'news',
      notificationName: 'Zelvo News',
      text: 'live',
    });
    await vi.waitFor(() => expect(shown()).toEqual(['live', 'second', 'first']), WAIT);
    const again = list.messageList.find((message) => message.clientMsgID === live) as Message;
    // Hands the same message to the receive callback a second time; it must not become a second
    // row.
    scene.app.im.onRecvNewMessage?.(again);
    expect(shown()).toEqual(['live', 'second', 'first']);

    // After closing, the list must no longer react to arriving messages.
    list.onClose();
    await scene.host.officialNotice(DEMO, me, { accountID: 'news', notificationName: 'Zelvo News', text: 'after' });
    // Waits long enough for the late notice to arrive, as an immediate check would pass even if
    // the controller were still listening.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown()).toHaveLength(3);
  });

  it('puts a picture notice’s element into the message for the chat’s picture view', () => {
    const list = new OfficialAccountNotificationController({
      arguments: { conversationID: 'sn_news' },
      imService: { occupySlots: () => () => undefined },
    });
    // The message carries no picture of its own, so a sourcePath found afterwards can only have
    // come from the notice.
    const message = Message.fromJson({ clientMsgID: 'n1', contentType: 1400 });
    const notice = OANotification.fromJson({
      mixType: 1,
      pictureElem: new PictureElem({ sourcePath: 'x' }).toJson(),
    });
    // A notice with its picture yields a message for the viewer, one with mixType 0 yields null,
    // and a detail that is not JSON makes parse() answer null instead of throwing.
    expect(list.mediaMessage(message, notice)?.pictureElem?.sourcePath).toBe('x');
    expect(list.mediaMessage(message, OANotification.fromJson({ mixType: 0 }))).toBeNull();
    expect(list.parse(Message.fromJson({ contentType: 1400, notificationElem: { detail: 'not json' } }))).toBeNull();
  });
});
