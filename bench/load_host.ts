// The host of the message load bench, in a process of its own with its normal logger, as `npm start`
// runs it. Told to prepare, it creates the enterprise and its users and answers with its address
// and the users' tokens; asked for its processor time, it answers with `process.cpuUsage()` and,
// where Linux tells it, the main thread's own: the event loop that every device waits on.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../host/server';
import type { SocketUser } from '../host/testing/socket_device';

export type HostOrder = { kind: 'prepare'; enterpriseID: string; pairs: number } | { kind: 'cpu' } | { kind: 'stop' };

export type HostReport =
  | { kind: 'prepared'; url: string; pairs: [SocketUser, SocketUser][] }
  | { kind: 'cpu'; usage: NodeJS.CpuUsage; eventLoop: NodeJS.CpuUsage | null };

/** The main thread's user and system time in µs, from its /proc entry (in clock ticks of 10 ms). */
function eventLoopUsage(): NodeJS.CpuUsage | null {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    // The command name may hold spaces; the fields after it are plain numbers.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { user: Number(fields[11]) * 10_000, system: Number(fields[12]) * 10_000 };
  } catch {
    return null;
  }
}

const send = (report: HostReport) => process.send?.(report);

const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-load-host-'));
// Every device of the bench connects from this machine's one address before it signs in.
const host = await startHost({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  clientDir: join(dataDir, 'client'),
  maxUnsignedConnections: 1_000,
  maxUnsignedConnectionsPerAddress: 1_000,
});

async function stop(): Promise<never> {
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

process.on('message', (order: HostOrder) => {
  if (order.kind === 'cpu') {
    send({ kind: 'cpu', usage: process.cpuUsage(), eventLoop: eventLoopUsage() });
  } else if (order.kind === 'stop') {
    void stop();
  } else {
    const { enterprises, users, tokens } = host.accounts;
    enterprises.create('Load', order.enterpriseID);
    const newUser = (): SocketUser => {
      const { userID } = users.create({ nickname: 'Load' });
      users.join(order.enterpriseID, userID);
      return { userID, token: tokens.issue(order.enterpriseID, userID) };
    };
    const pairs = Array.from({ length: order.pairs }, (): [SocketUser, SocketUser] => [newUser(), newUser()]);
    send({ kind: 'prepared', url: host.url, pairs });
  }
});
process.once('disconnect', () => void stop());
