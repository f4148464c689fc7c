/*
 * Runs the member list and the member search against an in-memory group, and checks the requests
 * they send, the rows and footer they end with and the results they close with. openList and
 * openSearch build a controller on fakeSdk, replace its routes, dialogs and loading view by plain
 * functions and call onInit; the tests then start the loading themselves, so each step can be
 * awaited. The arrays fakeSdk records are shared with the test and grow as the controller works.
 */
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLanguage } from '../../../../common/utils/language.fixture';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import { MemberListController } from './member_list_controller';
import { MemberSearchController } from './member_search_controller';

beforeAll(() => useLanguage('en'));

/**
 * Differs from the ids member() builds, which start at 2000000000, so the signed-in user is not
 * among the rows.
 */
const ME = '1000000000';
const GROUP = 'g1';

/**
 * Equal indexes give equal ids but separate objects, which the tests use to show that members are
 * matched by id.
 */
function member(index: number, roleLevel = 20): GroupMembersInfo {
  return new GroupMembersInfo({
    groupID: GROUP,
    userID: String(2000000000 + index),
    nickname: `M${index}`,
    roleLevel,
    joinTime: index,
  });
}

interface PageRequest {
  count: number;
  offset: number;
  filter: number;
}

/** A group of `size` members behind the SDK calls the member screens make. */
function fakeSdk(size: number, { failRole = false, failPages = false, myRole = 100 } = {}) {
  const members = Array.from({ length: size }, (_, i) => member(i));
  const pages: PageRequest[] = [];
  const searches: { keyword: string; offset: number }[] = [];
  const groupManager = {
    async getGroupMembersInfo() {
      if (failRole) throw new Error('role query refused');
      return [new GroupMembersInfo({ groupID: GROUP, userID: ME, roleLevel: myRole })];
    },
    async getGroupMemberList(_groupID: string, count: number, { filter = 0, offset = 0 } = {}) {
      // Recorded before the refusal, so a failed page still shows up as asked.
      pages.push({ count, offset, filter });
      if (failPages) throw new Error('page refused');
      // Past the end slice gives a short or empty array, which is how the controller learns that
      // the list is over.
      return members.slice(offset, offset + count);
    },
    async searchGroupMembers(_groupID: string, keywordList: string[], offset: number) {
      const keyword = keywordList[0] ?? '';
      searches.push({ keyword, offset });
      // Pages of 100, the size the search controller takes for a full page.
      return members.filter((m) => m.nickname?.includes(keyword)).slice(offset, offset + 100);
    },
  };
  // Just the calls the controllers make exist here, hence the double cast.
  const sdk = { userID: ME, groupManager } as unknown as IMManager;
  return { sdk, pages, searches, members };
}

/**
 * memberCount is what the group record claims and size is how many members the SDK holds; they can
 * differ, to test the pick limit apart from paging.
 */
function openList(
  size: number,
  opType: GroupMemberOpType,
  {
    memberCount = size,
    removeMember = async () => undefined,
    ...options
  }: { memberCount?: number; failRole?: boolean; failPages?: boolean; removeMember?: () => Promise<void> } = {},
) {
  const fake = fakeSdk(size, options);
  const results: unknown[] = [];
  const searchAnswers: (GroupMembersInfo | undefined)[] = [];
  const controller = new MemberListController({
    arguments: { groupInfo: new GroupInfo({ groupID: GROUP, memberCount }), opType },
    sdk: fake.sdk,
    imService: { memberInfoChangedSubject: new Subject(), friendIDMap: new Map() },
    groupSetup: () => ({ addMember: async () => undefined, removeMember }),
    routes: {
      startUserProfilePane: async () => undefined,
      // Each search takes the next queued answer; an empty queue answers undefined, like a search
      // left without a choice.
      startSearchGroupMember: async () => searchAnswers.shift(),
    },
    confirmTransfer: async () => true,
    back: (result) => results.push(result),
    loading: (work) => work(),
  });
  // onReady is not called here, because it starts the role query without handing out a promise to
  // wait for.
  controller.onInit();
  return { controller, results, searchAnswers, ...fake };
}

describe('member list paging', () => {
  it.each([
    // group size, pull-ups, requests (count@offset), members held, footer
    [120, 1, ['500@0'], 120, 'noMore'],
    [650, 0, ['500@0'], 500, 'canLoading'],
    [650, 2, ['500@0', '100@500', '100@600'], 650, 'noMore'],
    [600, 2, ['500@0', '100@500', '100@600'], 600, 'noMore'],
  ])('a group of %i with %i pull-ups asks %j', async (size, pullUps, requests, held, footer) => {
    const { controller, pages } = openList(size, GroupMemberOpType.view);
    await controller.queryMyGroupMemberLevel();
    // A pull-up counts just while the footer offers more, so the group of 120 stays at one request
    // in spite of its pull-up.
    for (let i = 0; i < pullUps; i += 1) if (controller.footerStatus === 'canLoading') await controller.onLoad();
    expect(pages.map((p) => `${p.count}@${p.offset}`)).toEqual(requests);
    expect(controller.memberList).toHaveLength(held);
    expect(controller.footerStatus).toBe(footer);
  });

  it('reloads 100 from the start, and a pull-up during a page joins it', async () => {
    const { controller, pages } = openList(650, GroupMemberOpType.view);
    await controller.queryMyGroupMemberLevel();
    // The reload asks for 100, since the first page of 500 has already lowered the page size.
    await controller.refreshData();
    expect(controller.memberList).toHaveLength(100);
    // Both calls get the same promise, so there is one 100@100 and not two.
    await Promise.all([controller.onLoad(), controller.onLoad()]);
    expect(pages.map((p) => `${p.count}@${p.offset}`)).toEqual(['500@0', '100@0', '100@100']);
  });

  it('reloads after the menu removal, also when it failed', async () => {
    const { controller, pages } = openList(50, GroupMemberOpType.view, {
      removeMember: async () => {
        throw new Error('kick refused');
      },
    });
    await controller.queryMyGroupMemberLevel();
    await controller.delMember();
    expect(pages.map((p) => `${p.count}@${p.offset}`)).toEqual(['500@0', '100@0']);
    // 50 and not 100, because the reload emptied the list before it asked.
    expect(controller.memberList).toHaveLength(50);
  });

  it('asks nothing when the role query fails, and pages 100 after a failed page', async () => {
    const refused = openList(50, GroupMemberOpType.view, { failRole: true });
    await refused.controller.queryMyGroupMemberLevel();
    expect(refused.pages).toEqual([]);
    expect(refused.controller.roleKnown).toBe(false);

    const failing = openList(50, GroupMemberOpType.view, { failPages: true });
    await failing.controller.queryMyGroupMemberLevel();
    expect(failing.controller.memberList).toEqual([]);
    expect(failing.controller.footerStatus).toBe('failed');
    // The size drops when the request is sent, not when it succeeds.
    expect(failing.controller.pageCount).toBe(100);
  });
});

describe('member list picking', () => {
  it.each([
    [7, 7],
    [40, 10],
    [10, 10],
    // A group record without its count does not lock the pick.
    [0, 10],
  ])('a group of %i members allows %i picks', async (memberCount, limit) => {
    const { controller } = openList(45, GroupMemberOpType.call, { memberCount });
    await controller.queryMyGroupMemberLevel();
    // Taps all 45 loaded members; taps after the limit are ignored, which leaves the first ones in
    // tap order.
    for (const m of controller.memberList) controller.clickMember(m);
    expect(controller.maxLength).toBe(limit);
    expect(controller.checkedList.map((m) => m.nickname)).toEqual(Array.from({ length: limit }, (_, i) => `M${i}`));
  });

  it('confirms with nothing picked, and a tap on a picked member drops it', async () => {
    const { controller, results } = openList(5, GroupMemberOpType.at);
    await controller.queryMyGroupMemberLevel();
    const [a, b] = controller.memberList as [GroupMembersInfo, GroupMembersInfo];
    controller.confirmSelectedMember();
    controller.clickMember(a);
    controller.clickMember(b);
    controller.clickMember(a);
    controller.confirmSelectedMember();
    // The first result is still empty after the later taps because a pick replaces the array
    // instead of changing it.
    expect(results).toEqual([[], [b]]);
  });

  it('toggles a member the search hands back, and ignores an empty answer', async () => {
    const { controller, searchAnswers } = openList(5, GroupMemberOpType.del);
    await controller.queryMyGroupMemberLevel();
    const picked = member(2);
    // The two members are separate objects with the same ids: the first is picked, undefined
    // changes nothing, and the last drops the pick.
    searchAnswers.push(picked, undefined, member(2));
    await controller.search();
    expect(controller.checkedList.map((m) => m.userID)).toEqual([picked.userID]);
    await controller.search();
    expect(controller.checkedList).toHaveLength(1);
    await controller.search();
    expect(controller.checkedList).toEqual([]);
  });

  it('closes a transfer list with whatever the search gave, nothing included', async () => {
    const { controller, results, searchAnswers } = openList(5, GroupMemberOpType.transferRight);
    searchAnswers.push(undefined);
    await controller.search();
    // One undefined entry, not an empty array: the page was closed, with nothing as its result.
    expect(results).toEqual([undefined]);
  });
});

describe('member search paging', () => {
  function openSearch(size: number) {
    const fake = fakeSdk(size);
    const controller = new MemberSearchController({
      arguments: {
        groupInfo: new GroupInfo({ groupID: GROUP }),
        opType: GroupMemberOpType.view,
        isOwnerOrAdmin: false,
      },
      sdk: fake.sdk,
      imService: { memberInfoChangedSubject: new Subject(), friendIDMap: new Map() },
      groupSetup: () => undefined,
      loading: (work) => work(),
    });
    controller.onInit();
    return { controller, ...fake };
  }

  it('keeps paging open after a full page and ends it with the next short one', async () => {
    // With exactly 100 matches the first page is full and the second, at offset 100, is empty.
    const { controller, searches } = openSearch(100);
    controller.textController.setText(' M ');
    await controller.search();
    expect(controller.memberList).toHaveLength(100);
    expect(controller.footerStatus).toBe('canLoading');
    await controller.load();
    expect(controller.footerStatus).toBe('noMore');
    expect(searches).toEqual([
      { keyword: 'M', offset: 0 },
      { keyword: 'M', offset: 100 },
    ]);
  });

  it('asks nothing for a keyword of blanks, and an emptied box clears the results', async () => {
    const { controller, searches } = openSearch(5);
    // Trims to an empty keyword, which stops both search and load.
    controller.textController.setText('   ');
    await controller.search();
    await controller.load();
    expect(searches).toEqual([]);
    // Of M0 to M4 just M1 contains this keyword.
    controller.textController.setText('M1');
    await controller.search();
    expect(controller.memberList).toHaveLength(1);
    controller.textController.setText('');
    expect(controller.memberList).toEqual([]);
    expect(controller.isSearchNotResult).toBe(false);
  });

  it('drops an answer that comes back after the box was emptied', async () => {
    const { controller } = openSearch(5);
    controller.textController.setText('M');
    // Not awaited yet, so the box is emptied while the answer is on its way.
    const searching = controller.search();
    controller.textController.setText('');
    await searching;
    expect(controller.memberList).toEqual([]);
  });
});
