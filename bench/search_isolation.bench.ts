// Another device's pings while one account searches its own long texts ("abab...", 100,000 characters
// each): searches with the longest keyword the host takes (refused at the time limit) alternate with
// short ones (answered, a page of long texts), over a real WebSocket. Prints the idle and the busy
// pings, the worst delay a search added over an idle ping, then `ratio <worst ping during searches /
// longest search>`: 1 when a ping waits out a whole search, as it did when searches ran on the event loop.
import { performance } from 'node:perf_hooks';
import { MAX_KEYWORD_LENGTH } from '../host/native/messages/search';
import { SocketDevice } from '../host/testing/socket_device';
import { ENTERPRISE, TestHost } from '../host/testing/test_host';
import { median } from './bench_tools';

const TEXTS = 200;
const TEXT = 'ab'.repeat(50_000);
const SEARCHES = 6;
const IDLE_PINGS = 1_000;

async function pingWhile(device: SocketDevice, busy: () => boolean, atLeast = 0): Promise<number[]> {
  const times: number[] = [];
  while (busy() || times.length < atLeast) {
    const began = performance.now();
    await device.request('ping', { n: times.length });
    times.push(performance.now() - began);
  }
  return times;
}

async function main(): Promise<void> {
  const t = await new TestHost().start();
  try {
    const me = t.addUser({ nickname: 'Searcher' });
    const other = t.addUser({ nickname: 'Other' });
    const searcher = await t.signIn(me);
    await t.befriend(searcher, await t.signIn(other));
    const note = await searcher.json<Record<string, unknown>>('createTextMessage', { text: TEXT });
    for (let i = 0; i < TEXTS; i++) {
      await searcher.call('insertSingleMessageToLocalStorage', {
        message: note,
        receiverID: other.userID,
        senderID: me.userID,
      });
    }
    const pinger = await SocketDevice.open(t.host.url);
    await pinger.signIn(ENTERPRISE, { ...other, token: t.host.accounts.tokens.issue(ENTERPRISE, other.userID) });

    let remaining = IDLE_PINGS;
    const idle = await pingWhile(pinger, () => --remaining > 0);

    const outcomes: string[] = [];
    let longestSearch = 0;
    let searching = true;
    const searches = (async () => {
      for (let i = 0; i < SEARCHES; i++) {
        const keyword = i % 2 === 0 ? 'ab'.repeat(MAX_KEYWORD_LENGTH / 2) : 'abab';
        const began = performance.now();
        const outcome = await searcher
          .call('searchLocalMessages', { filter: { keywordList: [keyword], pageIndex: 1, count: 20 } })
          .then(
            () => 'answered',
            (error: { code?: string }) => `refused ${error.code}`,
          );
        const took = performance.now() - began;
        longestSearch = Math.max(longestSearch, took);
        outcomes.push(`${keyword.length} characters: ${outcome} in ${took.toFixed(0)} ms`);
      }
      searching = false;
    })();
    const busy = await pingWhile(pinger, () => searching, 1);
    await searches;
    await pinger.close();

    // Reduced, not spread: a busy run takes over a hundred thousand pings.
    const idleWorst = idle.reduce((worst, time) => Math.max(worst, time), 0);
    const busyWorst = busy.reduce((worst, time) => Math.max(worst, time), 0);
    for (const line of outcomes) console.log(`search, keyword of ${line}`);
    console.log(`idle ping: median ${(median(idle) * 1000).toFixed(0)} µs, worst ${(idleWorst * 1000).toFixed(0)} µs`);
    console.log(
      `ping during searches: ${busy.length} pings, median ${(median(busy) * 1000).toFixed(0)} µs, worst ${(busyWorst * 1000).toFixed(0)} µs`,
    );
    console.log(`worst delay a search added: ${(busyWorst - median(idle)).toFixed(1)} ms (aim: under 200 ms)`);
    console.log(`ratio ${(busyWorst / longestSearch).toFixed(3)}`);
  } finally {
    await t.stop();
  }
}

await main();
