// The devices of the message load bench, in a process of their own so they do not share the host's
// thread. Told the host, the enterprise and its pairs of users, it signs every user in on its own
// WebSocket, makes each pair friends, and says "ready"; told to run, each device sends a text to
// its peer at a fixed rate, or each as soon as its last one is answered, and the process reports
// when each message was due, acknowledged and delivered.
import { SocketDevice, type SocketUser } from '../host/testing/socket_device';

export interface SetupOrder {
  kind: 'setup';
  url: string;
  enterpriseID: string;
  pairs: [SocketUser, SocketUser][];
}

export interface RunOrder {
  kind: 'run';
  /** `Date.now()` when the first messages are due; the devices spread over the first interval. */
  startAt: number;
  durationMs: number;
  /** Between two messages of a device; 0: a device's next message is due once its last is answered. */
  intervalMs: number;
  /** How long to wait for deliveries still on the way once every message is acknowledged. */
  drainMs: number;
  /** The devices close and the process ends once this run has reported. */
  last: boolean;
}

/** One message: when it was due, acknowledged and delivered (`Date.now()`, 0 for never). */
export type Timing = [due: number, acked: number, delivered: number];

export type GeneratorReport =
  { kind: 'ready' } | { kind: 'timings'; timings: Timing[] } | { kind: 'failed'; why: string };

/** Resolves once the report has left for the parent, so the process may end after it. */
const report = (message: GeneratorReport) =>
  new Promise<void>((resolve) => {
    if (process.send) process.send(message, () => resolve());
    else resolve();
  });

const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

/** Due times of messages on the way, by the text that names them. */
const onTheWay = new Map<string, Timing>();

function heard(_kind: string, args: { type: string; data: unknown }): void {
  if (args.type !== 'onRecvNewMessage') return;
  const { message } = args.data as { message: string };
  const text = (JSON.parse(message) as { textElem?: { content?: string } }).textElem?.content ?? '';
  const timing = onTheWay.get(text);
  if (!timing) return;
  timing[2] = Date.now();
  onTheWay.delete(text);
}

/** Counts the runs, so no text of one run names a message of another. */
let runs = 0;

async function sendAll(device: SocketDevice, peerID: string, order: RunOrder, phase: number): Promise<Timing[]> {
  const timings: Timing[] = [];
  const first = order.startAt + phase;
  for (let n = 0; ; n++) {
    const due = order.intervalMs > 0 ? first + n * order.intervalMs : Math.max(first, Date.now());
    if (due >= order.startAt + order.durationMs) return timings;
    await sleepUntil(due);
    const timing: Timing = [due, 0, 0];
    const text = `${device.user?.userID} ${runs}.${n}`;
    onTheWay.set(text, timing);
    timings.push(timing);
    await device.sendText(text, { userID: peerID });
    timing[1] = Date.now();
  }
}

let devices: [SocketDevice, SocketDevice][] = [];

async function setUp(order: SetupOrder): Promise<void> {
  devices = await Promise.all(
    order.pairs.map(async ([a, b]) => {
      const [first, second] = await Promise.all([
        SocketDevice.open(order.url, { onEvent: heard }),
        SocketDevice.open(order.url, { onEvent: heard }),
      ]);
      await first.signIn(order.enterpriseID, a);
      await second.signIn(order.enterpriseID, b);
      await first.call('addFriend', { toUserID: b.userID, reqMsg: '' });
      await second.call('acceptFriendApplication', { toUserID: a.userID, handleMsg: '' });
      return [first, second] as [SocketDevice, SocketDevice];
    }),
  );
  await report({ kind: 'ready' });
}

async function run(order: RunOrder): Promise<void> {
  runs++;
  const everyone = devices.flat();
  const sending = everyone.map((device, i) => {
    const peer = devices[Math.floor(i / 2)]?.[1 - (i % 2)] as SocketDevice;
    return sendAll(device, peer.user?.userID ?? '', order, (order.intervalMs * i) / everyone.length);
  });
  const timings = (await Promise.all(sending)).flat();
  await sleepUntil(Date.now() + order.drainMs);
  if (order.last) await Promise.all(everyone.map((device) => device.close()));
  await report({ kind: 'timings', timings });
  if (order.last) process.exit(0);
}

process.on('message', (order: SetupOrder | RunOrder) => {
  const work = order.kind === 'setup' ? setUp(order) : run(order);
  work.catch(async (error: unknown) => {
    await report({ kind: 'failed', why: error instanceof Error ? (error.stack ?? error.message) : String(error) });
    process.exit(1);
  });
});
