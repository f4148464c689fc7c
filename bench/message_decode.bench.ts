// Decoding a history page: JSON.parse alone against JSON.parse plus Message.fromJson of every
// message. Prints the medians and, as the last line, "ratio <decode / parse>".
import { Message } from '../sdk/models/message';
import { ContentType, MessageStatus, SessionType } from '../sdk/models/sdk_codes';
import { median } from './bench_tools';

const PAGE_SIZE = 1000;
const WARM_UP_ROUNDS = 30;
const ROUNDS = 200;

/**
 * The fields follow from the arguments alone, so each run builds the same page. Sender and
 * receiver swap with the parity of the index, and every third message, from index 0 on, is unread.
 */
function base(index: number, contentType: number): Record<string, unknown> {
  return {
    clientMsgID: `client-${index}`,
    serverMsgID: `server-${index}`,
    createTime: 1_700_000_000_000 + index * 1000,
    sendTime: 1_700_000_000_000 + index * 1000 + 20,
    sendID: index % 2 === 0 ? '1000000001' : '1000000002',
    recvID: index % 2 === 0 ? '1000000002' : '1000000001',
    msgFrom: 100,
    contentType,
    senderPlatformID: 5,
    senderNickname: index % 2 === 0 ? 'Ann' : 'Bo',
    senderFaceUrl: 'http://127.0.0.1:8080/files/face.png',
    groupID: null,
    localEx: '',
    seq: index + 1,
    isRead: index % 3 !== 0,
    hasReadTime: 0,
    status: MessageStatus.sent,
    offlinePush: null,
    attachedInfo: null,
    ex: '',
    exMap: {},
    sessionType: SessionType.single,
    attachedInfoElem: {
      groupHasReadInfo: { hasReadCount: 0, unreadCount: 0 },
      isPrivateChat: false,
      hasReadTime: 0,
      burnDuration: 30,
      notSenderNotificationPush: false,
    },
    isExternalExtensions: false,
    isReact: false,
  };
}

function text(index: number): Record<string, unknown> {
  return { ...base(index, ContentType.text), textElem: { content: `message number ${index}, short and plain` } };
}

function picture(index: number): Record<string, unknown> {
  // Size and height follow from the width: 1280 gives 384,000 and 960, 240 gives 72,000 and 180.
  const info = (kind: string, width: number) => ({
    uuid: `${kind}-${index}`,
    type: 'image/jpeg',
    size: width * 300,
    width,
    height: Math.round(width * 0.75),
    url: `http://127.0.0.1:8080/files/${kind}-${index}.jpg`,
  });
  return {
    ...base(index, ContentType.picture),
    pictureElem: {
      sourcePath: `/device/pictures/${index}.jpg`,
      sourcePicture: info('source', 1280),
      bigPicture: info('big', 1280),
      snapshotPicture: info('snapshot', 240),
    },
  };
}

function quote(index: number): Record<string, unknown> {
  // Nests a whole text message. In the page, quotes sit at index 5, 13, 21 and so on, each right
  // after a text, so the nested copy equals the message before it.
  return { ...base(index, ContentType.quote), quoteElem: { text: `reply ${index}`, quoteMessage: text(index - 1) } };
}

function merged(index: number): Record<string, unknown> {
  // Inner indexes start at ten times the outer one: the message at index 7 holds texts 70 and 72
  // and picture 71.
  const inner = [text(index * 10), picture(index * 10 + 1), text(index * 10 + 2)];
  return {
    ...base(index, ContentType.merger),
    mergeElem: {
      title: 'Chat history',
      abstractList: ['Ann: hello', 'Bo: [picture]', 'Ann: bye'],
      multiMessage: inner,
    },
  };
}

/**
 * The pattern repeats every eight messages, 125 times in a page of 1,000: 625 texts and 125 of
 * each other kind. Quotes nest 125 further messages and merged ones 375, so the JSON holds 1,500.
 */
const makers = [text, text, text, picture, text, quote, text, merged];
const page = JSON.stringify(Array.from({ length: PAGE_SIZE }, (_, index) => makers[index % makers.length]?.(index)));

/**
 * Takes up the length of each result, so the engine cannot drop the work as unused. Both functions
 * run 230 times over 1,000 messages, which ends at 460,000.
 */
let sink = 0;

function parseOnly(): void {
  const list = JSON.parse(page) as unknown[];
  sink += list.length;
}

function parseAndDecode(): void {
  const list = JSON.parse(page) as Record<string, unknown>[];
  // `map` calls `fromJson` without a receiver, so it has to work without `this`; it is also handed
  // the index and the array.
  const messages = list.map(Message.fromJson);
  sink += messages.length;
}

for (let round = 0; round < WARM_UP_ROUNDS; round++) {
  parseOnly();
  parseAndDecode();
}

// Interleaved rounds, so both sides see the same machine load.
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  let start = performance.now();
  parseOnly();
  parseTimes.push(performance.now() - start);
  start = performance.now();
  parseAndDecode();
  decodeTimes.push(performance.now() - start);
}

const parseMedian = median(parseTimes);
const decodeMedian = median(decodeTimes);
console.log(
  `page: ${PAGE_SIZE} messages, ${(page.length / 1024).toFixed(0)} KiB of JSON, ${ROUNDS} rounds (sink ${sink})`,
);
console.log(`JSON.parse                    median ${parseMedian.toFixed(2)} ms`);
console.log(`JSON.parse + Message.fromJson median ${decodeMedian.toFixed(2)} ms`);
// Both times include the parse, so 1.00 would mean decoding is free and 1.50 that it adds half the
// time of the parse.
console.log(`ratio ${(decodeMedian / parseMedian).toFixed(2)}`);
