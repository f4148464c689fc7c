// One text sent to a group of 100 and of 2,000 members, each member signed in on its own session with
// the listeners installed, timed until every other member's session has the new message, against one
// row insert into the conversations table inside a transaction, in a database of its own. Prints the
// cost per member at both sizes and of the insert, then `ratio <per member at 2,000 / one insert>`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../host/db/database';
import { type TestDevice, TestHost } from '../host/testing/test_host';
import { median } from './bench_tools';

const SIZES = [100, 2_000] as const;
const WARM_UP = 5;
const ROUNDS = 40;
const INSERTS = 20_000;
const INSERT_ROUNDS = 5;

/** Counts the new-message events that reach the member devices, and waits for a number of them. */
class Arrivals {
  private count = 0;
  private waiting: { target: number; resolve: () => void } | null = null;

  watch(devices: readonly TestDevice[]): void {
    for (const device of devices) {
      device.channel.setMethodCallHandler((_method, args) => {
        if ((args as { type: string }).type === 'onRecvNewMessage') this.arrived();
        return null;
      });
    }
  }

  private arrived(): void {
    this.count++;
    if (this.waiting && this.count >= this.waiting.target) {
      this.waiting.resolve();
      this.waiting = null;
    }
  }

  /** Resolves once `more` further messages have arrived after this call. */
  next(more: number): Promise<void> {
    const target = this.count + more;
    return new Promise((resolve) => {
      this.waiting = { target, resolve };
    });
  }
}

/** The time from sending one text to the group until every other member's session has it. */
async function timeSend(owner: TestDevice, group: Group, round: number, arrivals: Arrivals): Promise<number> {
  const message = await owner.json<Record<string, unknown>>('createTextMessage', { text: `round ${round}` });
  const delivered = arrivals.next(group.size - 1);
  const began = performance.now();
  await owner.call('sendMessage', {
    message,
    offlinePushInfo: { title: 'New message', desc: '', iOSPushSound: '', iOSBadgeCount: true },
    userID: '',
    groupID: group.groupID,
    isOnlineOnly: false,
  });
  await delivered;
  return performance.now() - began;
}

interface Group {
  groupID: string;
  size: number;
}

/** The median time of one conversation row insert, `INSERTS` of them in one transaction per round. */
function timeInsert(): number {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-insert-'));
  const db = openDatabase(dir);
  try {
    const insert = db.prepare(
      `INSERT INTO conversations (enterprise_id, owner_user_id, conversation_id, conversation_type, group_id, created_at)
       VALUES (?, ?, ?, 2, ?, ?)`,
    );
    const samples: number[] = [];
    for (let round = 0; round < INSERT_ROUNDS; round++) {
      const began = performance.now();
      db.transaction(() => {
        for (let i = 0; i < INSERTS; i++) {
          insert.run('acme', String(1_000_000_000 + i), `sg_${round}`, String(round), 1_700_000_000_000);
        }
      })();
      samples.push((performance.now() - began) / INSERTS);
    }
    return median(samples);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const t = await new TestHost().start();
  try {
    const largest = Math.max(...SIZES);
    const users = Array.from({ length: largest }, (_, i) => t.addUser({ nickname: `Member ${i}` }));
    const devices: TestDevice[] = [];
    for (const user of users) devices.push(await t.signIn(user));
    const owner = devices[0] as TestDevice;
    const arrivals = new Arrivals();
    arrivals.watch(devices);
    const groups: Group[] = [];
    for (const size of SIZES) {
      const { groupID } = await owner.json<{ groupID: string }>('createGroup', {
        groupInfo: { groupName: `Group of ${size}`, groupType: 2 },
        memberUserIDs: users.slice(1, size).map((user) => user.userID),
        adminUserIDs: [],
        ownerUserID: owner.userID,
      });
      await Promise.all(devices.slice(0, size).map((device) => device.settle()));
      groups.push({ groupID, size });
    }
    // The sizes take turns, so drift in the machine's load favours neither.
    const samples = groups.map(() => [] as number[]);
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      for (const [i, group] of groups.entries()) {
        const took = await timeSend(owner, group, round, arrivals);
        if (round >= WARM_UP) samples[i]?.push(took);
      }
    }
    const perMember = groups.map((group, i) => median(samples[i] ?? []) / group.size);
    for (const [i, group] of groups.entries()) {
      console.log(`group of ${group.size}: ${((perMember[i] as number) * 1000).toFixed(1)} µs per member`);
    }
    const largestPerMember = perMember.at(-1) as number;
    console.log(
      `per member at ${largest} / at ${SIZES[0]}: ${(largestPerMember / (perMember[0] as number)).toFixed(2)}`,
    );
    const insert = timeInsert();
    console.log(`one row insert in a transaction: ${(insert * 1000).toFixed(2)} µs`);
    console.log(`ratio ${(largestPerMember / insert).toFixed(1)}`);
  } finally {
    await t.stop();
  }
}

await main();
