/*
 * Sends one message of each listed content kind from Ann to Bob and checks what comes out at the
 * other end. A table pairs a builder that runs on Ann's device with a check of the decoded
 * message, and one shared test body drives each pair through creating, sending, the receive
 * callback, the conversation's latest message and the stored history. Further tests look at
 * mentions from the sender's side, repeated sends and local inserts. Each test gets its own host
 * with the two users already friends, and events left by the preparation must be settled and
 * forgotten before the send under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AtUserInfo } from '../../sdk/models/at_user_info';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import { LocationElem } from '../../sdk/models/location_elem';
import { Message } from '../../sdk/models/message';
import { ContentType, MessageStatus, SessionType } from '../../sdk/models/sdk_codes';
import { ContractHost, type Device, settleAll } from './harness';
import { opaqueBytes, pngHeader } from './media_fixtures';

let host: ContractHost;
let ann: Device;
let bob: Device;

beforeEach(async () => {
  host = await new ContractHost().start();
  [ann, bob] = await host.users('Ann', 'Bob');
  await host.befriend(ann, bob);
});

afterEach(async () => {
  // Trouble the host recorded in the background fails the test during which it happened, even when
  // the test's own expectations all held.
  expect(host.callbackFailures).toEqual([]);
  expect(host.hostTrouble).toEqual([]);
  await host.stop();
});

async function fetchedLength(url: string | null | undefined): Promise<number> {
  // A null or undefined url falls back to loopback port 1, which fetch refuses as a blocked port,
  // so a message without a url fails the test by rejection.
  const response = await fetch(url ?? 'http://127.0.0.1:1/missing');
  expect(response.status).toBe(200);
  return (await response.arrayBuffer()).byteLength;
}

interface Kind {
  name: string;
  contentType: number;
  /**
   * Set for kinds that upload a file: the shared test then demands progress events, and for the
   * others it demands that there are none.
   */
  media?: boolean;
  create: () => Promise<Message>;
  /** Checks the content as the receiver decoded it. */
  check: (received: Message) => Promise<void> | void;
}

/**
 * A function and not a value, because the table below is built while the module loads and `ann` is
 * assigned later, anew before each test.
 */
const manager = () => ann.im.messageManager;
const LOCATION = new Message({
  contentType: 109,
  locationElem: new LocationElem({ description: 'Harbour gate', longitude: 120, latitude: 30.25 }),
});

const kinds: Kind[] = [
  {
    name: 'text',
    contentType: ContentType.text,
    create: () => manager().createTextMessage('Hello, Bob'),
    check: (m) => expect(m.textElem?.content).toBe('Hello, Bob'),
  },
  {
    name: 'at-text',
    contentType: ContentType.atText,
    // The id stands in the text, in the list of mentioned users and in the info entry that carries
    // the group nickname; the check reads all three back separately.
    create: () =>
      manager().createTextAtMessage(
        `@${bob.userID} look`,
        [bob.userID],
        [new AtUserInfo({ atUserID: bob.userID, groupNickname: 'Bob' })],
      ),
    check: (m) => {
      expect(m.atTextElem?.text).toBe(`@${bob.userID} look`);
      expect(m.atTextElem?.atUserList).toEqual([bob.userID]);
      // True because Bob decodes the message and Bob is the one mentioned. Ann's own copy of such
      // a message says false, as a later test shows.
      expect(m.atTextElem?.isAtSelf).toBe(true);
      expect(m.atTextElem?.atUsersInfo?.map((info) => info.groupNickname)).toEqual(['Bob']);
    },
  },
  {
    name: 'card',
    contentType: ContentType.card,
    create: () => manager().createCardMessage(ann.userID, 'Annie', 'https://example.test/ann.png'),
    // The name and picture are those of Ann's own record, whatever the card's maker gave.
    check: (m) =>
      expect([m.cardElem?.userID, m.cardElem?.nickname, m.cardElem?.faceURL]).toEqual([ann.userID, 'Ann', '']),
  },
  {
    name: 'location (a note forwarded, whole-number longitude)',
    contentType: 109,
    // The location note is first inserted into Ann's local storage, and the stored message that
    // comes back is what gets forwarded. The check then wants 120 and 30.25 back as numbers, one
    // without and one with a fraction.
    create: async () =>
      manager().createForwardMessage(
        await manager().insertSingleMessageToLocalStorage(LOCATION, bob.userID, ann.userID),
      ),
    check: (m) =>
      expect([m.locationElem?.description, m.locationElem?.longitude, m.locationElem?.latitude]).toEqual([
        'Harbour gate',
        120,
        30.25,
      ]),
  },
  {
    name: 'custom',
    contentType: ContentType.custom,
    create: () => manager().createCustomMessage(JSON.stringify({ customType: 902, data: { name: 'wave' } })),
    // Comparing the parsed JSON leaves key order and spacing free. The 'null' fallback parses to
    // null, so absent data shows up as a failed comparison and not as a syntax error.
    check: (m) => expect(JSON.parse(m.customElem?.data ?? 'null')).toEqual({ customType: 902, data: { name: 'wave' } }),
  },
  {
    name: 'face',
    contentType: ContentType.sticker,
    create: () => manager().createFaceMessage(JSON.stringify({ url: 'https://example.test/s.gif', width: 80 })),
    check: (m) => {
      // The builder passes just the data string, and a face made that way has to reach the
      // receiver with index -1.
      expect(m.faceElem?.index).toBe(-1);
      expect(JSON.parse(m.faceElem?.data ?? 'null')).toEqual({ url: 'https://example.test/s.gif', width: 80 });
    },
  },
  {
    name: 'quote',
    contentType: ContentType.quote,
    // The quoted text is really sent first, so Bob gets an extra message before the quote. The
    // shared test discards that event before it starts counting.
    create: async () => {
      const original = await ann.sendText('the plan', { userID: bob.userID });
      return manager().createQuoteMessage('agreed', original);
    },
    check: (m) => {
      expect(m.quoteElem?.text).toBe('agreed');
      expect(m.quoteElem?.quoteMessage?.textElem?.content).toBe('the plan');
      expect(m.quoteElem?.quoteMessage?.sendID).toBe(ann.userID);
    },
  },
  {
    name: 'merged',
    contentType: ContentType.merger,
    // Both inner messages are sent beforehand and must come back in the order given here. The
    // title and the summary lines are plain strings from the caller, checked apart from the inner
    // messages.
    create: async () => {
      const first = await ann.sendText('one', { userID: bob.userID });
      const second = await ann.sendText('two', { userID: bob.userID });
      return manager().createMergerMessage([first, second], 'Ann和BobChat History', ['Ann: one', 'Ann: two']);
    },
    check: (m) => {
      expect(m.mergeElem?.title).toBe('Ann和BobChat History');
      expect(m.mergeElem?.abstractList).toEqual(['Ann: one', 'Ann: two']);
      expect(m.mergeElem?.multiMessage?.map((inner) => inner.textElem?.content)).toEqual(['one', 'two']);
    },
  },
  {
    name: 'picture',
    contentType: ContentType.picture,
    media: true,
    create: async () =>
      manager().createImageMessageFromFullPath(await ann.storeFile('p.png', pngHeader(640, 480), 'image/png')),
    check: async (m) => {
      const picture = m.pictureElem?.sourcePicture;
      // The builder was given just a path, so 640 and 480 have to come from the image header, and
      // 64 is the length in bytes of the generated file.
      expect([picture?.width, picture?.height, picture?.size]).toEqual([640, 480, 64]);
      // Ann's device key must not show up in what Bob receives. A missing path counts as an empty
      // string and passes.
      expect(m.pictureElem?.sourcePath ?? '').not.toContain(ann.deviceKey);
      expect(await fetchedLength(picture?.url)).toBe(64);
    },
  },
  {
    name: 'voice',
    contentType: ContentType.voice,
    media: true,
    create: async () =>
      manager().createSoundMessageFromFullPath(await ann.storeFile('v.m4a', opaqueBytes(300, 1), 'audio/mp4'), 7),
    check: async (m) => {
      // The 7 is the duration handed to the builder, whereas 300 is measured from the stored file.
      expect([m.soundElem?.duration, m.soundElem?.dataSize]).toEqual([7, 300]);
      expect(m.soundElem?.soundPath ?? '').not.toContain(ann.deviceKey);
      expect(await fetchedLength(m.soundElem?.sourceUrl)).toBe(300);
    },
  },
  {
    name: 'video',
    contentType: ContentType.video,
    media: true,
    // Two files are stored and both are uploaded with one message. The length 12 is given by the
    // caller; the size 500 belongs to the video, and 320 by 180 to the header of the snapshot.
    create: async () => {
      const video = await ann.storeFile('c.mp4', opaqueBytes(500, 2), 'video/mp4');
      const snapshot = await ann.storeFile('c.png', pngHeader(320, 180), 'image/png');
      return manager().createVideoMessageFromFullPath(video, 'mp4', 12, snapshot);
    },
    check: async (m) => {
      const video = m.videoElem;
      expect([video?.duration, video?.videoSize, video?.snapshotWidth, video?.snapshotHeight]).toEqual([
        12, 500, 320, 180,
      ]);
      expect(`${video?.videoPath}${video?.snapshotPath}`).not.toContain(ann.deviceKey);
      expect(await fetchedLength(video?.videoUrl)).toBe(500);
      expect(await fetchedLength(video?.snapshotUrl)).toBe(64);
    },
  },
  {
    name: 'file',
    contentType: ContentType.file,
    media: true,
    create: async () =>
      manager().createFileMessageFromFullPath(
        await ann.storeFile('r.pdf', opaqueBytes(1000, 3), 'application/pdf'),
        'Report.pdf',
      ),
    check: async (m) => {
      // The shown name is the one passed to the builder, 'Report.pdf', and not the stored file's
      // own name, 'r.pdf'.
      expect([m.fileElem?.fileName, m.fileElem?.fileSize]).toEqual(['Report.pdf', 1000]);
      expect(m.fileElem?.filePath ?? '').not.toContain(ann.deviceKey);
      expect(await fetchedLength(m.fileElem?.sourceUrl)).toBe(1000);
    },
  },
];

describe('each content kind from one friend to another', () => {
  it.each(kinds)('$name', async ({ contentType, media, create, check }) => {
    const created = await create();
    // Builders such as quote and merged send messages of their own. Settling lets those events
    // arrive, and forgetting drops them; in the reverse order a late one would be counted as a
    // second delivery below.
    await settleAll(ann, bob);
    ann.forget();
    bob.forget();
    expect(created.contentType).toBe(contentType);
    expect(created.clientMsgID).toBeTruthy();

    const sent = await ann.send(created, { userID: bob.userID });
    // The client id is fixed when the message is created and survives the send, which lets the
    // later steps recognise the message on both devices.
    expect(sent.clientMsgID).toBe(created.clientMsgID);
    expect([sent.status, sent.sendID, sent.recvID, sent.sessionType]).toEqual([
      MessageStatus.sent,
      ann.userID,
      bob.userID,
      SessionType.single,
    ]);
    expect(sent.seq).toBeGreaterThan(0);
    expect(sent.serverMsgID).toBeTruthy();

    await settleAll(ann, bob);
    // The sender learns the outcome from the returned message; her own send must not come back to
    // her as a new one.
    expect(ann.take('recvNewMessage')).toEqual([]);
    const progress = ann.take<string>('progress');
    // The number of progress events is left open, but each must carry the id of this message. An
    // empty list would pass this comparison, hence the next line.
    if (media) expect(progress).toEqual(Array(progress.length).fill(created.clientMsgID));
    if (media) expect(progress.length).toBeGreaterThan(0);
    else expect(progress).toEqual([]);

    // Exactly one delivery is allowed: a second one would land in `more`.
    const [received, ...more] = bob.take<Message>('recvNewMessage');
    expect(more).toEqual([]);
    expect(received?.clientMsgID).toBe(created.clientMsgID);
    expect([received?.contentType, received?.sendID, received?.senderNickname, received?.seq]).toEqual([
      contentType,
      ann.userID,
      'Ann',
      sent.seq,
    ]);
    await check(received as Message);

    // Takes the first conversation of the last change event. Without such an event the empty array
    // leaves `changed` undefined, and the next expectation reports it.
    const [changed] = bob.take<ConversationInfo[]>('conversationChanged').at(-1) ?? [];
    expect(changed?.latestMsg?.clientMsgID).toBe(created.clientMsgID);
    // Asking for one message yields the newest. Running the same check on it shows that the stored
    // form decodes like the delivered one.
    const page = await bob.im.messageManager.getAdvancedHistoryMessageList(changed?.conversationID ?? '', 1);
    await check(page.messageList?.[0] as Message);
  });

  it('marks a mention as its own only on the mentioned side', async () => {
    const message = await ann.im.messageManager.createTextAtMessage(
      `@${bob.userID}`,
      [bob.userID],
      [new AtUserInfo({ atUserID: bob.userID, groupNickname: 'Bob' })],
    );
    const sent = await ann.send(message, { userID: bob.userID });
    expect(sent.atTextElem?.isAtSelf).toBe(false);
  });

  it('sends a created message once: a repeated send answers the stored copy and delivers nothing', async () => {
    const created = await ann.im.messageManager.createTextMessage('once');
    const first = await ann.send(created, { userID: bob.userID });
    // The same created object goes out twice. The second answer must repeat the first one's
    // sequence number and server id, so no new message was stored for it.
    const second = await ann.send(created, { userID: bob.userID });
    expect([second.clientMsgID, second.seq, second.serverMsgID]).toEqual([
      first.clientMsgID,
      first.seq,
      first.serverMsgID,
    ]);
    await bob.settle();
    expect(bob.take('recvNewMessage').length).toBe(1);
  });

  it('keeps a local insert on the inserting device only', async () => {
    const note = await ann.im.messageManager.createTextMessage('local hint');
    const stored = await ann.im.messageManager.insertSingleMessageToLocalStorage(note, bob.userID, ann.userID);
    expect(stored.textElem?.content).toBe('local hint');
    await settleAll(ann, bob);
    expect(bob.take('recvNewMessage')).toEqual([]);
    const conversationID = (await ann.im.conversationManager.getOneConversation(bob.userID, SessionType.single))
      .conversationID;
    const mine = await ann.im.messageManager.getAdvancedHistoryMessageList(conversationID, 5);
    // Both sides know the chat by the same id, so Bob can query it with the one Ann looked up; the
    // inserted text must be absent from his page.
    const theirs = await bob.im.messageManager.getAdvancedHistoryMessageList(conversationID, 5);
    // History pages run from oldest to newest, so the fresh insert is the last entry.
    expect(mine.messageList?.at(-1)?.textElem?.content).toBe('local hint');
    expect(theirs.messageList?.map((m) => m.textElem?.content)).not.toContain('local hint');
  });
});
