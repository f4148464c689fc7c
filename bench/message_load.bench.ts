// 400 devices in 200 friend pairs, each sending a text to its peer 5 times a second (2,000 messages a
// second offered), on real WebSockets to a host in its own process with its normal logger, while
// another process keeps a core busy; the devices run in child processes of their own. After a
// warm-up, counts the messages due and the messages acknowledged in the measured window, the time
// from a message being due to its peer's device having it, and the host's processor time a message:
// all of it, and the event loop's own, which every device waits on. Then runs again with no pause
// between a device's messages, for the rate the host holds at capacity and its cost a message there.
// Prints the rates and latencies, then `ratio <held rate / offered rate>` of the first run.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { GeneratorReport, RunOrder, SetupOrder, Timing } from './load_generator';
import type { HostOrder, HostReport } from './load_host';

const PAIRS = 200;
const PROCESSES = 4;
const INTERVAL_MS = 200;
const WARM_UP_MS = 3_000;
const MEASURED_MS = 10_000;
const DRAIN_MS = 2_000;
const ENTERPRISE = 'load';

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] as number;
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'never');

type Report = GeneratorReport | HostReport;

/** The child's next report of `kind`; fails on its report of a failure or when it exits first. */
function nextReport<K extends Report['kind']>(child: ChildProcess, kind: K): Promise<Extract<Report, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const listen = (report: Report) => {
      if (report.kind === 'failed') reject(new Error(`a load generator failed: ${report.why}`));
      else if (report.kind === kind) resolve(report as Extract<Report, { kind: K }>);
      else return;
      child.off('message', listen);
    };
    child.on('message', listen);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`a bench process exited with code ${code}`));
    });
  });
}

/** Sends the host an order and waits for its answer of `kind`. */
function ask<K extends HostReport['kind']>(host: ChildProcess, order: HostOrder, kind: K) {
  const answer = nextReport(host, kind);
  host.send(order);
  return answer;
}

/** A run of `intervalMs` between a device's messages (0: none), starting half a second from now. */
function run(intervalMs: number, last: boolean): RunOrder {
  return {
    kind: 'run',
    startAt: Date.now() + 500,
    durationMs: WARM_UP_MS + MEASURED_MS,
    intervalMs,
    drainMs: DRAIN_MS,
    last,
  };
}

interface Measured {
  order: RunOrder;
  timings: Timing[];
  /** Messages due and messages acknowledged in the measured window. */
  due: number;
  acked: number;
  /** The host's processor time over the measured window, in µs. */
  cpu: { user: number; system: number; eventLoop: number | null };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const spent = (start: NodeJS.CpuUsage, end: NodeJS.CpuUsage) => end.user - start.user + end.system - start.system;
const inWindow = (order: RunOrder, time: number) =>
  time >= order.startAt + WARM_UP_MS && time < order.startAt + order.durationMs;

/** Runs `order` on every generator, reading the host's processor time over the measured window. */
async function measure(order: RunOrder): Promise<Measured> {
  const cpu = (async () => {
    await sleep(order.startAt + WARM_UP_MS - Date.now());
    const start = await ask(host, { kind: 'cpu' }, 'cpu');
    await sleep(MEASURED_MS);
    const end = await ask(host, { kind: 'cpu' }, 'cpu');
    return {
      user: end.usage.user - start.usage.user,
      system: end.usage.system - start.usage.system,
      eventLoop: start.eventLoop && end.eventLoop ? spent(start.eventLoop, end.eventLoop) : null,
    };
  })();
  const reports = await Promise.all(
    children.map((child) => {
      const done = nextReport(child, 'timings');
      child.send(order);
      return done;
    }),
  );
  const timings = reports.flatMap((report) => (report.kind === 'timings' ? report.timings : [])) as Timing[];
  return {
    order,
    timings,
    due: timings.filter(([dueAt]) => inWindow(order, dueAt)).length,
    acked: timings.filter(([, acked]) => inWindow(order, acked)).length,
    cpu: await cpu,
  };
}

/** From due to acknowledged and to delivered, of the messages due in the window; never is infinite. */
function latencies(timings: readonly Timing[], order: RunOrder) {
  const due = timings.filter(([dueAt]) => inWindow(order, dueAt));
  const after = (pick: (timing: Timing) => number) =>
    due.map((timing) => (pick(timing) > 0 ? pick(timing) - timing[0] : Number.POSITIVE_INFINITY)).sort((a, b) => a - b);
  return { acks: after(([, acked]) => acked), deliveries: after(([, , delivered]) => delivered) };
}

const percent = (micros: number) => `${((micros / 1000 / MEASURED_MS) * 100).toFixed(0)}%`;
const perMessage = (micros: number, messages: number) => `${(micros / messages).toFixed(0)} µs a message`;
const rate = (messages: number) => (messages / (MEASURED_MS / 1000)).toFixed(0);

// The host's log lines go where a service manager would take them; here, nowhere.
const host = fork(join(import.meta.dirname, 'load_host.ts'), { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
const busy = spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
const children: ChildProcess[] = [];
try {
  const { url, pairs } = await ask(host, { kind: 'prepare', enterpriseID: ENTERPRISE, pairs: PAIRS }, 'prepared');
  for (let i = 0; i < PROCESSES; i++) {
    children.push(fork(join(import.meta.dirname, 'load_generator.ts'), { stdio: 'inherit' }));
  }
  const share = PAIRS / PROCESSES;
  await Promise.all(
    children.map((child, i) => {
      const ready = nextReport(child, 'ready');
      const order: SetupOrder = {
        kind: 'setup',
        url,
        enterpriseID: ENTERPRISE,
        pairs: pairs.slice(i * share, (i + 1) * share),
      };
      child.send(order);
      return ready;
    }),
  );
  const paced = await measure(run(INTERVAL_MS, false));
  const { acks, deliveries } = latencies(paced.timings, paced.order);
  const offered = paced.due / (MEASURED_MS / 1000);
  console.log(
    `host processor time: ${percent(paced.cpu.user)} user, ${percent(paced.cpu.system)} system, ${perMessage(paced.cpu.user + paced.cpu.system, paced.acked)}`,
  );
  if (paced.cpu.eventLoop !== null) {
    console.log(
      `of it on the event loop: ${percent(paced.cpu.eventLoop)}, ${perMessage(paced.cpu.eventLoop, paced.acked)}`,
    );
  }
  console.log(`offered ${offered.toFixed(0)} msg/s, held ${rate(paced.acked)} msg/s over ${MEASURED_MS / 1000} s`);
  console.log(`acknowledged: p50 ${ms(percentile(acks, 0.5))}, p99 ${ms(percentile(acks, 0.99))}`);
  console.log(`delivered to the peer: p50 ${ms(percentile(deliveries, 0.5))}, p99 ${ms(percentile(deliveries, 0.99))}`);
  // The loop's share at the offered rate tells little of what it could take (a busy host makes
  // bigger batches), so that is measured apart: every device sends its next message once its last
  // is answered.
  const unpaced = await measure(run(0, true));
  const loop =
    unpaced.cpu.eventLoop === null ? '' : `, ${perMessage(unpaced.cpu.eventLoop, unpaced.acked)} on the event loop`;
  console.log(
    `at capacity (no pause between a device's messages): held ${rate(unpaced.acked)} msg/s, host ${perMessage(unpaced.cpu.user + unpaced.cpu.system, unpaced.acked)}${loop}`,
  );
  console.log(`ratio ${(paced.acked / paced.due).toFixed(2)}`);
} finally {
  for (const child of children) if (child.exitCode === null) child.kill();
  busy.kill();
  const stopped = new Promise((resolve) => host.once('exit', resolve));
  host.send({ kind: 'stop' } satisfies HostOrder);
  await stopped;
}
