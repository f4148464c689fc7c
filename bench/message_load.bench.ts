// 400 devices in 200 friend pairs, each sending a text to its peer 5 times a second (2,000 messages a
// second offered), on real WebSockets to a host in this process; the devices run in child processes.
// After a warm-up, counts the messages due and the messages acknowledged in the measured window, and
// the time from a message being due to its peer's device having it. Prints the rates and latencies,
// then `ratio <held rate / offered rate>`.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Logger } from '../host/log/logger';
import { startHost } from '../host/server';
import type { SocketUser } from '../host/testing/socket_device';
import type { GeneratorReport, RunOrder, SetupOrder, Timing } from './load_generator';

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

/** The child's next report of `kind`; fails on its report of a failure or when it exits first. */
function nextReport(child: ChildProcess, kind: GeneratorReport['kind']): Promise<GeneratorReport> {
  return new Promise((resolve, reject) => {
    const listen = (report: GeneratorReport) => {
      if (report.kind === 'failed') reject(new Error(`a load generator failed: ${report.why}`));
      else if (report.kind === kind) resolve(report);
      else return;
      child.off('message', listen);
    };
    child.on('message', listen);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`a load generator exited with code ${code}`));
    });
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-load-'));
const host = await startHost(
  { port: 0, host: '127.0.0.1', dataDir, clientDir: join(dataDir, 'client') },
  new Logger(() => {}),
);
const children: ChildProcess[] = [];
try {
  const { enterprises, users, tokens } = host.accounts;
  enterprises.create('Load', ENTERPRISE);
  const newUser = (): SocketUser => {
    const { userID } = users.create({ nickname: 'Load' });
    users.join(ENTERPRISE, userID);
    return { userID, token: tokens.issue(ENTERPRISE, userID) };
  };
  const pairs = Array.from({ length: PAIRS }, (): [SocketUser, SocketUser] => [newUser(), newUser()]);
  for (let i = 0; i < PROCESSES; i++) {
    children.push(fork(join(import.meta.dirname, 'load_generator.ts'), { stdio: 'inherit' }));
  }
  const share = PAIRS / PROCESSES;
  await Promise.all(
    children.map((child, i) => {
      const ready = nextReport(child, 'ready');
      const order: SetupOrder = {
        kind: 'setup',
        url: host.url,
        enterpriseID: ENTERPRISE,
        pairs: pairs.slice(i * share, (i + 1) * share),
      };
      child.send(order);
      return ready;
    }),
  );
  const order: RunOrder = {
    kind: 'run',
    startAt: Date.now() + 500,
    durationMs: WARM_UP_MS + MEASURED_MS,
    intervalMs: INTERVAL_MS,
    drainMs: DRAIN_MS,
  };
  // The host's own processor time over the measured window, user and system.
  const cpu = new Promise<NodeJS.CpuUsage>((resolve) =>
    setTimeout(
      () => {
        const start = process.cpuUsage();
        setTimeout(() => resolve(process.cpuUsage(start)), MEASURED_MS);
      },
      order.startAt + WARM_UP_MS - Date.now(),
    ),
  );
  const reports = await Promise.all(
    children.map((child) => {
      const done = nextReport(child, 'timings');
      child.send(order);
      return done;
    }),
  );
  const timings = reports.flatMap((report) => (report.kind === 'timings' ? report.timings : [])) as Timing[];
  const from = order.startAt + WARM_UP_MS;
  const until = order.startAt + order.durationMs;
  const inWindow = (time: number) => time >= from && time < until;
  const due = timings.filter(([dueAt]) => inWindow(dueAt));
  const offered = due.length / (MEASURED_MS / 1000);
  const held = timings.filter(([, acked]) => inWindow(acked)).length / (MEASURED_MS / 1000);
  const latencies = (pick: (timing: Timing) => number) =>
    due.map((timing) => (pick(timing) > 0 ? pick(timing) - timing[0] : Number.POSITIVE_INFINITY)).sort((a, b) => a - b);
  const acks = latencies(([, acked]) => acked);
  const deliveries = latencies(([, , delivered]) => delivered);
  const { user, system } = await cpu;
  const percent = (micros: number) => `${((micros / 1000 / MEASURED_MS) * 100).toFixed(0)}%`;
  const acked = held * (MEASURED_MS / 1000);
  console.log(
    `host processor time: ${percent(user)} user, ${percent(system)} system, ${((user + system) / acked).toFixed(0)} µs a message`,
  );
  console.log(`offered ${offered.toFixed(0)} msg/s, held ${held.toFixed(0)} msg/s over ${MEASURED_MS / 1000} s`);
  console.log(`acknowledged: p50 ${ms(percentile(acks, 0.5))}, p99 ${ms(percentile(acks, 0.99))}`);
  console.log(`delivered to the peer: p50 ${ms(percentile(deliveries, 0.5))}, p99 ${ms(percentile(deliveries, 0.99))}`);
  console.log(`ratio ${(held / offered).toFixed(2)}`);
} finally {
  for (const child of children) if (child.exitCode === null) child.kill();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
