/*
 * Drives the history search, media, file and preview controllers against a running HTTP host, with
 * the app signed in as one account and a second device sending to it. A test first has Ben send
 * messages, sometimes moves their stored times, then builds a controller for the conversation and
 * reads its lists and load status after each page. One host serves the whole file, while the app,
 * peers, Get registrations and spies are dropped after each test. Each test has to begin with
 * chatWithBen, since that is what signs the app in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatHistoryPreviewController } from '../../app/features/chat_setup/controllers/chat_history_preview_controller';
import {
  ChatSearchController,
  dayStartSeconds,
} from '../../app/features/chat_setup/controllers/chat_search_controller';
import { DocumentSearchController } from '../../app/features/chat_setup/controllers/document_search_controller';
import { MediaSearchController } from '../../app/features/chat_setup/controllers/media_search_controller';
import { Config } from '../../common/config';
import { DownloadController } from '../../common/controller/download_controller';
import { DownloadManager } from '../../common/utils/download_manager';
import { useLanguage } from '../../common/utils/language.fixture';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { deviceFiles, installDeviceFiles } from '../../platform/fs/current_device_files';
import { HttpDeviceFiles } from '../../platform/fs/http_device_files';
import { Get } from '../../platform/get/get';
import type { ConversationInfo } from '../../sdk/models/conversation_info';
import type { Message } from '../../sdk/models/message';
import { Tavrin } from '../../sdk/tavrin';
import { type AppClient, befriendApp, newAccount, signedInPeer, startApp } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';
import { opaqueBytes, pngHeader } from './media_fixtures';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
/**
 * Options for vi.waitFor: an assertion is retried every 20 ms until it passes, and its last error
 * is thrown after 10 s.
 */
const WAIT = { timeout: 10_000, interval: 20 };
const DAY_MS = 86_400_000;

let host: HttpHost;
let app: AppClient | null = null;
const peers: Device[] = [];

beforeAll(async () => {
  useLanguage('en');
  host = await new HttpHost().start();
});

afterAll(async () => {
  await host.stop();
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its old items, so the next test cannot
  // close the same peer a second time.
  for (const peer of peers.splice(0)) peer.close();
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

/** Signs the app in with one friend, Ben, and answers Ben's device and the conversation with him. */
async function chatWithBen(): Promise<{ ben: Device; conversation: ConversationInfo; me: string }> {
  const account = await newAccount(host, [DEMO], 'Nora');
  app = await startApp(host);
  // Takes the third piece of the cache path as the device key: '/a/b/c' splits into '', 'a', 'b',
  // 'c', and index 2 is 'b'. A missing path or piece gives an empty key. The path is read after
  // startApp and before the login, so that the device files are in place when the login runs.
  const deviceKey = (Config.cachePath ?? '').split('/')[2] ?? '';
  installDeviceFiles(new HttpDeviceFiles(deviceKey, host.url));
  await app.auth.login(account.account, account.passwordDigest);
  // The login call may settle before the app has moved on to its main page, so the route is polled
  // before a friend is made.
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  const ben = await signedInPeer(host, DEMO, 'Ben');
  // Registered at once, so that afterEach closes Ben's device even when a later step of the test
  // throws.
  peers.push(ben);
  await befriendApp(ben);
  const me = Tavrin.iMManager.userID;
  return { ben, conversation: await Tavrin.iMManager.conversationManager.getOneConversation(ben.userID, 1), me };
}

/** Moves a stored message to another time, as if it had been sent then. */
function sentAt(message: Message, ms: number): void {
  // The time is stored twice, in the send_time column and inside the JSON body. Both are set in
  // one statement, so that a query by time and the message it returns agree.
  host.operate((db) =>
    db
      .prepare("UPDATE messages SET send_time = ?, body = json_set(body, '$.sendTime', ?) WHERE client_msg_id = ?")
      .run(ms, ms, message.clientMsgID),
  );
}

/**
 * A message without a text element yields undefined here rather than being left out, so positions
 * still match those of the list.
 */
const texts = (list: readonly Message[]) => list.map((m) => m.textElem?.content);

describe('chat-history search', () => {
  it('finds a keyword 50 at a time, and loads the next page until a short one', async () => {
    const { ben, conversation, me } = await chatWithBen();
    // 55 matches make one full page of 50 and a short one of 5; 'pear' is there to show that a
    // message without the keyword stays out.
    for (let i = 1; i <= 55; i++) await ben.sendText(`apple ${i}`, { userID: me });
    await ben.sendText('pear', { userID: me });
    const search = new ChatSearchController({ arguments: { conversationInfo: conversation } });
    expect(search.view).toBe('start');

    search.onChanged('apple');
    // onChanged gives nothing to wait for, so the first page is polled, whereas load() can be
    // awaited.
    await vi.waitFor(() => expect(search.results).toHaveLength(50), WAIT);
    expect(search.loadStatus).toBe('canLoading');
    await search.load();
    expect(search.results).toHaveLength(55);
    // Counts distinct texts: if page two repeated rows of page one, the list could still hold 55
    // entries but the set would be smaller.
    expect(new Set(texts(search.results)).size).toBe(55);
    expect(search.loadStatus).toBe('noMore');

    search.onChanged('   ');
    search.onChanged('kiwi');
    await vi.waitFor(() => expect(search.view).toBe('notFound'), WAIT);
    search.clearInput();
    expect([search.view, search.results]).toEqual(['start', []]);
  });

  it('shows only the answer to the newest input when an older search answers last', async () => {
    const { ben, conversation, me } = await chatWithBen();
    await ben.sendText('cat', { userID: me });
    await ben.sendText('catalog', { userID: me });
    // The real method is taken and bound before the spy replaces it. Looked up later, it would be
    // the mock itself, and the call inside would never end.
    const real = Tavrin.iMManager.messageManager.searchLocalMessages.bind(Tavrin.iMManager.messageManager);
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    vi.spyOn(Tavrin.iMManager.messageManager, 'searchLocalMessages').mockImplementation(async (...args) => {
      const reply = await real(...args);
      // The reply for 'cat' is already fetched and is only kept back here, while the one for
      // 'catal' passes straight through. That turns the order of the two answers around without
      // depending on timing.
      if (args[2]?.keywordList?.[0] === 'cat') await firstHeld;
      return reply;
    });
    const search = new ChatSearchController({ arguments: { conversationInfo: conversation } });
    search.onChanged('cat');
    // 'catal' fits 'catalog' but not 'cat', so a stale answer to the first input would show up as
    // an extra row.
    search.onChanged('catal');
    await vi.waitFor(() => expect(texts(search.results)).toEqual(['catalog']), WAIT);
    releaseFirst();
    // Gives the released answer time to reach the controller; checked at once, the list would look
    // right before the stale reply had been handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(texts(search.results)).toEqual(['catalog']);
  });

  it('finds the messages of one local day, and its next page stays within that day', async () => {
    const { ben, conversation, me } = await chatWithBen();
    const early = await ben.sendText('breakfast', { userID: me });
    await ben.sendText('today', { userID: me });
    const day = new Date(Date.now() - 3 * DAY_MS);
    // 8:30 is built from local year, month and day, so the message lies inside the searched local
    // day whatever the time zone or the hour of the run.
    sentAt(early, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 30).getTime());
    // A spy without an implementation still calls the real method; it serves here to read the
    // arguments of each request.
    const calls = vi.spyOn(Tavrin.iMManager.messageManager, 'searchLocalMessages');
    const search = new ChatSearchController({ arguments: { conversationInfo: conversation } });

    search.clearDateTime();
    search.updateSearchTime(day);
    await vi.waitFor(() => expect(texts(search.results)).toEqual(['breakfast']), WAIT);
    expect(calls.mock.calls[0]?.slice(0, 2)).toEqual([50, [101, 106, 114]]);
    // The day travels as its first second plus a length of 86,400 seconds, which is 24 hours, with
    // no keyword. Page numbers start at 1.
    expect(calls.mock.calls[0]?.[2]).toMatchObject({
      keywordList: [],
      searchTimePosition: dayStartSeconds(day),
      searchTimePeriod: 86_400,
      pageIndex: 1,
    });
    expect(search.view).toBe('results');

    // The one-row page would have ended the paging, so the status is set by hand to let load() ask
    // again. The planted keyword shows that the next page repeats the day search and ignores text
    // left in the field.
    search.keyword = 'today';
    search.loadStatus = 'canLoading';
    await search.load();
    expect(calls.mock.calls[1]?.[2]).toMatchObject({
      keywordList: [],
      searchTimePosition: dayStartSeconds(day),
      pageIndex: 2,
    });
    // Page two of a day with one message is empty: nothing is added, and 'today' does not slip in.
    expect(texts(search.results)).toEqual(['breakfast']);

    search.clearDateTime();
    // Nothing was sent ten days ago, so the earlier hit must go and the view must change to
    // 'notFound'.
    search.updateSearchTime(new Date(Date.now() - 10 * DAY_MS));
    await vi.waitFor(() => expect(search.loadStatus).toBe('noMore'), WAIT);
    expect([search.results, search.view]).toEqual([[], 'notFound']);
  });
});

describe('picture, video and file history', () => {
  it('groups pictures by period, newest block first, and merges a later page into its block', async () => {
    const { ben, conversation, me } = await chatWithBen();
    const path = await ben.storeFile('p.png', pngHeader(64, 48), 'image/png');
    const sent: Message[] = [];
    for (let i = 0; i < 52; i++) {
      sent.push(await ben.send(await ben.im.messageManager.createImageMessageFromFullPath(path), { userID: me }));
    }
    // The two oldest fall in the same old month as a picture of the first page.
    for (const message of sent.slice(0, 3)) sentAt(message, new Date(2024, 2, 10 + sent.indexOf(message)).getTime());
    // Each entry keeps the index handed to the viewer and the ids of the list it points into.
    const previews: Array<[number, string[]]> = [];
    const media = new MediaSearchController({
      arguments: { conversationInfo: conversation, multimediaType: 'picture' },
      previewMediaFile: async (index, list) => void previews.push([index, list.map((m) => m.clientMsgID ?? '')]),
    });
    await media.onRefresh();
    expect(media.messageList).toHaveLength(50);
    expect(media.loadStatus).toBe('canLoading');
    // A function rather than a value, because the blocks change with each load.
    const labels = () => media.blocks.map(([label, list]) => [label, list.length]);
    // Page one holds sent[2] to sent[51]. Of these 50, sent[2] was moved to March 2024 (month
    // index 2), which leaves 49 under 'Today'.
    expect(labels()).toEqual([
      ['Today', 49],
      ['2024/03', 1],
    ]);
    await media.onLoad();
    // The last two pictures, sent[0] and sent[1], join the block that is already there: 1 + 2 = 3.
    // A second '2024/03' entry would mean that blocks are built per page.
    expect(labels()).toEqual([
      ['Today', 49],
      ['2024/03', 3],
    ]);
    expect(media.loadStatus).toBe('noMore');
    expect(media.getSnapshotUrl(sent[0] as Message)).toMatch(/\?height=640&width=360&type=image$/);

    const first = media.blocks[0]?.[1][0] as Message;
    await media.preview(first);
    // The index counts through all the blocks laid end to end, 49 + 3 = 52 pictures, not within
    // the tapped block. The fallback only satisfies the types, as an empty list fails the length
    // check.
    const [index, shown] = previews[0] ?? [0, []];
    expect(shown).toHaveLength(52);
    expect(shown[index]).toBe(first.clientMsgID);
  });

  it('lists files in the reverse of the load order, over every loaded page', async () => {
    const { ben, conversation, me } = await chatWithBen();
    const path = await ben.storeFile('a.txt', opaqueBytes(100, 1), 'text/plain');
    // Names out of their sending order, so neither a sort by name nor the host's order passes for the rows.
    const sentNames = Array.from({ length: 51 }, (_, i) => `f${(i * 7) % 51}.txt`);
    // 7 and 51 share no factor, so the 51 names are all different: f0, f7, f14 and so on, until i
    // = 8 wraps from 56 to f5.
    for (const name of sentNames) {
      await ben.send(await ben.im.messageManager.createFileMessageFromFullPath(path, name), { userID: me });
    }
    const files = new DocumentSearchController({ arguments: { conversationInfo: conversation } });
    const names = (list: readonly Message[]) => list.map((message) => message.fileElem?.fileName);
    // The host answers newest first: the first page holds the newest 50, so the oldest file loads last.
    await files.onRefresh();
    // Rows run from oldest to newest, so only f0.txt, the first one sent, is still absent after
    // page one.
    expect(names(files.rows)).toEqual(sentNames.slice(1));
    await files.onLoad();
    // The older page has to go in above the rows already shown; appended below, f0.txt would come
    // last.
    expect(names(files.rows)).toEqual(sentNames);
  }, 30_000);

  it('downloads a file from its row, pauses and resumes it, and keeps it under the download folder', async () => {
    const { ben, conversation, me } = await chatWithBen();
    const bytes = opaqueBytes(64_000, 3);
    const path = await ben.storeFile('report.pdf', bytes, 'application/pdf');
    // The name carries two parent-folder steps, so the path checks at the end show that they do
    // not shape the place where the file is stored.
    await ben.send(await ben.im.messageManager.createFileMessageFromFullPath(path, '../../report.pdf'), { userID: me });

    let releaseRest: () => void = () => undefined;
    // The resolver is lifted out of the promise so that the test itself decides when the second
    // half may flow.
    const restHeld = new Promise<void>((resolve) => (releaseRest = resolve));
    const slowFirstAnswer: typeof fetch = async (input, init) => {
      const real = await fetch(input, init);
      // A request with a Range header is the resumed download and goes through untouched; only
      // whole-file requests are slowed.
      if (new Headers(init?.headers).has('Range')) return real;
      const whole = new Uint8Array(await real.arrayBuffer());
      const half = whole.length / 2;
      const body = new ReadableStream<Uint8Array>({
        async start(stream) {
          stream.enqueue(whole.slice(0, half));
          const aborted = new Promise<void>((resolve) => init?.signal?.addEventListener('abort', () => resolve()));
          // After the first 32,000 of 64,000 bytes the stream waits for either the release or a
          // pause. Without the abort branch, a paused download would keep waiting on this body.
          await Promise.race([restHeld, aborted]);
          // Ends the body the way an aborted fetch does, with an AbortError, so the download
          // manager sees a pause and not a finished file.
          if (init?.signal?.aborted) return stream.error(new DOMException('paused', 'AbortError'));
          stream.enqueue(whole.slice(half));
          stream.close();
        },
      });
      // The full length is announced although only half is sent at first; 32,000 of 64,000 is what
      // makes the progress 0.5.
      return new Response(body, { status: 200, headers: { 'Content-Length': String(whole.length) } });
    };
    const downloads = Get.put(
      DownloadController,
      new DownloadController({
        downloadManager: new DownloadManager({ fetch: slowFirstAnswer }),
        storagePermission: async (granted) => granted(),
      }),
    );

    const files = new DocumentSearchController({ arguments: { conversationInfo: conversation } });
    await files.onRefresh();
    expect(files.loadStatus).toBe('noMore');
    const row = files.rows[0] as Message;
    const url = row.fileElem?.sourceUrl ?? '';

    // The same call starts, pauses and resumes, depending on the state of the task for this row's
    // address.
    await files.open(row);
    await vi.waitFor(() => expect(downloads.tasks.get(url)?.status).toBe('downloading'), WAIT);
    // The pause must come after the first half has arrived, so that there are stored bytes to
    // continue from.
    await vi.waitFor(() => expect(downloads.tasks.get(url)?.progress).toBe(0.5), WAIT);
    await files.open(row);
    expect(downloads.tasks.get(url)?.status).toBe('paused');
    // Released before resuming, so that a request for the whole file would not stall at its middle
    // either.
    releaseRest();
    await files.open(row);
    await vi.waitFor(() => expect(downloads.tasks.get(url)?.status).toBe('completed'), WAIT);

    const task = downloads.tasks.get(url);
    expect(task?.path.startsWith(`${deviceFiles().documentsDir}/Download/`)).toBe(true);
    expect(task?.path).not.toContain('..');
    // Equal bytes show that the two parts were joined with no gap and no overlap.
    expect(new Uint8Array(await (await deviceFiles().read(task?.path ?? '')).arrayBuffer())).toEqual(bytes);
  });
});

describe('chat-history preview', () => {
  it('opens at the found message and loads twenty at a time both ways, each once, keeping its highlight', async () => {
    const { ben, conversation, me } = await chatWithBen();
    const sent: Message[] = [];
    for (let i = 1; i <= 45; i++) sent.push(await ben.sendText(`n${i}`, { userID: me }));
    // Index 29 is 'n30', which leaves 29 texts before it and 15 after it.
    const found = sent[29] as Message;
    const preview = new ChatHistoryPreviewController({ arguments: { conversationInfo: conversation, message: found } });

    // The answer tells whether that end has more. Upwards, 20 rows bring n10 to n29 and older ones
    // remain; downwards, the 15 rows n31 to n45 are fewer than 20, so that end closes.
    expect(await preview.scrollToTopLoad()).toBe(true);
    expect(await preview.scrollToBottomLoad()).toBe(false);
    expect(texts(preview.messageList).slice(0, 21)).toEqual(Array.from({ length: 21 }, (_, i) => `n${i + 10}`));
    expect(texts(preview.messageList).at(-1)).toBe('n45');
    expect(preview.controller.hasMoreTop).toBe(true);
    expect(preview.controller.hasMoreBottom).toBe(false);

    // The last upward page brings n1 to n9. The filter on the next line passes over messages that
    // have no text or are not part of the numbered series.
    expect(await preview.scrollToTopLoad()).toBe(false);
    const shown = texts(preview.messageList).filter((text) => text?.startsWith('n'));
    expect(shown).toEqual(Array.from({ length: 45 }, (_, i) => `n${i + 1}`));
    expect(preview.messageList.filter((m) => preview.isSearchMessage(m)).map((m) => m.textElem?.content)).toEqual([
      'n30',
    ]);
    expect(preview.timeLabel(preview.messageList[0] as Message)).toBeDefined();
  });

  it('leaves a failed load’s end open for another try', async () => {
    const { ben, conversation, me } = await chatWithBen();
    const only = await ben.sendText('alone', { userID: me });
    const preview = new ChatHistoryPreviewController({ arguments: { conversationInfo: conversation, message: only } });
    // Only the first downward load fails; the spy then falls back to the real method, so the
    // second try reaches the host.
    vi.spyOn(Tavrin.iMManager.messageManager, 'getAdvancedHistoryMessageListReverse').mockRejectedValueOnce(
      new Error('offline'),
    );
    await expect(preview.scrollToBottomLoad()).rejects.toThrow('offline');
    // The flag has to survive the failure, as a closed end would leave nothing to trigger a retry.
    expect(preview.controller.hasMoreBottom).toBe(true);
    expect(await preview.scrollToBottomLoad()).toBe(false);
    expect(texts(preview.messageList)).toEqual(['alone']);
  });
});
