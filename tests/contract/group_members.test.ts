/*
 * Checks the member list and member search controllers with a real group on the host, in which
 * Nora is owner, admin or plain member. A test creates the group for a role, opens a controller in
 * one mode, and reads which members it shows and what it hands back. Navigation, confirmation and
 * the back call are replaced by functions that record or answer at once. Where a choice leads to a
 * change on the host, the test makes that call itself, because the controllers under test only
 * return the picks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemberListController } from '../../app/features/group_members/controllers/member_list_controller';
import { MemberSearchController } from '../../app/features/group_members/controllers/member_search_controller';
import { GroupMemberOpType } from '../../app/routes/arguments/group_member_op_type';
import { GroupInfo } from '../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../sdk/models/group_members_info';
import { GroupRoleLevel } from '../../sdk/models/sdk_codes';
import { Tavrin } from '../../sdk/tavrin';
import type { Device } from './device';
import { signedInScene } from './signed_in_scene';

const WAIT = { timeout: 10_000, interval: 20 };

const scene = signedInScene();

type Role = 'owner' | 'admin' | 'member';

interface Group {
  /**
   * Fetched through Nora's client after the roles were set.
   */
  groupInfo: GroupInfo;
  /** The peers by nickname: Ann, Bob and Carol. */
  peer: Record<string, Device>;
}

/**
 * The app's user, Nora, in a group with Ann, Bob and Carol. Nora holds `role`; the owner is Nora, or
 * Ann when Nora is not the owner. Ann is an admin when Nora owns the group.
 */
async function groupWithRole(role: Role): Promise<Group> {
  const me = await scene.signIn('Nora');
  const peer: Record<string, Device> = {};
  for (const nickname of ['Ann', 'Bob', 'Carol']) {
    peer[nickname] = await scene.peers.signIn(nickname);
  }
  const { Ann, Bob, Carol } = peer as Record<'Ann' | 'Bob' | 'Carol', Device>;
  // Whoever creates the group owns it, so the role decides whose client makes the call. Nora
  // cannot be plain member or admin in a group she created herself.
  const creator = role === 'owner' ? Tavrin.iMManager : Ann.im;
  // The creator is left out of the invitation: Nora invites all three as owner; otherwise Ann
  // invites Nora, Bob and Carol.
  const invited = role === 'owner' ? [Ann.userID, Bob.userID, Carol.userID] : [me.userID, Bob.userID, Carol.userID];
  const created = await creator.groupManager.createGroup(
    new GroupInfo({ groupID: '', groupName: 'Team', groupType: 2 }),
    invited,
  );
  const groupID = created.groupID as string;
  // With Nora as owner, Ann becomes admin, so the group has all three levels: Nora, then Ann, then
  // Bob and Carol.
  if (role === 'owner') await creator.groupManager.setGroupMemberRoleLevel(groupID, Ann.userID, GroupRoleLevel.admin);
  if (role === 'admin') await creator.groupManager.setGroupMemberRoleLevel(groupID, me.userID, GroupRoleLevel.admin);
  // Read through Nora's client whoever created the group, since the controllers run as her.
  const [groupInfo] = await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]);
  return { groupInfo: groupInfo as GroupInfo, peer };
}

interface OpenedList {
  list: MemberListController;
  /**
   * Holds each value passed to back, in order. An empty list means the page has not handed
   * anything back.
   */
  results: unknown[];
  profiles: string[];
}

/**
 * Opens the list in one mode. With confirm set to false, the question about a new owner is
 * answered with no.
 */
async function openList(
  groupInfo: GroupInfo,
  opType: GroupMemberOpType,
  { confirm = true }: { confirm?: boolean } = {},
): Promise<OpenedList> {
  const results: unknown[] = [];
  const profiles: string[] = [];
  const list = new MemberListController({
    arguments: { groupInfo, opType },
    imService: scene.app.im,
    groupSetup: () => ({ addMember: async () => undefined, removeMember: async () => undefined }),
    routes: {
      // push returns the new length; void drops it, so the function yields nothing, as the route
      // call is expected to.
      startUserProfilePane: async (userID) => void profiles.push(userID),
      startSearchGroupMember: async () => undefined,
    },
    confirmTransfer: async () => confirm,
    back: (result) => results.push(result),
    loading: (work) => work(),
  });
  scene.closers.push(list);
  list.onInit();
  // Which members are hidden depends on Nora's own level, so it is awaited here. The tests read
  // the rows straight afterwards.
  await list.queryMyGroupMemberLevel();
  return { list, results, profiles };
}

/**
 * map makes a new array, so sorting does not reorder the controller's list. Comparisons by name
 * therefore say nothing about row order.
 */
const names = (members: readonly GroupMembersInfo[]) => members.map((m) => m.nickname).sort();
/**
 * Hidden members remain in memberList and are filtered out only for display, so the filter has to
 * be applied here to see what the user sees.
 */
const shown = (list: MemberListController) => names(list.memberList.filter((m) => !list.hiddenMember(m)));
/**
 * Searches the unfiltered list, so it finds hidden members too. The cast hides a miss, which would
 * show up only where the result is used.
 */
const byName = (list: MemberListController, nickname: string) =>
  list.memberList.find((m) => m.nickname === nickname) as GroupMembersInfo;

describe('member list modes against the host', () => {
  // Nora sees herself only in view mode. Removing hides whoever the user may not remove: as admin
  // she gets Bob and Carol, but not the owner Ann. The everyone entry needs both at mode and a
  // role above member.
  it.each<[Role, GroupMemberOpType, string[], boolean]>([
    // Nora's role, mode, the members shown, whether the everyone entry is offered
    ['owner', 'view', ['Ann', 'Bob', 'Carol', 'Nora'], false],
    ['owner', 'call', ['Ann', 'Bob', 'Carol'], false],
    ['owner', 'at', ['Ann', 'Bob', 'Carol'], true],
    ['owner', 'del', ['Ann', 'Bob', 'Carol'], false],
    ['owner', 'transferRight', ['Ann', 'Bob', 'Carol'], false],
    ['admin', 'at', ['Ann', 'Bob', 'Carol'], true],
    ['admin', 'del', ['Bob', 'Carol'], false],
    ['member', 'at', ['Ann', 'Bob', 'Carol'], false],
    ['member', 'view', ['Ann', 'Bob', 'Carol', 'Nora'], false],
  ])('as %s in %s mode lists %j (everyone: %s)', async (role, opType, expected, everyone) => {
    const { groupInfo } = await groupWithRole(role);
    const { list } = await openList(groupInfo, opType);
    expect(shown(list)).toEqual(expected);
    expect(list.showEveryone).toBe(everyone);
    expect(list.isOwnerOrAdmin).toBe(role !== 'member');
  });

  it('hands back the picks in pick order, the everyone entry, and a confirmed new owner', async () => {
    const { groupInfo } = await groupWithRole('owner');
    const at = await openList(groupInfo, GroupMemberOpType.at);
    // Carol is clicked before Ann, against the alphabet, so the result shows that the order of the
    // clicks is kept. In this mode a click only marks; confirming hands the picks back.
    at.list.clickMember(byName(at.list, 'Carol'));
    at.list.clickMember(byName(at.list, 'Ann'));
    at.list.confirmSelectedMember();
    at.list.selectEveryone();
    // Two results from one list: the confirmed picks, then the everyone entry. Both are arrays,
    // even though the second holds a single item.
    const [picked, everyone] = at.results as [GroupMembersInfo[], GroupMembersInfo[]];
    expect(picked.map((m) => m.nickname)).toEqual(['Carol', 'Ann']);
    expect(everyone).toHaveLength(1);
    // The everyone entry is a stand-alone member record with the fixed ID AtAllTag and no group,
    // so it can be told apart from a real member.
    expect(everyone[0]?.toJson()).toMatchObject({ userID: 'AtAllTag', nickname: 'All members', groupID: null });

    const declined = await openList(groupInfo, GroupMemberOpType.transferRight, { confirm: false });
    declined.list.clickMember(byName(declined.list, 'Bob'));
    await vi.waitFor(() => expect(declined.results).toEqual([]));
    const transfer = await openList(groupInfo, GroupMemberOpType.transferRight);
    // Here the click itself asks for confirmation, with no separate confirm step, and the result
    // is one member instead of an array.
    transfer.list.clickMember(byName(transfer.list, 'Bob'));
    await vi.waitFor(() => expect((transfer.results[0] as GroupMembersInfo).nickname).toBe('Bob'));
  });

  it('removes what the admin picked, and the scene.host refuses what the list never offers', async () => {
    const { groupInfo, peer } = await groupWithRole('admin');
    const groupID = groupInfo.groupID as string;
    const del = await openList(groupInfo, GroupMemberOpType.del);
    del.list.clickMember(byName(del.list, 'Bob'));
    del.list.confirmSelectedMember();
    // The list returns member records while the host call takes IDs, so they are mapped before the
    // removal.
    const ids = (del.results[0] as GroupMembersInfo[]).map((m) => m.userID as string);
    await Tavrin.iMManager.groupManager.kickGroupMember(groupID, ids);
    // A newly opened list shows the group as it stands after the removal, without relying on the
    // earlier list being updated.
    const after = await openList(groupInfo, GroupMemberOpType.view);
    expect(shown(after.list)).toEqual(['Ann', 'Carol', 'Nora']);

    // Ann created this group, so she is its owner. An admin may neither remove her nor pass
    // ownership to Carol, and the host must enforce both by itself.
    const owner = peer.Ann?.userID as string;
    await expect(Tavrin.iMManager.groupManager.kickGroupMember(groupID, [owner])).rejects.toThrow();
    await expect(
      Tavrin.iMManager.groupManager.transferGroupOwner(groupID, peer.Carol?.userID as string),
    ).rejects.toThrow();
  });

  it('opens a profile only where the group allows it', async () => {
    const { groupInfo } = await groupWithRole('member');
    // The setting is changed on a copy made through JSON, so neither the host nor groupInfo is
    // touched and the second half can use the original.
    const closed = GroupInfo.fromJson({ ...groupInfo.toJson(), lookMemberInfo: 1 });
    const { list, profiles } = await openList(closed, GroupMemberOpType.view);
    list.clickMember(byName(list, 'Bob'));
    list.clickMember(byName(list, 'Nora'));
    // Two clicks but one profile: Bob's stays shut, while Nora can still open her own.
    expect(profiles).toEqual([Tavrin.iMManager.userID]);
    const open = await openList(groupInfo, GroupMemberOpType.view);
    open.list.clickMember(byName(open.list, 'Bob'));
    expect(open.profiles).toHaveLength(1);
  });

  it('keeps role order when the scene.host reports a new admin', async () => {
    const { groupInfo, peer } = await groupWithRole('owner');
    const { list } = await openList(groupInfo, GroupMemberOpType.view);
    // The list is already open, so the change has to reach it through the host's report and not
    // through a fresh load.
    await Tavrin.iMManager.groupManager.setGroupMemberRoleLevel(
      groupInfo.groupID as string,
      peer.Carol?.userID as string,
      GroupRoleLevel.admin,
    );
    await vi.waitFor(() => expect(byName(list, 'Carol').roleLevel).toBe(GroupRoleLevel.admin), WAIT);
    // Owner 100, admins 60, member 20: Carol's new level has to move her ahead of Bob, not merely
    // change the number in her row. The order between the two admins is left unchecked.
    expect(list.memberList.map((m) => m.roleLevel)).toEqual([100, 60, 60, 20]);
    expect(list.memberList[0]?.nickname).toBe('Nora');
    expect(list.memberList[3]?.nickname).toBe('Bob');
  });
});

describe('member search against the host', () => {
  // Nora's standing is passed in through groupSetup instead of being looked up, and isOwnerOrAdmin
  // is fixed to true, so this helper suits only the owner and admin cases.
  async function openSearch(groupInfo: GroupInfo, opType: GroupMemberOpType, standing: 'owner' | 'admin') {
    const results: unknown[] = [];
    const search = new MemberSearchController({
      arguments: { groupInfo, opType, isOwnerOrAdmin: true },
      imService: scene.app.im,
      groupSetup: () => ({ isOwner: standing === 'owner', isAdmin: standing === 'admin' }),
      openProfile: async () => undefined,
      confirmTransfer: async () => true,
      back: (result) => results.push(result),
      loading: (work) => work(),
    });
    scene.closers.push(search);
    search.onInit();
    return { search, results };
  }

  const found = (search: MemberSearchController) => names(search.memberList.filter((m) => !search.hiddenMembers(m)));

  // Matching ignores case: "a" finds Ann, Carol and Nora. Removing then hides Nora herself, and
  // for an admin the owner Ann as well, which leaves just Carol.
  it.each<[Role, GroupMemberOpType, string, string[]]>([
    ['owner', 'view', 'o', ['Bob', 'Carol', 'Nora']],
    ['owner', 'at', 'o', ['Bob', 'Carol']],
    ['owner', 'del', 'a', ['Ann', 'Carol']],
    ['admin', 'del', 'a', ['Carol']],
    ['owner', 'view', 'zz', []],
  ])('as %s in %s mode, %j finds %j', async (role, opType, keyword, expected) => {
    const { groupInfo } = await groupWithRole(role);
    const { search } = await openSearch(groupInfo, opType, role === 'owner' ? 'owner' : 'admin');
    search.textController.setText(keyword);
    await search.search();
    expect(found(search)).toEqual(expected);
    // The not-found state follows the raw hits, not the visible ones: a search whose hits are all
    // hidden would not count as empty. Only "zz" leaves both empty.
    expect(search.isSearchNotResult).toBe(expected.length === 0 && search.memberList.length === 0);
  });

  it('finds a member by user id and hands the tapped one back at once in a picking mode', async () => {
    const { groupInfo, peer } = await groupWithRole('owner');
    const { search, results } = await openSearch(groupInfo, GroupMemberOpType.at, 'owner');
    // The keyword is Bob's complete user ID, so the search must look at IDs and not just at
    // nicknames.
    search.textController.setText(peer.Bob?.userID as string);
    await search.search();
    expect(names(search.memberList)).toEqual(['Bob']);
    // A tap in search returns one member straight away, unlike the list in at mode, which collects
    // picks and returns an array on confirm.
    search.clickMember(search.memberList[0] as GroupMembersInfo);
    expect((results[0] as GroupMembersInfo).nickname).toBe('Bob');
  });
});
