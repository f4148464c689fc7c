/*
 * Shows the chat message widgets on one long page, fed with messages made here. ContentViewsView
 * sets the signed-in user, has a few pictures drawn into the device's files and lays out the
 * sections; the media section waits for those pictures while the others appear at once. Taps on
 * the widgets end in the log. Transfer progress comes from Launcher buttons, which push events
 * into one shared stream, each marked with the id of the message it is meant for.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Subject } from 'rxjs';
import { previewMergeMessage } from '../../common/utils/media_preview';
import { MsgStreamEv } from '../../common/utils/msg_stream_ev';
import { ChatCallItemView } from '../../common/widgets/chat/chat_call_item_view';
import { ChatCarteView } from '../../common/widgets/chat/chat_carte_view';
import { ChatColors } from '../../common/widgets/chat/chat_colors';
import { maxWidth } from '../../common/widgets/chat/chat_content_sizes';
import { ChatCustomEmojiView } from '../../common/widgets/chat/chat_custom_emoji_view';
import { ChatFileView } from '../../common/widgets/chat/chat_file_view';
import { ChatFriendRelationshipAbnormalHintView } from '../../common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import { ChatHintTextView } from '../../common/widgets/chat/chat_hint_text_view';
import { registerChatMergeMessagePage } from '../../common/widgets/chat/chat_merge_message_page';
import { ChatMergeMsgView } from '../../common/widgets/chat/chat_merge_msg_view';
import { ChatNoticeView } from '../../common/widgets/chat/chat_notice_view';
import { ChatPictureView } from '../../common/widgets/chat/chat_picture_view';
import { ChatQuoteView } from '../../common/widgets/chat/chat_quote_view';
import { ChatRevokeView } from '../../common/widgets/chat/chat_revoke_view';
import { ChatTimelineView } from '../../common/widgets/chat/chat_timeline_view';
import { ChatVideoView } from '../../common/widgets/chat/chat_video_view';
import { ChatVoiceReadStatusView } from '../../common/widgets/chat/chat_voice_read_status_view';
import { ChatVoiceView } from '../../common/widgets/chat/chat_voice_view';
import { TopNoticeView } from '../../common/widgets/chat/top_notice_view';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { CardElem } from '../../sdk/models/card_elem';
import { FileElem } from '../../sdk/models/file_elem';
import { MergeElem } from '../../sdk/models/merge_elem';
import { Message } from '../../sdk/models/message';
import { NotificationElem } from '../../sdk/models/notification_elem';
import { PictureElem } from '../../sdk/models/picture_elem';
import { PictureInfo } from '../../sdk/models/picture_info';
import { TextElem } from '../../sdk/models/text_elem';
import { UserInfo } from '../../sdk/models/user_info';
import { VideoElem } from '../../sdk/models/video_elem';
import { Tavrin } from '../../sdk/tavrin';
import { KitPage, Launcher, log } from './kit_log';
import { drawnPicture } from './viewer_pictures';

const SELF = '1000000001';
/**
 * This id is the beginning of OTHER, and both begin the '1234' used for Bea below. Code that
 * looked members up by a part of the id would mix them up, so keep the ids nested like this.
 */
const PEER = '12';
const OTHER = '123';

function signIn(): void {
  // defineProperty puts the value on the object itself, which works even where a class offers only
  // a getter. `configurable` allows it to be defined again, as signIn runs on each render of the
  // page.
  Object.defineProperty(Tavrin.iMManager, 'userID', { configurable: true, value: SELF });
  Tavrin.iMManager.userInfo = new UserInfo({ userID: SELF, nickname: 'Me', faceURL: '' });
}

/**
 * Taken from the constructor, so the helpers accept exactly the fields that Message does.
 */
type Init = ConstructorParameters<typeof Message>[0];
let serial = 0;
/**
 * Gives each message a fresh id and a time one minute earlier than the message made before it: the
 * third is three minutes old. `init` is spread last and so wins over the defaults, which is how
 * some messages get a fixed id that the launchers can address.
 */
function message(contentType: number, own: boolean, init: Init = {}): Message {
  serial++;
  return new Message({
    clientMsgID: `m${serial}`,
    contentType,
    sendID: own ? SELF : PEER,
    senderNickname: own ? 'Me' : 'Olga',
    groupID: 'g1',
    sendTime: Date.now() - serial * 60_000,
    ...init,
  });
}

const member = (userID: string, nickname: string) => ({ groupID: 'g1', userID, nickname });
const olga = member(PEER, 'Olga');
const al = member(OTHER, 'Al');
const me = member(SELF, 'Me');

/**
 * A string goes in as it is, while an object is turned into JSON first. The sender is the peer
 * unless `init` says otherwise.
 */
const notice = (contentType: number, detail: object | string, init: Init = {}) =>
  message(contentType, false, {
    notificationElem: new NotificationElem({ detail: typeof detail === 'string' ? detail : JSON.stringify(detail) }),
    ...init,
  });

/**
 * The text of each pair serves as React key and as `data-type`, so a type may appear only once.
 * The signed-in user acts in 1501 and 1509 and is the muted one in 1513; elsewhere other members
 * take part. 1508 and 1509 name two members at once, and the 3660 seconds of 1512 are one hour and
 * one minute, a length that needs two units.
 */
const HINTS: [string, Message][] = [
  ['1201', notice(1201, {})],
  ['1501', notice(1501, { opUser: me })],
  ['1502', notice(1502, { opUser: olga })],
  ['1504', notice(1504, { quitUser: al })],
  ['1507', notice(1507, { opUser: olga, newGroupOwner: al })],
  ['1508', notice(1508, { opUser: olga, kickedUserList: [al, member('1234', 'Bea')] })],
  ['1509', notice(1509, { opUser: me, invitedUserList: [al, olga] })],
  ['1510', notice(1510, { entrantUser: al })],
  ['1511', notice(1511, { opUser: olga })],
  ['1512', notice(1512, { opUser: olga, mutedUser: al, mutedSeconds: 3660 })],
  ['1513', notice(1513, { opUser: olga, mutedUser: me })],
  ['1514', notice(1514, { opUser: olga })],
  ['1515', notice(1515, { opUser: olga })],
  ['1516', notice(1516, { opUser: al })],
  ['1520', notice(1520, { opUser: olga, group: { groupID: 'g1', groupName: 'Hikers' } })],
  ['1701', notice(1701, { isPrivate: true })],
  ['1599', notice(1599, { opUser: olga })],
];

/**
 * `revoker` and `source` are pairs of id and nickname: who took the message back, and who had
 * written it. If they differ, as with Olga as revoker and the signed-in user as source, somebody
 * recalled another person's message.
 */
const recall = (sendID: string, revoker: [string, string], source: [string, string], nickname: string) =>
  message(2101, sendID === SELF, {
    sendID,
    senderNickname: nickname,
    notificationElem: new NotificationElem({
      detail: JSON.stringify({
        revokerID: revoker[0],
        revokerNickname: revoker[1],
        sourceMessageSendID: source[0],
        sourceMessageSenderNickname: source[1],
      }),
    }),
  });

/**
 * The sizes cover several units: 512 is below one kilobyte, 20,480 is 20 times 1024, and
 * 3,500,000,000 no longer fits a signed 32-bit number. The last entry has neither an extension nor
 * a size. The first one becomes the user's own file, since FileSection goes by position.
 */
const FILES: [string, number | null][] = [
  ['quarterly-report-final-version.pdf', 1_234_567],
  ['minutes.docx', 20_480],
  ['budget.xlsx', 512],
  ['pitch.ppt', 3_500_000_000],
  ['photos.zip', 150_000],
  ['notes', null],
];

/**
 * A path names a file on the device and a url is the address it can be loaded from. The tall
 * picture and the sticker are used by address only, so their paths are not kept.
 */
interface Media {
  squarePath: string;
  squareUrl: string;
  widePath: string;
  wideUrl: string;
  tallUrl: string;
  stickerUrl: string;
}

/** Pictures drawn here and stored among the device's files, so the host serves them as the network copy. */
function useMedia(): Media | undefined {
  // Stays undefined until all the pictures are stored; if one of them fails, the media section
  // does not appear.
  const [media, setMedia] = useState<Media>();
  useEffect(() => {
    // An effect must not return a promise, hence the async function called inside it. The state is
    // set once at the end, so a reader gets either all the addresses or none.
    void (async () => {
      const files = deviceFiles();
      const store = async (name: string, blob: Blob) => files.writeBlob(`${files.documentsDir}/contents/${name}`, blob);
      // The widths and heights are repeated by hand in the messages further down, such as 640 by
      // 400 for the videos, 200 by 1200 for the tall picture and 300 by 150 for the sticker. A
      // size changed here must be changed there too.
      const squarePath = await store('square.png', await drawnPicture('1', 90, 90, 200));
      const widePath = await store('wide.png', await drawnPicture('2', 640, 400, 20));
      const tallPath = await store('tall.png', await drawnPicture('3', 200, 1200, 120));
      const stickerPath = await store('sticker.png', await drawnPicture('☺', 300, 150, 300));
      setMedia({
        squarePath,
        squareUrl: files.urlOf(squarePath),
        widePath,
        wideUrl: files.urlOf(widePath),
        tallUrl: files.urlOf(tallPath),
        stickerUrl: files.urlOf(stickerPath),
      });
    })();
  }, []);
  return media;
}

/**
 * One stream for pictures, videos and files, kept outside the components so that launchers and
 * widgets of any section share it. A Subject does not repeat old events: a widget mounted after a
 * click knows nothing of it.
 */
const progress = new Subject<MsgStreamEv<number>>();

/**
 * The label turns the section into a named region, so a test can find it by its title and search
 * only inside it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ padding: '8px 12px', borderBottom: '1px solid #E8EAEF' }}>
      <h2 style={{ fontSize: 13, margin: '0 0 6px', color: '#6B7280' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}

const Row = ({ own = false, children }: { own?: boolean; children: ReactNode }) => (
  <div style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'center', gap: 6 }}>
    {children}
  </div>
);

const Bubble = ({ own, children }: { own: boolean; children: ReactNode }) => (
  <div style={{ padding: '10px 12px', borderRadius: 12, background: own ? ChatColors.sendBubble : '#F7F8FA' }}>
    {children}
  </div>
);

function MediaSection({ media }: { media: Media }) {
  // `playing` moves only the user's own voice message; the two received ones are fixed as not
  // playing.
  const [playing, setPlaying] = useState(false);
  // Built once, because the play button renders this section again and message() would then hand
  // out new ids and times.
  const [{ pictures, ownVideo, peerVideo }] = useState(() => {
    // The user's own video has a local snapshot path beside the address, the peer's has the
    // address alone. The lengths are 75 seconds, or 1:15, and 3725 seconds, or 1:02:05, so one of
    // them needs hours.
    const video = (own: boolean) =>
      message(104, own, {
        clientMsgID: own ? 'own-video' : 'peer-video',
        videoElem: new VideoElem({
          snapshotPath: own ? media.widePath : null,
          snapshotUrl: media.wideUrl,
          snapshotWidth: 640,
          snapshotHeight: 400,
          duration: own ? 75 : 3725,
        }),
      });
    // The order matters, as the pictures are placed by index below. The first is the user's own
    // with a local file and a fixed id. The second carries both a path and an address with a query
    // part. The third has no path, only the address of its big picture, and is six times as high
    // as it is wide.
    return {
      pictures: [
        message(102, true, {
          clientMsgID: 'own-picture',
          pictureElem: new PictureElem({
            sourcePath: media.squarePath,
            sourcePicture: new PictureInfo({ width: 90, height: 90, url: media.squareUrl }),
          }),
        }),
        // A received picture shows the network copy even though a file of its path exists here.
        message(102, false, {
          pictureElem: new PictureElem({
            sourcePath: media.widePath,
            sourcePicture: new PictureInfo({ width: 640, height: 400 }),
            snapshotPicture: new PictureInfo({ url: `${media.wideUrl}?token=1` }),
          }),
        }),
        message(102, false, {
          pictureElem: new PictureElem({
            sourcePicture: new PictureInfo({ width: 200, height: 1200 }),
            bigPicture: new PictureInfo({ url: media.tallUrl }),
          }),
        }),
      ],
      ownVideo: video(true),
      peerVideo: video(false),
    };
  });
  // The launchers reach a message by its id, so 'own-picture' and 'own-video' must match the ids
  // set above. The third voice message has no duration, and the second sticker gets text that is
  // not valid JSON, to show what the widgets make of such input.
  return (
    <>
      <Section title="Pictures">
        <Row own>
          <ChatPictureView message={pictures[0] as Message} isOwn sendProgressEvents={progress} />
        </Row>
        <Row>
          <ChatPictureView message={pictures[1] as Message} isOwn={false} sendProgressEvents={progress} />
          <ChatPictureView message={pictures[2] as Message} isOwn={false} />
        </Row>
        <Row>
          <Launcher label="picture at 40%" onClick={() => progress.next(new MsgStreamEv('own-picture', 40))} />
          <Launcher label="picture sent" onClick={() => progress.next(new MsgStreamEv('own-picture', 100))} />
        </Row>
      </Section>
      <Section title="Videos">
        <Row own>
          <ChatVideoView message={ownVideo} isOwn sendProgressEvents={progress} />
        </Row>
        <Row>
          <ChatVideoView message={peerVideo} isOwn={false} />
        </Row>
        <Row>
          <Launcher label="video at 70%" onClick={() => progress.next(new MsgStreamEv('own-video', 70))} />
        </Row>
      </Section>
      <Section title="Voice">
        <Row own>
          <Bubble own>
            <ChatVoiceView isOwn duration={30} isPlaying={playing} />
          </Bubble>
        </Row>
        <Row>
          <Bubble own={false}>
            <ChatVoiceView isOwn={false} duration={75} isPlaying={false} />
          </Bubble>
          <ChatVoiceReadStatusView />
        </Row>
        <Row>
          <Bubble own={false}>
            <ChatVoiceView isOwn={false} isPlaying={false} />
          </Bubble>
        </Row>
        <Launcher label={playing ? 'stop voice' : 'play voice'} onClick={() => setPlaying((value) => !value)} />
      </Section>
      <Section title="Stickers">
        <Row own>
          <ChatCustomEmojiView
            isOwn
            heroTag="sticker-1"
            data={JSON.stringify({ url: media.stickerUrl, width: 300, height: 150 })}
          />
          <ChatCustomEmojiView isOwn={false} data="{not json" />
        </Row>
      </Section>
    </>
  );
}

function FileSection() {
  // The ids follow the position, so 'file-0' and 'file-1' of the launchers mean the user's own
  // report and the first received file. Building the messages once keeps these rows the same
  // through later renders.
  const [messages] = useState(() =>
    FILES.map(([fileName, fileSize], index) =>
      message(105, index === 0, {
        clientMsgID: `file-${index}`,
        fileElem: new FileElem({ fileName, fileSize }),
      }),
    ),
  );
  return (
    <Section title="Files">
      {messages.map((file, index) => (
        <Row key={file.clientMsgID} own={index === 0}>
          <ChatFileView message={file} isOwn={index === 0} sendProgressEvents={progress} />
        </Row>
      ))}
      <Row>
        <Launcher label="file at 25%" onClick={() => progress.next(new MsgStreamEv('file-0', 25))} />
        <Launcher label="peer file at 60%" onClick={() => progress.next(new MsgStreamEv('file-1', 60))} />
      </Row>
    </Section>
  );
}

/**
 * The colon after each name is the full-width one. The third line has blanks at both ends and an
 * address inside, which plain lines would not cover.
 */
const SUMMARY = [
  'Olga：Morning all',
  'Al：[Picture]',
  '  Bea：see https://example.com ',
  'Olga：ok',
  'Al：five',
  'Bea：six',
];

function CardsSection({ media }: { media: Media | undefined }) {
  // Kept in state so that the launcher opens the same forward after each render. Its items hold
  // awkward cases: markup that must stay visible as text, two messages in a row with the same face
  // address, one with an empty face address on its card, and two that come without the element
  // holding their content.
  const [forward] = useState(() => {
    const items = [
      message(101, false, { textElem: new TextElem({ content: 'Morning all <b>not bold</b>' }), senderFaceUrl: 'a' }),
      message(101, false, { textElem: new TextElem({ content: 'same face, no avatar' }), senderFaceUrl: 'a' }),
      message(108, false, { cardElem: new CardElem({ userID: '42', nickname: 'Cara', faceURL: '' }) }),
      message(103, true, { soundElem: undefined }),
      message(110, true),
    ];
    return message(107, false, {
      mergeElem: new MergeElem({ title: 'Olga and Me Chat History', abstractList: SUMMARY, multiMessage: items }),
    });
  });
  // Made again on each render, because the picture's address may arrive after the first one and a
  // list kept in state would stay without it. The ids change each time, but React goes by the
  // labels, which must therefore differ.
  const quoted: [string, Message][] = [
    ['text', message(101, false, { textElem: new TextElem({ content: 'Shall we meet at noon by the lake?' }) })],
    ['file', message(105, false, { fileElem: new FileElem({ fileName: 'plan.pdf', fileSize: 2048 }) })],
    ['revoked', message(2101, false)],
    ['card', message(108, false, { cardElem: new CardElem({ nickname: 'Cara' }) })],
  ];
  // Inserted at position 1, so the text message remains the first entry; the quote with the remark
  // name below takes `quoted[0]` and depends on that.
  if (media)
    quoted.splice(1, 0, [
      'picture',
      message(102, false, {
        pictureElem: new PictureElem({ sourcePicture: new PictureInfo({ url: media.squareUrl }) }),
      }),
    ]);
  return (
    <>
      <Section title="Cards">
        <Row>
          <ChatCarteView cardElem={new CardElem({ userID: '42', nickname: 'Cara Lindqvist-Okonkwo', faceURL: '' })} />
        </Row>
        <Row>
          <ChatMergeMsgView title={forward.mergeElem?.title ?? ''} summaryList={SUMMARY} />
        </Row>
        <Row>
          <ChatMergeMsgView title="Empty forward" />
        </Row>
        <Launcher
          label="open merged forward"
          onClick={() => {
            // Registered before the preview is opened, so that a user chosen on the forward's page
            // is reported to this log.
            registerChatMergeMessagePage((user) => log('view user', user.userID));
            previewMergeMessage(forward);
          }}
        />
      </Section>
      <Section title="Quotes">
        {quoted.map(([label, quotedMessage]) => (
          <ChatQuoteView key={label} quoteMsg={quotedMessage} onTap={() => log('quote', label)} />
        ))}
        <ChatQuoteView
          quoteMsg={quoted[0]?.[1] as Message}
          senderName="Remark name"
          onTap={() => log('quote', 'named')}
        />
      </Section>
      <Section title="Calls">
        <ChatCallItemView type="audio" content="Duration: 1:05" />
        <ChatCallItemView type="video" content="Declined" />
      </Section>
    </>
  );
}

export function ContentViewsView() {
  // Runs before the sections are rendered, so that widgets which compare a message with the
  // signed-in user find that user in place.
  signIn();
  // Undefined at first: files and cards are drawn without it, and MediaSection is mounted only
  // once the pictures exist, so its initialiser can rely on them.
  const media = useMedia();
  // The text also decides whether the notice is there: closing sets it to an empty string, which
  // removes the notice.
  const [noticeText, setNoticeText] = useState(
    'The trip is on Saturday. Bring water, a hat and good shoes; we meet at 8:00 by the north gate and walk for about four hours.',
  );
  // The recalls cover a message the user took back, one Olga took back herself, and one of the
  // user's that Olga took back. `reEditable` is set on the second as well, although it is not the
  // user's own. Among the relationship hints the first sets both flags at once, the second only
  // `deleted`, and the third neither of them.
  return (
    <KitPage>
      <div style={{ maxWidth: 480, margin: '0 auto', width: '100%' }}>
        <Section title="System hints">
          {HINTS.map(([type, hint]) => (
            <div key={type} data-type={type} style={{ maxWidth, alignSelf: 'center' }}>
              <ChatHintTextView message={hint} onMemberTap={(m) => log(`member ${type}`, m)} />
            </div>
          ))}
        </Section>
        <Section title="Recalls">
          <ChatRevokeView
            message={recall(SELF, [SELF, 'Me'], [SELF, 'Me'], 'Me')}
            reEditable
            onReEdit={() => log('re-edit')}
            onMemberTap={(m) => log('member recall', m)}
          />
          <ChatRevokeView message={recall(PEER, [PEER, 'Olga'], [PEER, 'Olga'], 'Olga')} reEditable />
          <ChatRevokeView
            message={recall(PEER, [PEER, 'Olga'], [SELF, 'Me'], 'Olga')}
            onMemberTap={(m) => log('member recall', m)}
          />
        </Section>
        <Section title="Announcements">
          {noticeText && (
            <TopNoticeView text={noticeText} onTap={() => log('notice tap')} onClose={() => setNoticeText('')} />
          )}
          <Row own>
            <ChatNoticeView isOwn text={'Rules:\n1. Be kind.\n2. No spam.'} />
          </Row>
          <ChatTimelineView text="Yesterday" margin="0 0 20px" />
        </Section>
        <Section title="Relationship hints">
          <ChatFriendRelationshipAbnormalHintView blocked deleted peerName="Olga" />
          <ChatFriendRelationshipAbnormalHintView deleted peerName="Olga" onSendRequest={() => log('send request')} />
          <ChatFriendRelationshipAbnormalHintView peerName="nobody" />
        </Section>
        {media && <MediaSection media={media} />}
        <FileSection />
        <CardsSection media={media} />
      </div>
    </KitPage>
  );
}
