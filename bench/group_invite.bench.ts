// Big groups: the owner invites 100 and 2,000 users into a new group of their own, with ten of the
// invited signed in, timed until the reply; then the api server's online lists of 20 groups of each
// size in one call. Prints the time per member of both at both sizes, then
// `ratio <invitation time per member at 2,000 / at 100>`: flat when an invitation costs the same per member.
import { performance } from 'node:perf_hooks';
import { DEFAULT_ENTERPRISE } from '../host/servers/default_enterprise';
import { signUpThroughGateway } from '../host/testing/gateway_sign_up';
import { type TestDevice, TestHost, type TestUser } from '../host/testing/test_host';
import { GroupInfo } from '../sdk/models/group_info';
import { median } from './bench_tools';

const SIZES = [100, 2_000] as const;
const SIGNED_IN = 10;
const WARM_UP = 1;
const ROUNDS = 5;
const LIST_GROUPS = 20;
const LIST_ROUNDS = 10;
// The enterprise whose api server the host has from its start.
const DEMO = DEFAULT_ENTERPRISE.enterpriseID;
const TEST_TOKEN = 'bench-group-invite';

function addUser(t: TestHost, nickname: string): TestUser {
  const { users, tokens } = t.host.accounts;
  const { userID } = users.create({ nickname });
  users.join(DEMO, userID);
  return { userID, token: tokens.issue(DEMO, userID) };
}

function signIn(t: TestHost, user: TestUser): Promise<TestDevice> {
  return t.device().signIn({ ...user, token: t.host.accounts.tokens.issue(DEMO, user.userID) }, 5, DEMO);
}

async function newGroup(owner: TestDevice, members: readonly TestUser[]): Promise<string> {
  const created = await owner.json<Record<string, unknown>>('createGroup', {
    groupInfo: { groupName: 'Bench', groupType: 2 },
    memberUserIDs: members.map((user) => user.userID),
    adminUserIDs: [],
  });
  return GroupInfo.fromJson(created).groupID as string;
}

async function timeInvite(owner: TestDevice, invited: readonly TestUser[]): Promise<number> {
  const groupID = await newGroup(owner, []);
  const began = performance.now();
  await owner.call('inviteUserToGroup', { groupID, userIDList: invited.map((user) => user.userID), reason: '' });
  return performance.now() - began;
}

async function timeOnlineLists(t: TestHost, owner: TestUser, groupIDs: readonly string[]): Promise<number> {
  const began = performance.now();
  const reply = await fetch(`${t.host.url}/e/${DEMO}/api/later/group_online_count`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: owner.token },
    body: JSON.stringify({ groupIds: groupIDs }),
  });
  const { errCode } = (await reply.json()) as { errCode: number };
  if (errCode !== 0) throw new Error(`the online lists were refused with ${errCode}`);
  return performance.now() - began;
}

async function main(): Promise<void> {
  const t = await new TestHost({ testToken: TEST_TOKEN }).start();
  try {
    const largest = Math.max(...SIZES);
    // Through the gateway, so the api server knows the owner's messaging token.
    const { userID, imToken } = await signUpThroughGateway(t.host, TEST_TOKEN, '13700000001');
    const owner = { userID, token: imToken };
    const users = Array.from({ length: largest }, (_, i) => addUser(t, `Member ${i}`));
    const ownerDevice = await signIn(t, owner);
    for (const user of users.slice(0, SIGNED_IN)) await signIn(t, user);

    const invites = SIZES.map(() => [] as number[]);
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      for (const [i, size] of SIZES.entries()) {
        const took = await timeInvite(ownerDevice, users.slice(0, size));
        if (round >= WARM_UP) invites[i]?.push(took / size);
      }
      ownerDevice.events.length = 0;
    }

    const lists: number[] = [];
    for (const size of SIZES) {
      const groupIDs: string[] = [];
      for (let i = 0; i < LIST_GROUPS; i++) groupIDs.push(await newGroup(ownerDevice, users.slice(0, size - 1)));
      ownerDevice.events.length = 0;
      const samples: number[] = [];
      for (let round = 0; round < WARM_UP + LIST_ROUNDS; round++) {
        const took = await timeOnlineLists(t, owner, groupIDs);
        if (round >= WARM_UP) samples.push(took / (LIST_GROUPS * size));
      }
      lists.push(median(samples));
    }

    const perInvited = invites.map((samples) => median(samples));
    for (const [i, size] of SIZES.entries()) {
      console.log(`inviting ${size}: ${((perInvited[i] as number) * 1000).toFixed(1)} µs per member`);
      console.log(
        `online lists of ${LIST_GROUPS} groups of ${size}: ${((lists[i] as number) * 1000).toFixed(2)} µs per member`,
      );
    }
    console.log(
      `online lists per member at ${largest} / at ${SIZES[0]}: ${((lists[1] as number) / (lists[0] as number)).toFixed(2)}`,
    );
    console.log(`ratio ${((perInvited[1] as number) / (perInvited[0] as number)).toFixed(2)}`);
  } finally {
    await t.stop();
  }
}

await main();
