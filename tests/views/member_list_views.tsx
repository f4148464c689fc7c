/*
 * Mounts the group member list on a generated group, with an in-memory object in place of the SDK.
 * Page parameters choose the group size and list mode, and the controller is built from them on
 * the first render. The list then pages through the generated members, and page requests,
 * navigation and results go to the log below it. The controller is held at module level, so
 * remounting the view continues with the same one.
 */
import { Subject } from 'rxjs';
import { MemberListController } from '../../app/features/group_members/controllers/member_list_controller';
import { MemberListView } from '../../app/features/group_members/views/member_list_view';
import { GroupMemberOpType } from '../../app/routes/arguments/group_member_op_type';
import type { IMManager } from '../../sdk/manager/im_manager';
import { GroupInfo } from '../../sdk/models/group_info';
import { GroupMembersInfo } from '../../sdk/models/group_members_info';
import { KitLog, log } from './kit_log';

const ME = '1000000000';
const GROUP = 'big';
const NAMES = ['Ann', 'Bob', 'Carol', 'Dmitri', 'Eve', 'Farah', 'Gus', 'Hana', 'Ivo', 'Jun'];

/** `?size=` members (3,000 by default), the signed-in user the owner and the first; `?mode=` the list's mode. */
function bigGroupSdk(size: number): IMManager {
  // Built once, so pages stay consistent with each other. Index 0 is the user, 1 to 3 get role
  // level 60 and the rest 20. The index in the nickname keeps names distinct though the ten first
  // names repeat: index 13 is "Dmitri 13". Join times fall from size to 1.
  const members = Array.from(
    { length: size },
    (_, i) =>
      new GroupMembersInfo({
        groupID: GROUP,
        userID: i === 0 ? ME : String(2000000000 + i),
        nickname: i === 0 ? 'Me' : `${NAMES[i % NAMES.length]} ${i}`,
        roleLevel: i === 0 ? 100 : i < 4 ? 60 : 20,
        joinTime: size - i,
      }),
  );
  const groupManager = {
    // Ignores its arguments and answers with the signed-in user's own entry.
    async getGroupMembersInfo() {
      return [members[0]];
    },
    // Slicing past the end gives a short or empty page: with 3,000 members, 40 from offset 2990
    // returns 10. The delay keeps each request pending for a moment, as a real one would be.
    async getGroupMemberList(_groupID: string, count: number, { offset = 0 } = {}) {
      log('page', `${count}@${offset}`);
      await new Promise((resolve) => setTimeout(resolve, 150));
      return members.slice(offset, offset + count);
    },
  };
  // The cast hides that just these two group calls and the user ID exist; any other SDK member the
  // controller reads is undefined.
  return { userID: ME, groupManager } as unknown as IMManager;
}

let controller: MemberListController | null = null;

export function MemberListTestView() {
  if (controller === null) {
    const params = new URLSearchParams(window.location.search);
    // Text that is not a number becomes NaN, for which Array.from builds no members.
    const size = Number(params.get('size') ?? '3000');
    const opType = (params.get('mode') ?? GroupMemberOpType.view) as GroupMemberOpType;
    controller = new MemberListController({
      arguments: { groupInfo: new GroupInfo({ groupID: GROUP, memberCount: size }), opType },
      sdk: bigGroupSdk(size),
      imService: { memberInfoChangedSubject: new Subject(), friendIDMap: new Map() },
      groupSetup: () => ({
        addMember: async () => log('invite'),
        removeMember: async () => log('remove'),
      }),
      routes: {
        startUserProfilePane: async (userID) => log('profile', userID),
        startSearchGroupMember: async () => undefined,
      },
      // An array is logged as nicknames. A missing result becomes null, so the entry reads
      // "result: null" and not "result: undefined".
      back: (result) =>
        log('result', Array.isArray(result) ? result.map((m: GroupMembersInfo) => m.nickname) : (result ?? null)),
      loading: (work) => work(),
    });
    // Called by hand, since the controller is constructed directly here. The level query starts
    // afterwards and is not awaited, so the first render does not wait for it.
    controller.onInit();
    void controller.queryMyGroupMemberLevel();
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MemberListView controller={controller} />
      </div>
      <div style={{ maxHeight: 72, overflowY: 'auto', flexShrink: 0 }}>
        <KitLog />
      </div>
    </div>
  );
}
