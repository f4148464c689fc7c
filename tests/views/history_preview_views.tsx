/*
 * Shows the history preview page over a fake message manager that serves seven newer messages
 * after a found text. On mount, an effect stores two drawn pictures, sets the signed-in user on
 * the shared Tavrin manager, builds the controller and starts it. Only then does the controller
 * enter state and the page render; until that point just the log is visible.
 */
import { useEffect, useState } from 'react';
import { ChatHistoryPreviewController } from '../../app/features/chat_setup/controllers/chat_history_preview_controller';
import { PreviewChatHistoryPage } from '../../app/features/chat_setup/views/preview_chat_history_page';
import { deviceFiles } from '../../platform/fs/current_device_files';
import type { IMManager } from '../../sdk/manager/im_manager';
import { AdvancedMessage } from '../../sdk/models/advanced_message';
import { AtTextElem } from '../../sdk/models/at_text_elem';
import { CardElem } from '../../sdk/models/card_elem';
import { ConversationInfo } from '../../sdk/models/conversation_info';
import { FileElem } from '../../sdk/models/file_elem';
import { MergeElem } from '../../sdk/models/merge_elem';
import { Message } from '../../sdk/models/message';
import { PictureElem } from '../../sdk/models/picture_elem';
import { PictureInfo } from '../../sdk/models/picture_info';
import { SoundElem } from '../../sdk/models/sound_elem';
import { TextElem } from '../../sdk/models/text_elem';
import { UserInfo } from '../../sdk/models/user_info';
import { VideoElem } from '../../sdk/models/video_elem';
import { Tavrin } from '../../sdk/tavrin';
import { KitLog, log } from './kit_log';
import { drawnPicture } from './viewer_pictures';

/**
 * The elements are spread last, so they can override the defaults. Sender '2' differs from the
 * signed-in user '1', which makes each message an incoming one.
 */
const fromBen = (id: string, contentType: number, elements: Partial<Message>) =>
  new Message({ clientMsgID: id, contentType, sendID: '2', senderNickname: 'Ben', sendTime: Date.now(), ...elements });

/** A picture drawn here and kept among the device's files: a data address would break under the rows' thumbnail query. */
async function storedPicture(label: string, hue: number): Promise<string> {
  const files = deviceFiles();
  // The label is also the file name, so two pictures need different labels or the second would be
  // written to the first one's path. The 240 by 160 size matches the dimensions declared in
  // newer().
  const path = await files.writeBlob(
    `${files.documentsDir}/preview/${label}.png`,
    await drawnPicture(label, 240, 160, hue),
  );
  return files.urlOf(path);
}

/** Ben's messages after the found one: one of each kind a row draws besides plain text. */
const newer = (pictureUrl: string, coverUrl: string) => [
  fromBen('at-text', 106, { atTextElem: new AtTextElem({ text: '@Ada have a look', atUserList: ['1'] }) }),
  fromBen('picture', 102, {
    pictureElem: new PictureElem({
      sourcePicture: new PictureInfo({ url: pictureUrl, width: 240, height: 160 }),
      snapshotPicture: new PictureInfo({ url: pictureUrl, width: 240, height: 160 }),
    }),
  }),
  fromBen('video', 104, {
    videoElem: new VideoElem({ snapshotUrl: coverUrl, snapshotWidth: 240, snapshotHeight: 160, duration: 4 }),
  }),
  fromBen('file', 105, { fileElem: new FileElem({ fileName: 'menu.pdf', fileSize: 52_000 }) }),
  fromBen('voice', 103, { soundElem: new SoundElem({ duration: 6 }) }),
  fromBen('card', 108, { cardElem: new CardElem({ userID: '3', nickname: 'Chen' }) }),
  fromBen('merged', 107, {
    mergeElem: new MergeElem({
      title: 'Chat history of Ben',
      multiMessage: [fromBen('lunch', 101, { textElem: new TextElem({ content: 'lunch?' }) })],
    }),
  }),
];

/** The history preview opened at a found text, with one row of every other kind below it; taps and copies are logged. */
export function HistoryPreviewTestView() {
  const [controller, setController] = useState<ChatHistoryPreviewController | undefined>(undefined);
  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is discarded.
    void (async () => {
      // Both addresses must exist before the fake SDK is built, because its reverse call puts them
      // into the messages.
      const [pictureUrl, coverUrl] = await Promise.all([storedPicture('picture', 200), storedPicture('cover', 330)]);
      // Puts a fixed value on the shared manager whether or not userID accepts assignment, and
      // configurable lets a later mount define it again. The '1' has to agree with the mention's
      // atUserList and with the conversation id 'si_1_2'.
      Object.defineProperty(Tavrin.iMManager, 'userID', { configurable: true, value: '1' });
      Tavrin.iMManager.userInfo = new UserInfo({ userID: '1', nickname: 'Ada' });
      const found = fromBen('found', 101, { textElem: new TextElem({ content: 'Lunch at the usual place?' }) });
      const sdk = {
        messageManager: {
          getAdvancedHistoryMessageList: async () => new AdvancedMessage({ messageList: [] }),
          // Ignores its arguments and builds the list anew on each call, so these messages are
          // stamped after the found one. The forward call above answers with an empty list,
          // leaving this as the only source of further rows.
          getAdvancedHistoryMessageListReverse: async () =>
            new AdvancedMessage({ messageList: newer(pictureUrl, coverUrl) }),
        },
      } as unknown as IMManager;
      const preview = new ChatHistoryPreviewController({
        arguments: {
          conversationInfo: new ConversationInfo({ conversationID: 'si_1_2', conversationType: 1, showName: 'Ben' }),
          message: found,
        },
        sdk,
        // Logs the clientMsgID, so a tap on the file row shows up as 'file'.
        parseClickEvent: async (message) => log('open', message.clientMsgID),
        copy: async (text) => log('copy', text),
      });
      // Called by hand before the controller enters state, so the page's first render gets one
      // that has already been started.
      preview.onReady();
      setController(preview);
    })();
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{controller && <PreviewChatHistoryPage controller={controller} />}</div>
      <KitLog />
    </div>
  );
}
