import { describe, expect, it, vi } from 'vitest';
import { MessageRateLimiter } from '../../app/core/controller/message_rate_limiter';
import { type ChatRoutes, ConversationManager } from '../../app/features/chat/controllers/conversation_manager';
import type { VoicePlayer } from '../../app/features/chat/controllers/voice_player';
import { BackgroundManager } from '../../app/features/chat_setup/controllers/background_manager';
import {
  ConversationSettingsController,
  type ConversationSettingsRoutes,
} from '../../app/features/chat_setup/controllers/conversation_settings_controller';
import { FontSizeConfigurationController } from '../../app/features/chat_setup/controllers/font_size_configuration_controller';
import { OnlineInfoController } from '../../common/controller/online_info_controller';
import { StrRes } from '../../common/res/strings/str_res';
import { DataSp } from '../../common/utils/data_sp';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { Get } from '../../platform/get/get';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { UpdateFriendsReq } from '../../sdk/models/update_friends_req';
import { Tavrin } from '../../sdk/tavrin';
import { publishClientConfig } from './app_client';
import { pngHeader } from './media_fixtures';
import { signedInScene } from './signed_in_scene';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene();

async function signIn(): Promise<void> {
  // The nickname matters: the group creation test expects it in the member list.
  await scene.signIn('Nora', () => {
    scene.installDeviceFiles();
    Get.put(MessageRateLimiter, new MessageRateLimiter());
    Get.put(OnlineInfoController, new OnlineInfoController());
  });
}

const conversationWith = (userID: string) => Tavrin.iMManager.conversationManager.getOneConversation(userID, 1);

/**
 * Reports no playback and no completion, as these tests play no voice messages.
 */
const silentPlayer: VoicePlayer = {
  playing: false,
  play: async () => undefined,
  stop: () => undefined,
  onCompleted: () => () => undefined,
  dispose: () => undefined,
};

/** The chat screen's controller, as the chat route makes it. */
function openChat(conversationInfo: ConversationInfo): ConversationManager {
  // Runs onInit but not onReady. The routes object is empty, so a test using this chat cannot go
  // through a screen change.
  const chat = new ConversationManager({
    arguments: { conversationInfo, draftText: null, searchMessage: null },
    chatSessionManager: { updateDraftText: () => undefined },
    cacheController: { favoriteList: [] },
    routes: {} as ChatRoutes,
    groupBlockInfo: async () => [],
    voicePlayer: silentPlayer,
    toast: () => undefined,
    afterFrame: (callback) => callback(),
    observeResume: () => () => undefined,
  });
  // Handed over before onInit, so a controller that fails while starting is on the list too.
  scene.closers.push(chat);
  chat.onInit();
  return chat;
}

/**
 * Gives each listed name a route that resolves to undefined. All calls share one list in the order
 * they happen, so calls[0] is the first call to whichever route. A name left out does not exist at
 * runtime, and the cast hides that from the type checker.
 */
function recorded<T extends object>(names: readonly string[]): { routes: T; calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = [];
  const routes = Object.fromEntries(
    names.map((name) => [name, async (...args: unknown[]) => void calls.push([name, args])]),
  ) as T;
  return { routes, calls };
}

function openSettings(
  conversationInfo: ConversationInfo,
  {
    confirm = true,
    pickRow = 0,
    chatLogic = null,
  }: { confirm?: boolean; pickRow?: number; chatLogic?: { clearAllMessage(): void } | null } = {},
) {
  const toasts: string[] = [];
  // Add a route here when the controller starts to use a new one.
  const { routes, calls } = recorded<ConversationSettingsRoutes>([
    'startReportReasonList',
    'startSetBackgroundImage',
    'startSetFontSize',
    'startSearchChatHistory',
    'startSearchChatHistoryMultimedia',
    'startSearchChatHistoryFile',
    'startUserProfilePane',
    'startCreateGroup',
  ]);
  const settings = new ConversationSettingsController({
    arguments: { conversationInfo },
    chatLogic,
    routes,
    wrap: (work) => work(),
    toast: (text) => toasts.push(text),
    confirm: async () => confirm,
    // Answers at once with the chosen row's index and ignores the labels, so pickRow must match
    // the order of rows the controller offers.
    showSinglePicker: (_title, _description, _labels, onConfirm) => onConfirm([pickRow]),
  });
  scene.closers.push(settings);
  settings.onInit();
  return { settings, toasts, calls };
}

describe('one-to-one chat settings', () => {
  it('shows pin and do-not-disturb only once the SDK reports them, and switches them back', async () => {
    await signIn();
    const ben = await scene.peers.friend('Ben');
    const { settings } = openSettings(await conversationWith(ben.userID));
    expect([settings.isPinned, settings.isNotDisturb]).toEqual([false, false]);

    // The promise is held, not awaited, so that the next line sees the state while the request is
    // still under way. A controller that flipped the flag early would fail there.
    const pinned = settings.toggleTopContacts();
    expect(settings.isPinned).toBe(false);
    await pinned;
    // The request finishing does not mean the change has been reported back, hence the polling.
    await vi.waitFor(() => expect(settings.isPinned).toBe(true), WAIT);
    await settings.toggleNotDisturb();
    await vi.waitFor(() => expect(settings.isNotDisturb).toBe(true), WAIT);
    // Fetched anew, so this checks what the SDK holds and not the controller's copy; 2 is the
    // value with do-not-disturb on.
    expect((await conversationWith(ben.userID)).recvMsgOpt).toBe(2);

    await settings.toggleTopContacts();
    await settings.toggleNotDisturb();
    await vi.waitFor(() => expect([settings.isPinned, settings.isNotDisturb]).toEqual([false, false]), WAIT);
    const list = await Tavrin.iMManager.conversationManager.getAllConversationList();
    // A conversation missing from the list gives undefined, which also fails against false.
    expect(list.find((c) => c.userID === ben.userID)?.isPinned).toBe(false);
  });

  it('turns burn after reading on for both sides with the picked duration, and the peer’s messages carry it', async () => {
    await signIn();
    const ben = await scene.peers.friend('Ben');
    // Row 2 is the one-hour choice, checked below as 3600 with its label. Until a row is picked
    // the label reads thirty seconds.
    const { settings } = openSettings(await conversationWith(ben.userID), { pickRow: 2 });
    expect([settings.isBurnAfterReading, settings.getBurnAfterReadingDurationStr]).toEqual([
      false,
      StrRes.thirtySeconds,
    ]);

    await settings.toggleBurnAfterReading();
    await vi.waitFor(() => expect(settings.isBurnAfterReading).toBe(true), WAIT);
    settings.setBurnAfterReadingDuration();
    await vi.waitFor(() => expect(settings.burnDuration).toBe(3600), WAIT);
    expect(settings.getBurnAfterReadingDurationStr).toBe(StrRes.oneHour);

    // Read through the peer's own SDK, which shows that the setting reached the other side of the
    // conversation.
    const peerSide = await ben.im.conversationManager.getOneConversation(Tavrin.iMManager.userID, 1);
    expect([peerSide.isPrivateChat, peerSide.burnDuration]).toEqual([true, 3600]);
    const sent = await ben.sendText('gone soon', { userID: Tavrin.iMManager.userID });
    expect(sent.attachedInfoElem?.isPrivateChat).toBe(true);
    expect(sent.attachedInfoElem?.burnDuration).toBe(3600);
  });

  it('hides the burn-after-reading section when the client configuration turns it off', async () => {
    // Published before signing in and then queried explicitly, so the app has the value when the
    // settings open.
    publishClientConfig(scene.host, DEMO, { showBurnAfterReadingOnMobile: '2' });
    try {
      await signIn();
      await scene.app.clientConfig.queryClientConfig();
      const ben = await scene.peers.friend('Ben');
      const { settings } = openSettings(await conversationWith(ben.userID));
      await vi.waitFor(() => expect(settings.showBurnAfterReadingOnMobile).toBe(false), WAIT);
    } finally {
      // Restored even when the test fails, so later tests on this host do not inherit the hidden
      // section.
      publishClientConfig(scene.host, DEMO, { showBurnAfterReadingOnMobile: '1' });
    }
  });

  // Declining must leave all three untouched: the open chat, the toasts and the stored history.
  // Confirming empties the chat and the history and shows one toast.
  it.each([
    { confirm: false, cleared: [], left: ['hello'], toasts: [] },
    { confirm: true, cleared: ['cleared'], left: [], toasts: ['Successfully Cleared'] },
  ])('clears the history only when confirmed ($confirm)', async ({ confirm, cleared, left, toasts: expected }) => {
    await signIn();
    const ben = await scene.peers.friend('Ben');
    await ben.sendText('hello', { userID: Tavrin.iMManager.userID });
    const conversation = await conversationWith(ben.userID);
    // Records calls to the open chat's clearAllMessage, kept apart from the history that the SDK
    // stores.
    const emptied: string[] = [];
    const { settings, toasts } = openSettings(conversation, {
      confirm,
      chatLogic: { clearAllMessage: () => emptied.push('cleared') },
    });
    await settings.clearChatHistory();
    expect(emptied).toEqual(cleared);
    expect(toasts).toEqual(expected);
    const history = await Tavrin.iMManager.messageManager.getAdvancedHistoryMessageList(
      conversation.conversationID,
      20,
    );
    // Dropping empty values leaves out messages without text, such as notices, so just the peer's
    // "hello" decides the result.
    expect((history.messageList ?? []).map((m) => m.textElem?.content).filter(Boolean)).toEqual(left);
  });

  it('follows the friend’s new remark and opens its screens with this conversation', async () => {
    await signIn();
    const ben = await scene.peers.friend('Ben');
    const conversation = await conversationWith(ben.userID);
    const { settings, calls } = openSettings(conversation);
    await Tavrin.iMManager.friendshipManager.updateFriends(
      new UpdateFriendsReq({ ownerUserID: Tavrin.iMManager.userID, friendUserIDs: [ben.userID], remark: 'Benny' }),
    );
    // The settings were opened before the remark changed, so the new name can only come from an
    // update they listened to.
    await vi.waitFor(() => expect(settings.conversationInfo.showName).toBe('Benny'), WAIT);

    await settings.startReport();
    await settings.searchChatHistoryVideo();
    await settings.createGroup();
    // The indexes follow the three calls above: report, video search, group creation.
    expect(calls[0]).toEqual(['startReportReasonList', ['singleChat', { userID: ben.userID }]]);
    expect(calls[1]?.[1]).toEqual([
      expect.objectContaining({ conversationID: conversation.conversationID }),
      { multimediaType: 'video' },
    ]);
    // The peer comes first, under the new remark and not the nickname Ben; the signed-in user
    // follows.
    const group = calls[2]?.[1][0] as Array<{ userID: string | null; nickname: string | null }>;
    expect(group.map((user) => [user.userID, user.nickname])).toEqual([
      [ben.userID, 'Benny'],
      [Tavrin.iMManager.userID, 'Nora'],
    ]);
  });
});

describe('chat background and font size', () => {
  it('keeps a picked background as a device file that the chat shows again after a reload, until reset', async () => {
    await signIn();
    const ben = await scene.peers.friend('Ben');
    const conversation = await conversationWith(ben.userID);
    const chat = openChat(conversation);
    const picture = new File([pngHeader(40, 30)], 'beach.png', { type: 'image/png' });
    const closed: string[] = [];
    const background = new BackgroundManager({
      chatLogic: chat,
      // The gallery yields the picture and the camera yields nothing, as if the user had
      // cancelled.
      pickPicture: async (source) => (source === 'gallery' ? picture : undefined),
      // Passes the file through unchanged, which is what allows the exact byte comparison further
      // down.
      compress: async (file) => file,
      back: () => closed.push('back'),
    });

    await background.onTapCamera();
    // A cancelled pick must neither set a path nor leave the screen.
    expect([background.path, closed]).toEqual(['', []]);
    await background.onTapAlbum();
    expect(closed).toEqual(['back']);
    const path = background.path;
    expect(path.startsWith(`${deviceFiles().documentsDir}/`)).toBe(true);
    await vi.waitFor(() => expect(chat.backgroundPath).toBe(path), WAIT);
    // Reads the file back through the device's storage, so a path that merely looks right is not
    // enough.
    expect(new Uint8Array(await (await deviceFiles().read(path)).arrayBuffer())).toEqual(
      new Uint8Array(pngHeader(40, 30)),
    );

    // A second controller that the background manager does not know, so its path has to come from
    // what was stored.
    const reopened = openChat(conversation);
    await vi.waitFor(() => expect(reopened.backgroundPath).toBe(path), WAIT);
    const other = await scene.peers.friend('Cleo');
    const elsewhere = openChat(await conversationWith(other.userID));
    // Polling cannot prove that something stays absent, as it would pass on the first try. The
    // pause gives a background wrongly shared between conversations time to turn up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(elsewhere.backgroundPath).toBe('');

    // Resetting works from a manager that picked nothing itself, and it must clear both the open
    // chat and the stored entry for this peer.
    new BackgroundManager({ chatLogic: reopened, back: () => closed.push('back') }).recover();
    await vi.waitFor(() => expect(reopened.backgroundPath).toBe(''), WAIT);
    expect(DataSp.getChatBackground(ben.userID)).toBe('');
  });

  it('maps the three positions to readable factors, and only a save stores one', async () => {
    await signIn();
    const ben = await scene.peers.friend('Ben');
    const chat = openChat(await conversationWith(ben.userID));
    const fontSize = new FontSizeConfigurationController({ chatLogic: chat });
    fontSize.onInit();
    // With nothing saved yet, the middle position and a factor of 1 apply.
    expect([fontSize.position, fontSize.factor]).toEqual([1, 1]);

    // Reads the factor right after each change. Position 0 gives a value between 0.7 and 1,
    // position 1 gives 1 and position 2 gives 2.
    const factors = [0, 1, 2].map((position) => {
      fontSize.changed(position);
      return fontSize.factor;
    });
    expect(factors[0]).toBeGreaterThan(0.7);
    expect(factors[0]).toBeLessThan(1);
    expect(factors.slice(1)).toEqual([1, 2]);
    // The loop ended on position 2 with a factor of 2, yet the stored factor is still 1: moving
    // the slider is only a preview.
    expect(DataSp.getChatFontSizeFactor()).toBe(1);

    fontSize.changed(0);
    await fontSize.saveFactor();
    expect(DataSp.getChatFontSizeFactor()).toBe(factors[0]);
    // Saving reaches the chat that is already open, and the one opened next starts from the stored
    // value.
    expect(chat.fontSizeFactor).toBe(factors[0]);
    const later = openChat(await conversationWith(ben.userID));
    expect(later.fontSizeFactor).toBe(factors[0]);

    // A stored 0 is treated as no choice, so the controller falls back to position 1 and factor 1.
    await DataSp.putChatFontSizeFactor(0);
    const reopened = new FontSizeConfigurationController({ chatLogic: chat });
    reopened.onInit();
    expect([reopened.position, reopened.factor]).toEqual([1, 1]);
  });
});
