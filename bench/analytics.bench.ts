// What one load of the analytics tab costs per stored message: 100,000 messages (1,000 chats of
// 100) against 1,000 (10 chats of 100), each history read decoded from JSON text as the SDK
// binding decodes its replies. Prints the medians, then `ratio <per-message cost at 100,000 /
// per-message cost at 1,000>`: at or below 1.5 while the caps keep the work in step with the store.
import { performance } from 'node:perf_hooks';
import {
  type AnalyticsSource,
  MessageAnalyticsService,
} from '../app/features/insights/controllers/message_analytics_service';
import { ConversationInfo } from '../sdk/models/conversation_info';
import { Message } from '../sdk/models/message';
import { median } from './bench_tools';

const PER_CHAT = 100;
const SIZES = [1_000, 100_000] as const;
const ROUNDS = 7;
const ME = '1000000000';
const TYPES = [101, 101, 101, 102, 103, 104, 105, 106, 110, 1501];

/** A store of `messages` messages in chats of 100, one in four a group, answering as JSON text does. */
function store(messages: number): AnalyticsSource {
  const chats = messages / PER_CHAT;
  const now = Date.now();
  const conversations = Array.from({ length: chats }, (_, i) =>
    JSON.stringify({
      conversationID: `c${i}`,
      conversationType: i % 4 === 0 ? 3 : 1,
      userID: i % 4 === 0 ? '' : String(2_000_000_000 + i),
      groupID: i % 4 === 0 ? String(3_000_000_000 + i) : '',
      showName: `Chat ${i}`,
      faceURL: '',
      unreadCount: 0,
    }),
  );
  const history = (chat: number) =>
    JSON.stringify(
      Array.from({ length: PER_CHAT }, (_, n) => ({
        clientMsgID: `m${chat}-${n}`,
        sendID: n % 3 === 0 ? ME : String(2_000_000_000 + chat),
        sendTime: now - (PER_CHAT - n) * 3_600_000,
        contentType: TYPES[n % TYPES.length],
        textElem: { content: `message ${n} of chat ${chat}` },
      })),
    );
  const histories = Array.from({ length: chats }, (_, i) => history(i));
  return {
    userID: () => ME,
    conversations: async () =>
      conversations.map((text) => ConversationInfo.fromJson(JSON.parse(text) as Record<string, unknown>)),
    newestMessages: async (conversationID, count) => {
      const all = JSON.parse(histories[Number(conversationID.slice(1))] ?? '[]') as Record<string, unknown>[];
      return all.slice(-count).map((json) => Message.fromJson(json));
    },
  };
}

async function perMessage(messages: number): Promise<number> {
  const source = store(messages);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const service = new MessageAnalyticsService({ source, now: Date.now, log: () => undefined });
    const start = performance.now();
    await service.loadAnalyticsData();
    samples.push(performance.now() - start);
    // A load that failed would measure nothing.
    if (Number(service.totalMessages) !== messages)
      throw new Error(`the load counted ${service.totalMessages} of ${messages}`);
  }
  const ms = median(samples);
  console.log(`${messages} messages: ${ms.toFixed(2)} ms (${((ms / messages) * 1000).toFixed(3)} µs a message)`);
  return ms / messages;
}

// A first load warms the JIT; it is not measured.
await perMessage(SIZES[0]);
const [small, large] = [await perMessage(SIZES[0]), await perMessage(SIZES[1])];
console.log(`ratio ${(large / small).toFixed(2)}`);
