// A keyword search page of 20 over 200,000 stored messages of one user, against a plain indexed
// lookup of one message (a history page of one, started at a message id), both through the channel.
// Prints both medians, then `ratio <search / lookup>`.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Sqlite from 'better-sqlite3';
import { searchTextOf } from '../host/native/messages/message_content';
import { newMessageJson } from '../host/native/messages/message_json';
import { ENTERPRISE, TestHost } from '../host/testing/test_host';
import { median } from './bench_tools';

const MESSAGES = 200_000;
/**
 * Has to divide MESSAGES evenly, because the quotient is both a loop bound and the stored last
 * seq: 200,000 / 50 gives 4,000 messages per conversation.
 */
const CONVERSATIONS = 50;
const WORDS = 400;
/**
 * With an even spread, 200,000 × 6 / 400 makes about 3,000 draws of a given word, far more hits
 * than the three pages of 20 that the timed rounds ask for.
 */
const WORDS_PER_MESSAGE = 6;
const ROUNDS = 200;
const PAGE = 20;

/** Pronounceable, distinct words, so trigrams spread as in real text. */
function vocabulary(): string[] {
  const consonants = 'bcdfghklmnprstvz';
  const vowels = 'aeiou';
  const words: string[] = [];
  for (let i = 0; words.length < WORDS; i++) {
    let n = i;
    let word = '';
    for (let part = 0; part < 3; part++) {
      // The base-16 digit of n picks the consonant and the base-5 digit above it the vowel; the
      // division by 16 × 5 = 80 below then drops both. For i = 17, n runs through 17, 17 and 24,
      // which gives ce, ce and me: `ceceme`.
      word += (consonants[n % consonants.length] as string) + (vowels[Math.floor(n / 16) % vowels.length] as string);
      n = Math.floor(n / 80) + part * 7 + i;
    }
    if (!words.includes(word)) words.push(word);
  }
  return words;
}

/** A deterministic stream of numbers in [0, 1), so every run stores the same texts. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays below 2^31, so the result stays below 1 and `Math.floor(next() * WORDS)`
    // below 400. From seed 7 the first state is 1,282,168,116, which gives 0.597 and so word 238.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

async function main(): Promise<void> {
  const t = await new TestHost().start();
  try {
    const me = t.addUser({ nickname: 'Searcher' });
    const peers = Array.from({ length: CONVERSATIONS }, (_, i) => t.addUser({ nickname: `Peer ${i}` }));
    const words = vocabulary();
    const next = random(7);
    // Comes from the vocabulary the texts are drawn from, so the search has hits to find. Words
    // are six letters each and joined by spaces, so within a text a substring match is a whole
    // word.
    const keyword = words[17] as string;
    const ids: string[] = [];
    let matches = 0;

    const seedStarted = performance.now();
    // Writes straight to the host's database file instead of sending through the channel. The
    // statements below can be prepared only once the tables exist, so the host is started first.
    const db = new Sqlite(join(t.dataDir, 'zelvo.db'));
    const insertConversation = db.prepare(
      `INSERT INTO conversations (enterprise_id, owner_user_id, conversation_id, conversation_type, peer_user_id,
         latest_seq, latest_send_time, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    const insertSeq = db.prepare(
      'INSERT INTO conversation_seqs (enterprise_id, conversation_id, last_seq) VALUES (?, ?, ?)',
    );
    const insertMessage = db.prepare(
      `INSERT INTO messages (enterprise_id, conversation_id, seq, client_msg_id, send_id, content_type, send_time,
         local_owner, read_at, search_text, body) VALUES (?, ?, ?, ?, ?, 101, ?, NULL, 0, ?, ?) RETURNING rowid`,
    );
    const insertSearch = db.prepare('INSERT INTO message_search (rowid, search_text) VALUES (?, ?)');
    const perConversation = MESSAGES / CONVERSATIONS;
    const start = t.now - MESSAGES * 1000;
    const conversationIDs = peers.map((peer) => `si_${[me.userID, peer.userID].sort().join('_')}`);
    // Stored in send-time order, round the conversations, as the host stores what arrives.
    db.transaction(() => {
      for (let seq = 1; seq <= perConversation; seq++) {
        peers.forEach((peer, c) => {
          const conversationID = conversationIDs[c] as string;
          // Puts one second between neighbours across all conversations: seq 1 in conversation 49
          // gets start + 99 s, seq 2 in conversation 0 gets start + 100 s.
          const sendTime = start + (seq * CONVERSATIONS + c) * 1000;
          const sender = seq % 2 === 0 ? me : peer;
          const text = Array.from({ length: WORDS_PER_MESSAGE }, () => words[Math.floor(next() * WORDS)]).join(' ');
          // Four hex digits of conversation and 28 of seq make 32 characters that no other seeded
          // message shares.
          const clientMsgID = `${c.toString(16).padStart(4, '0')}${seq.toString(16).padStart(28, '0')}`;
          const message = newMessageJson({
            clientMsgID,
            contentType: 101,
            sender: { userID: sender.userID, nickname: 'Someone', faceURL: '', platformID: 5 },
            now: sendTime,
            elements: { textElem: { content: text } },
          });
          Object.assign(message, { recvID: sender === me ? peer.userID : me.userID, sessionType: 1, seq, status: 2 });
          const searchText = searchTextOf(message);
          if (searchText.includes(keyword)) matches++;
          const row = insertMessage.get(
            ENTERPRISE,
            conversationID,
            seq,
            clientMsgID,
            sender.userID,
            sendTime,
            searchText,
            JSON.stringify(message),
          ) as { rowid: number };
          // Reuses the rowid the message insert returned, which ties the search entry to its
          // message.
          insertSearch.run(row.rowid, searchText);
          // Keeps seqs 97 to 3,977 as lookup targets, 41 per conversation and 2,050 in all;
          // `lookup` splits each entry at the space.
          if (seq % 97 === 0) ids.push(`${conversationID} ${clientMsgID}`);
        });
      }
      // Repeats the send-time formula at seq 4,000, so latest_seq and latest_send_time agree with
      // the last message stored in each conversation.
      peers.forEach((peer, c) => {
        const conversationID = conversationIDs[c] as string;
        insertSeq.run(ENTERPRISE, conversationID, perConversation);
        insertConversation.run(
          ENTERPRISE,
          me.userID,
          conversationID,
          peer.userID,
          perConversation,
          start + (perConversation * CONVERSATIONS + c) * 1000,
          start,
        );
      });
    })();
    db.close();
    const device = await t.signIn(me);
    console.log(
      `seeded ${MESSAGES} messages in ${CONVERSATIONS} conversations in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s; "${keyword}" is in ${matches}`,
    );

    const search = (pageIndex: number) =>
      device.call('searchLocalMessages', {
        filter: {
          keywordList: [keyword],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [101, 106],
          searchTimePosition: 0,
          searchTimePeriod: 0,
          pageIndex,
          count: PAGE,
        },
      });
    const lookup = (i: number) => {
      // 37 shares no factor with 2,050, so the 200 timed rounds start at 200 different messages: i
      // = 1 takes entry 37, i = 2 entry 74.
      const [conversationID, startClientMsgID] = (ids[(i * 37) % ids.length] as string).split(' ');
      return device.call('getAdvancedHistoryMessageList', { conversationID, startClientMsgID, count: 1, viewType: 0 });
    };
    const searchTimes: number[] = [];
    const lookupTimes: number[] = [];
    for (let i = 0; i < 20; i++) {
      await search(1);
      await lookup(i);
    }
    for (let i = 0; i < ROUNDS; i++) {
      let began = performance.now();
      // Cycles through pages 1, 2 and 3, so the median also covers pages that begin at the 21st
      // and 41st hit.
      await search(1 + (i % 3));
      searchTimes.push(performance.now() - began);
      began = performance.now();
      await lookup(i);
      lookupTimes.push(performance.now() - began);
    }
    const searchMedian = median(searchTimes);
    const lookupMedian = median(lookupTimes);
    console.log(`search page of ${PAGE}: median ${(searchMedian * 1000).toFixed(0)} µs`);
    console.log(`lookup of one message: median ${(lookupMedian * 1000).toFixed(0)} µs`);
    console.log(`ratio ${(searchMedian / lookupMedian).toFixed(2)}`);
  } finally {
    await t.stop();
  }
}

await main();
