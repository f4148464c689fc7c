/*
 * Builds sample messages and shows them in three chat lists: a mixed list that pages in older
 * history, a history list that loads at both ends, and a list whose newest row grows. A
 * module-wide counter gives each sample its ID and send time, so the order in which samples are
 * created is also their order in time. The first two views sign in a sample user before their rows
 * render. Callbacks from rows and lists go to the log, except the visible range, which is put on
 * the window.
 */
import { useState } from 'react';
import { Subject } from 'rxjs';
import { ChatItemView } from '../../common/widgets/chat/chat_item_view';
import { ChatListView } from '../../common/widgets/chat/chat_list_view';
import { CustomChatListView } from '../../common/widgets/chat/custom_chat_list_view';
import type { MatchPattern } from '../../common/widgets/chat/match_pattern';
import { WaterMarkBgView } from '../../common/widgets/chat/water_mark_bg_view';
import { CustomChatListViewController } from '../../common/widgets/custom_chat_list_view_controller';
import { PatternType } from '../../common/widgets/pattern_type';
import { AtTextElem } from '../../sdk/models/at_text_elem';
import { AtUserInfo } from '../../sdk/models/at_user_info';
import { AttachedInfoElem } from '../../sdk/models/attached_info_elem';
import { CardElem } from '../../sdk/models/card_elem';
import { CustomElem } from '../../sdk/models/custom_elem';
import { FaceElem } from '../../sdk/models/face_elem';
import { FileElem } from '../../sdk/models/file_elem';
import { GroupHasReadInfo } from '../../sdk/models/group_has_read_info';
import { MergeElem } from '../../sdk/models/merge_elem';
import { Message } from '../../sdk/models/message';
import { NotificationElem } from '../../sdk/models/notification_elem';
import { PictureElem } from '../../sdk/models/picture_elem';
import { PictureInfo } from '../../sdk/models/picture_info';
import { QuoteElem } from '../../sdk/models/quote_elem';
import { SoundElem } from '../../sdk/models/sound_elem';
import { TextElem } from '../../sdk/models/text_elem';
import { UserInfo } from '../../sdk/models/user_info';
import { VideoElem } from '../../sdk/models/video_elem';
import { Tavrin } from '../../sdk/tavrin';
import { KitLog, log } from './kit_log';

const SELF = '1000000001';
const PEER = '2000000002';
const MINUTE = 60_000;
/**
 * Milliseconds for 09:00 UTC; Date.UTC counts months from 0, so 11 is December. Mixed messages lie
 * after this moment and older pages before it.
 */
const START = Date.UTC(2026, 11, 26, 9, 0);

/** The test page stands in for a signed-in user. */
function signIn(): void {
  // Defining the property on the object itself works even where userID is inherited as a getter,
  // which a plain assignment could not replace. Being configurable, it can be defined again, as
  // happens when a second view signs in.
  Object.defineProperty(Tavrin.iMManager, 'userID', { configurable: true, value: SELF });
  Tavrin.iMManager.userInfo = new UserInfo({ userID: SELF, nickname: 'Me', faceURL: '' });
}

/**
 * An inline image that needs no network. The encoding is required: a raw # in a colour would start
 * the URL's fragment and cut the image off, so '#93C5FD' travels as '%2393C5FD'.
 */
const picture = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"><rect width="240" height="160" fill="${color}"/></svg>`)}`;

/**
 * Taken from the constructor, so the helpers accept exactly the fields that Message does.
 */
type Init = ConstructorParameters<typeof Message>[0];
/**
 * Shared by all the views and never reset, which keeps IDs unique across pages loaded later.
 */
let serial = 0;
/**
 * Makes a message with defaults for a one-to-one chat. The init fields are spread last, so they
 * override any default, including the ID and send time.
 */
function message(contentType: number, own: boolean, init: Init = {}): Message {
  // Incremented before use: the first message on a fresh page is c1, one minute after START.
  serial++;
  return new Message({
    clientMsgID: `c${serial}`,
    contentType,
    sendID: own ? SELF : PEER,
    senderNickname: own ? 'Me' : 'Ann',
    sessionType: 1,
    status: 2,
    isRead: true,
    sendTime: START + serial * MINUTE,
    ...init,
  });
}

/**
 * The caller's init comes after the text element, so it can replace that too.
 */
const text = (content: string, own: boolean, init: Init = {}) =>
  message(101, own, { textElem: new TextElem({ content }), ...init });

/** One message of every content type, oldest first. */
function mixedMessages(): Message[] {
  // Created first so that it is older than the message quoting it. It uses up a serial number
  // without being a row of its own.
  const quoted = text('Lunch at noon?', false);
  // Array entries are evaluated from top to bottom, so each row is later than the one above it.
  // Arguments are evaluated before the call: the two messages inside the merged one take serials
  // 11 and 12 on a fresh page, and the merged message itself takes 13. New samples belong at the
  // place where their time fits.
  return [
    message(1501, false, {
      notificationElem: new NotificationElem({
        detail: JSON.stringify({
          group: { groupID: 'g1', groupName: 'Team' },
          opUser: { userID: PEER, nickname: 'Ann' },
        }),
      }),
    }),
    text('Hi! See www.example.com or mail ann@example.org', false),
    message(106, false, {
      atTextElem: new AtTextElem({
        text: `@${SELF} can you call 13812345678?`,
        atUserList: [SELF],
        atUsersInfo: [new AtUserInfo({ atUserID: SELF, groupNickname: 'Me' })],
      }),
    }),
    text('Sure, on my way', true, { isRead: true }),
    message(114, true, { quoteElem: new QuoteElem({ text: 'Yes, noon works', quoteMessage: quoted }) }),
    message(102, false, {
      pictureElem: new PictureElem({
        sourcePicture: new PictureInfo({ url: picture('#93C5FD'), width: 240, height: 160 }),
        bigPicture: new PictureInfo({ url: picture('#93C5FD'), width: 240, height: 160 }),
        snapshotPicture: new PictureInfo({ url: picture('#93C5FD'), width: 240, height: 160 }),
      }),
    }),
    message(103, false, { soundElem: new SoundElem({ duration: 12 }), isRead: false }),
    message(104, true, {
      videoElem: new VideoElem({
        snapshotUrl: picture('#FCA5A5'),
        snapshotWidth: 240,
        snapshotHeight: 160,
        duration: 35,
      }),
    }),
    message(105, false, { fileElem: new FileElem({ fileName: 'report.pdf', fileSize: 245_760 }) }),
    message(107, false, {
      mergeElem: new MergeElem({
        title: 'Chat history of Ann and Ben',
        multiMessage: [text('hello', false), text('hi there', true)],
      }),
    }),
    message(108, true, { cardElem: new CardElem({ userID: '3000000003', nickname: 'Chen', faceURL: '' }) }),
    message(115, false, {
      faceElem: new FaceElem({ data: JSON.stringify({ url: picture('#FDE68A'), width: 96, height: 96 }) }),
    }),
    message(110, false, {
      customElem: new CustomElem({
        data: JSON.stringify({ customType: 901, data: { type: 'voice', state: 'cancel' } }),
      }),
    }),
    message(1519, false, {
      notificationElem: new NotificationElem({
        detail: JSON.stringify({
          group: { groupID: 'g1', notification: 'Stand-up moves to 10:00' },
          opUser: { userID: '4000000004', nickname: 'Dara', faceURL: '' },
        }),
      }),
    }),
    message(2101, false, {
      notificationElem: new NotificationElem({
        detail: JSON.stringify({ revokerID: PEER, revokerNickname: 'Ann', sourceMessageSendID: PEER }),
      }),
    }),
    message(999, false),
    text('Sending…', true, { status: 1 }),
    text('This one failed', true, { status: 3 }),
    text('Seen by the group?', true, {
      sessionType: 3,
      attachedInfoElem: new AttachedInfoElem({
        groupHasReadInfo: new GroupHasReadInfo({ hasReadCount: 2, unreadCount: 3 }),
      }),
    }),
  ];
}

function olderPage(page: number): Message[] {
  // Oldest first, one minute apart. Page 1 runs from 20 minutes to 1 minute before START and page
  // 2 from 40 to 21, so pages join without gap or overlap. The explicit sendTime is needed because
  // the default would date these rows after the mixed ones.
  return Array.from({ length: 20 }, (_, i) =>
    text(`Older ${page}.${i + 1}`, i % 3 === 0, { sendTime: START - (page * 20 - i) * MINUTE }),
  );
}

/**
 * Built once at module level, so all rows receive the same array on each render.
 */
const patterns: MatchPattern[] = [
  PatternType.at,
  PatternType.email,
  PatternType.url,
  PatternType.mobile,
  PatternType.tel,
].map((type) => ({ type, onTap: (link: string, kind: PatternType) => log('link', `${kind} ${link}`) }));

/** A chat list of mixed messages that pages older history in: ?view=message_views. */
export function MessageViews() {
  // The initialiser runs during the first render, so the user is set before any row is built; an
  // effect would run only after that render. The value is always true.
  const [ready] = useState(() => {
    signIn();
    return true;
  });
  // The list wants the newest message at index 0, hence the reversal. A higher index means an
  // older message throughout this component.
  const [messages, setMessages] = useState<Message[]>(() => mixedMessages().reverse());
  // Number of older pages already added, from 0 to 2.
  const [pages, setPages] = useState(0);
  const [selecting, setSelecting] = useState(false);
  // Ticked messages in the order they were ticked. Unticking removes by clientMsgID, not by object
  // identity.
  const [selected, setSelected] = useState<Message[]>([]);
  // A tap on the list emits here, and each row listens so that an open menu can close.
  const [closeMenu] = useState(() => new Subject<boolean>());
  // Typed never, so no value can be sent: rows get a stream to subscribe to that stays silent.
  const [sendResults] = useState(() => new Subject<never>());

  // The far end of this newest-first list holds the oldest rows, so loading there fetches earlier
  // history. The result tells whether more is left: true after page 1, false after page 2, and
  // false with nothing added on later calls.
  const onBottomLoad = async () => {
    log('bottomLoad');
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Based on the page count of the render that created this callback, so a load has to finish
    // and render before the next one starts.
    const page = pages + 1;
    if (page > 2) return false;
    setPages(page);
    // The page is reversed to newest first and appended. After page 1, index 19 holds "Older
    // 1.20", just behind the 19 mixed rows, and the last index holds "Older 1.1".
    setMessages((shown) => [...shown, ...olderPage(page).reverse()]);
    return page < 2;
  };

  const row = (index: number) => {
    const shown = messages[index];
    // An index beyond the loaded messages renders nothing.
    if (!shown) return null;
    const older = messages[index + 1];
    // A row is labelled when it is the oldest loaded or more than 10 minutes later than the next
    // older one; exactly 10 gives no label. The samples lie at most 3 minutes apart, so just the
    // oldest loaded row has one, and it moves as pages arrive. The label text is fixed and not
    // derived from sendTime.
    const timeLabel = !older || (shown.sendTime ?? 0) - (older.sendTime ?? 0) > 10 * MINUTE ? '09:00' : undefined;
    return (
      <ChatItemView
        message={shown}
        timeLabel={timeLabel}
        textPatterns={patterns}
        readTagEnabled
        selecting={selecting}
        selectedMessages={selected}
        canCopy
        canDelete
        canForward
        canReply
        canMultiSelect
        closeMenuEvents={closeMenu}
        sendResultEvents={sendResults}
        customContentBuilder={() => undefined}
        onCopy={() => log('copy', shown.clientMsgID)}
        onDelete={() => log('delete', shown.clientMsgID)}
        onForward={() => log('forward', shown.clientMsgID)}
        onReply={() => log('reply', shown.clientMsgID)}
        onMultiSelect={() => setSelecting(true)}
        onPinToggle={() => log('pin', shown.clientMsgID)}
        onContentTap={() => log('contentTap', shown.clientMsgID)}
        onResend={() => log('resend', shown.clientMsgID)}
        onReadTagTap={() => log('readTag', shown.clientMsgID)}
        onSelectChanged={(on) =>
          setSelected((chosen) => (on ? [...chosen, shown] : chosen.filter((m) => m.clientMsgID !== shown.clientMsgID)))
        }
      />
    );
  };

  return (
    ready && (
      <main style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ margin: 0, padding: '8px 16px', fontSize: 16 }}>Ann</h1>
        <section aria-label="messages" style={{ flex: 1, minHeight: 0 }}>
          <WaterMarkBgView
            backgroundPath=""
            centerView={
              <ChatListView
                itemCount={messages.length}
                itemBuilder={row}
                itemKey={(index) => messages[index]?.clientMsgID ?? String(index)}
                onBottomLoad={onBottomLoad}
                onTopReached={() => log('topReached')}
                onListTap={() => closeMenu.next(true)}
                onVisibleRangeChanged={(newest, oldest) => {
                  // Overwritten on each report. Writing to the window and not to state avoids
                  // rendering the list again while it scrolls. An index without a message gives
                  // undefined.
                  window.zelvoVisible = {
                    newest: messages[newest]?.clientMsgID,
                    oldest: messages[oldest]?.clientMsgID,
                  };
                }}
              />
            }
          />
        </section>
        <div style={{ maxHeight: 96, overflow: 'hidden', borderTop: '1px solid #E8EAEF' }}>
          <KitLog />
        </div>
      </main>
    )
  );
}

/**
 * Adds the type only and creates nothing at run time. The property is optional because it is
 * missing until the first report.
 */
declare global {
  interface Window {
    /** The rows the chat list reports on screen. */
    zelvoVisible?: { newest?: string | null; oldest?: string | null };
  }
}

/** The two-way history list opened at one message: ?view=history_list. */
export function HistoryListView() {
  // Signs in first, then seeds the controller once. Items are oldest first here, the opposite of
  // MessageViews: the searched message leads and 12 newer ones follow.
  const [controller] = useState(() => {
    signIn();
    return new CustomChatListViewController([
      text('The searched message', false),
      ...Array.from({ length: 12 }, (_, i) => text(`Newer ${i + 1}`, i % 2 === 0)),
    ]);
  });
  // Returns the load handler for one end, so both ends share the same steps: log, wait, insert,
  // report completion.
  const load = (end: 'top' | 'bottom') => async () => {
    log(`${end}Load`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const page = Array.from({ length: 20 }, (_, i) => text(`${end} ${i + 1}`, i % 2 === 0));
    // The top page is handed over reversed, from "top 20" to "top 1", while the bottom page keeps
    // its order.
    if (end === 'top') controller.insertAllToTop(page.reverse());
    else controller.insertAllToBottom(page);
    // Completion is reported after the insert, so the new rows are in the controller by then. The
    // false given here matches the handler's own result.
    if (end === 'top') controller.topLoadCompleted(false);
    else controller.bottomLoadCompleted(false);
    return false;
  };
  return (
    <main style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <section aria-label="history" style={{ flex: 1, minHeight: 0 }}>
        <CustomChatListView
          controller={controller}
          itemKey={(item) => item.clientMsgID ?? ''}
          itemBuilder={(_child, _index, item) => <ChatItemView message={item} menuEnabled={false} />}
          onTopLoad={load('top')}
          onBottomLoad={load('bottom')}
        />
      </section>
      <div style={{ maxHeight: 96, overflow: 'hidden', borderTop: '1px solid #E8EAEF' }}>
        <KitLog />
      </div>
    </main>
  );
}

/** A chat list whose newest row grows after it is shown, with room for floating buttons: ?view=growing_list. */
export function GrowingListView() {
  // Oldest first, while the list counts from the newest: index 0 shows rows[29], "Row 30", and
  // index 29 shows "Row 1".
  const [rows] = useState(() => Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`));
  // Each click adds two lines numbered on from the current length: 1 and 2, then 3 and 4. The
  // texts are therefore unique and can serve as keys.
  const [grownLines, setGrownLines] = useState<string[]>([]);
  // Just the newest row gets the extra lines. Its key and the item count stay the same, so the
  // list sees a change of height and not a new item.
  const row = (index: number) => (
    <div data-row={index} style={{ padding: '8px 16px', lineHeight: '20px' }}>
      {rows[rows.length - 1 - index]}
      {index === 0 && grownLines.map((line) => <div key={line}>{line}</div>)}
    </div>
  );
  return (
    <main style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        onClick={() =>
          setGrownLines((lines) => [...lines, `Grown line ${lines.length + 1}`, `Grown line ${lines.length + 2}`])
        }
      >
        Grow the newest row
      </button>
      <section aria-label="messages" style={{ flex: 1, minHeight: 0 }}>
        <ChatListView
          itemCount={rows.length}
          itemBuilder={row}
          itemKey={(index) => rows[rows.length - 1 - index] ?? String(index)}
          onBottomLoad={async () => false}
          onTopReached={() => undefined}
          endRoom={96}
        />
      </section>
    </main>
  );
}
