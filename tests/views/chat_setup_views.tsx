/*
 * Test views that run four chat setup screens with their real controllers over small objects made
 * here, which answer with fixed data or write to the log. Each view builds its controller in a
 * useState initialiser, so it is set up once per mount and survives later renders, and then shows
 * the page above the log. The objects hold just the members given here and are cast to the full
 * types, so a controller that begins to call another member fails when it runs, not when it is
 * compiled.
 */
import { observable } from 'mobx';
import { type ReactNode, useState } from 'react';
import { DocumentSearchController } from '../../app/features/chat_setup/controllers/document_search_controller';
import {
  EmojiCollectionController,
  type EmojiCollectionDeps,
} from '../../app/features/chat_setup/controllers/emoji_collection_controller';
import { GroupNameEditorController } from '../../app/features/chat_setup/controllers/group_name_editor_controller';
import { OfficialAccountNotificationController } from '../../app/features/chat_setup/controllers/official_account_notification_controller';
import { ChatHistoryFilePage } from '../../app/features/chat_setup/views/chat_history_file_page';
import { EmojiCollectionPage } from '../../app/features/chat_setup/views/emoji_collection_page';
import { GroupNameEditorView } from '../../app/features/chat_setup/views/group_name_editor_view';
import { OfficialAccountNotificationScreen } from '../../app/features/chat_setup/views/official_account_notification_screen';
import { EditNameType } from '../../app/routes/arguments/edit_name_type';
import { DownloadController } from '../../common/controller/download_controller';
import { EmojiInfo } from '../../common/models/emoji_info';
import { DownloadTask } from '../../common/utils/download_task';
import { Get } from '../../platform/get/get';
import type { IMManager } from '../../sdk/manager/im_manager';
import { AdvancedMessage } from '../../sdk/models/advanced_message';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { FileElem } from '../../sdk/models/file_elem';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupMembersInfo } from '../../sdk/models/group_members_info';
import { Message } from '../../sdk/models/message';
import { NotificationElem } from '../../sdk/models/notification_elem';
import { SearchResult } from '../../sdk/models/search_result';
import { SearchResultItems } from '../../sdk/models/search_result_items';
import { Tavrin } from '../../sdk/tavrin';
import { KitLog, log } from './kit_log';

/**
 * The log takes the height it needs and the page gets the rest. `minHeight: 0` lets the page's box
 * shrink below its content; without it a long page would push the log off the screen.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <KitLog />
    </div>
  );
}

/**
 * One hour in milliseconds, the unit of `sendTime`.
 */
const HOUR = 3_600_000;

/** A sticker of our own: a coloured disc with a face, as an SVG address. */
const sticker = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 66 66"><circle cx="33" cy="33" r="30" fill="${fill}"/><circle cx="24" cy="27" r="4"/><circle cx="42" cy="27" r="4"/><path d="M20 40q13 12 26 0" stroke="#000" stroke-width="3" fill="none"/></svg>`,
  )}`;

/** The favourites in manage mode with three stickers; deleting is logged. */
export function EmojiCollectionTestView() {
  const [controller] = useState(() => {
    // Observable, so that a page watching the list is drawn again when a deletion replaces it.
    const cache = observable({
      favoriteList: ['#fbbf24', '#60a5fa', '#f472b6'].map(
        (fill) => new EmojiInfo({ url: sticker(fill), width: 66, height: 66 }),
      ),
      // An emoji without an address gives an empty string, which keeps the result as long as the
      // list and in the same order.
      urlList(): string[] {
        return this.favoriteList.map((emoji) => emoji.url ?? '');
      },
      async addFavoriteFromPath() {},
      // Removal goes by address, which works one by one here because the three fill colours give
      // three different addresses. Deleting two stickers logs 2 and leaves one.
      async delFavoriteList(urls: readonly string[]) {
        log('delete', urls.length);
        this.favoriteList = this.favoriteList.filter((emoji) => !urls.includes(emoji.url ?? ''));
      },
    });
    // pickPictures answers with an empty list, as if the user had chosen nothing.
    const emoji = new EmojiCollectionController({
      cacheController: cache as unknown as EmojiCollectionDeps['cacheController'],
      pickPictures: async () => [],
    });
    // Called before the controller reaches the page, so the first render is already in manage
    // mode.
    emoji.manage();
    return emoji;
  });
  return (
    <Screen>
      <EmojiCollectionPage controller={controller} />
    </Screen>
  );
}

/**
 * The userID equals the `sendID` of the file messages below, so those files come from the peer of
 * this conversation.
 */
const conversation = new ConversationInfo({
  conversationID: 'si_1_2',
  conversationType: 1,
  userID: '2',
  showName: 'Ben',
});

/**
 * `ago` counts back from the moment the view opens, so the files keep their age whenever the test
 * runs. The address is made from the id in the same way as for the download tasks below, which are
 * stored under it; the two patterns must stay alike.
 */
const fileMessage = (id: string, fileName: string, fileSize: number, ago: number) =>
  new Message({
    clientMsgID: id,
    contentType: 105,
    sendID: '2',
    senderNickname: 'Ben',
    sendTime: Date.now() - ago,
    fileElem: new FileElem({ fileName, fileSize, sourceUrl: `https://files.test/${id}` }),
  });

/** The file history: one download paused at 40 %, one running at 70 %, one not started. */
export function FileHistoryTestView() {
  const [controller] = useState(() => {
    // The file rows tell own files from the peer's by the signed-in user.
    Object.defineProperty(Tavrin.iMManager, 'userID', { configurable: true, value: '1' });
    // Ages of 2, 30 and 400 hours put the files on three different days, the last one more than
    // two weeks back. The sizes run from 900 bytes to 64 million.
    const files = [
      fileMessage('f1', 'quarterly-report-final-version.pdf', 2_400_000, 2 * HOUR),
      fileMessage('f2', 'notes.txt', 900, 30 * HOUR),
      fileMessage('f3', 'holiday photos archive.zip', 64_000_000, 400 * HOUR),
    ];
    // Registered through Get because the history page below receives only its own controller as a
    // prop.
    const downloads = Get.put(DownloadController, new DownloadController({ storagePermission: async () => undefined }));
    for (const [id, status, received] of [
      ['f1', 'paused', 40],
      ['f2', 'downloading', 70],
    ] as const) {
      // The task is only put into a state: its progress and status are set by hand. The third file
      // gets no task at all, which makes it the one not started.
      const task = new DownloadTask(`https://files.test/${id}`, `/device/k/documents/Download/${id}`);
      // The total is 100 and not the file's real size, so 40 received stands for 40 %.
      task.setReceived(received, 100);
      task.setStatus(status);
      downloads.tasks.set(task.url, task);
    }
    const sdk = {
      messageManager: {
        // The search ignores its arguments and returns all three files each time; `totalCount`
        // agrees with the list, so nothing is announced that the list does not hold.
        searchLocalMessages: async () =>
          new SearchResult({
            totalCount: files.length,
            searchResultItems: [new SearchResultItems({ messageList: files })],
          }),
      },
    } as unknown as IMManager;
    const history = new DocumentSearchController({
      arguments: { conversationInfo: conversation },
      sdk,
      previewFile: async (message) => log('open', message.clientMsgID),
    });
    // The first load is started here and not awaited, so the page can be drawn before the files
    // arrive.
    void history.onRefresh();
    return history;
  });
  return (
    <Screen>
      <ChatHistoryFilePage controller={controller} />
    </Screen>
  );
}

/**
 * `detail` has to be JSON text, not an object, which is why the fields are serialised here.
 * Without a `face` the picture address stays empty.
 */
const notice = (id: string, text: string, ago: number, face = '') =>
  new Message({
    clientMsgID: id,
    contentType: 1400,
    sessionType: 4,
    sendID: 'news',
    sendTime: Date.now() - ago,
    notificationElem: new NotificationElem({
      detail: JSON.stringify({ notificationName: 'Zelvo News', notificationFaceURL: face, text, mixType: 0 }),
    }),
  });

/** The notification list of one official account with two notices. */
export function OaNotificationTestView() {
  const [controller] = useState(() => {
    const sdk = {
      messageManager: {
        // Lists the older notice first, 50 hours back, and then the one from an hour ago, whatever
        // range is asked for.
        getAdvancedHistoryMessageList: async () =>
          new AdvancedMessage({
            messageList: [
              notice('n1', 'Welcome to Zelvo! Your account is ready.', 50 * HOUR),
              notice('n2', 'Scheduled maintenance tonight from 23:00 to 23:30.', HOUR),
            ],
          }),
      },
    } as unknown as IMManager;
    // occupySlots must itself return a function, hence the two arrows; the inner one does nothing.
    const list = new OfficialAccountNotificationController({
      arguments: new ConversationInfo({ conversationID: 'sn_news', conversationType: 4, showName: 'Zelvo News' }),
      sdk,
      imService: { occupySlots: () => () => undefined },
    });
    // Not awaited: the screen appears first and the notices follow.
    void list.loadNotification();
    return list;
  });
  return (
    <Screen>
      <OfficialAccountNotificationScreen controller={controller} />
    </Screen>
  );
}

/** The group name editor; `?mode=nickname` shows my nickname in the group instead. Saves are logged. */
export function GroupNameEditorTestView() {
  const [controller] = useState(() => {
    // Read once when the view is mounted; any value other than `nickname` gives the group name
    // editor.
    const nickname = new URLSearchParams(window.location.search).get('mode') === 'nickname';
    const sdk = {
      userID: '1',
      groupManager: {
        // The two savers use different labels in the log, so a test can see which call a save went
        // through as well as the new name.
        setGroupInfo: async (info: GroupInfo) => log('group name', info.groupName),
        setGroupMemberNickname: async (_groupID: string, _userID: string, name: string) => log('nickname', name),
      },
    } as unknown as IMManager;
    // The setup carries both names in either mode, and only `type` tells the editor which of them
    // is meant. `back` writes to the log instead of leaving, so the editor stays on the screen
    // after it is called.
    return new GroupNameEditorController({
      arguments: { type: nickname ? EditNameType.myGroupMemberNickname : EditNameType.groupNickname, faceUrl: null },
      groupSetup: {
        groupInfo: new GroupInfo({ groupID: 'g1', groupName: 'Weekend Hikers' }),
        myGroupMembersInfo: new GroupMembersInfo({ groupID: 'g1', userID: '1', nickname: 'Ada' }),
      },
      sdk,
      back: () => log('closed'),
    });
  });
  return (
    <Screen>
      <GroupNameEditorView controller={controller} />
    </Screen>
  );
}
