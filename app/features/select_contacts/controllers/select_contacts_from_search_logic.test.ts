/*
 * Runs the picker search page against a real SelectContactsLogic with fake search functions, so no
 * server is needed. The tests cover which picks search groups, what stays on show after a failure,
 * clearing the keyword, and locking friends who are already group members.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import type { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import type { SelectContactsArguments } from '../../../routes/arguments/route_arguments';
import { SelAction } from '../../../routes/arguments/sel_action';
import { type PickerSearchSources, SelectContactsFromSearchLogic } from './select_contacts_from_search_logic';
import { SelectContactsLogic } from './select_contacts_logic';

// Runs the work directly, without a loading overlay. Vitest hoists this call above the imports, so
// the page already gets the replacement.
vi.mock('../../../../common/widgets/loading_view', () => ({
  LoadingView: { singleton: { wrap: <T>(work: () => Promise<T>) => work() } },
}));

const bo = FriendInfo.fromJson({ userID: '2', nickname: 'Bo' });
const crew = new GroupInfo({ groupID: '9', groupName: 'Bo crew' });

/**
 * Builds a page for one kind of pick. The picker is put into Get before the page is created, so
 * that the page works with this one, and the given sources override the defaults because they are
 * spread last.
 */
function searchPage(action: SelAction, sources: Partial<PickerSearchSources>): SelectContactsFromSearchLogic {
  const args: SelectContactsArguments = {
    action,
    defaultCheckedIDList: null,
    checkedList: null,
    excludeIDList: null,
    openSelectedSheet: false,
    groupID: '9',
    ex: null,
  };
  const picker = new SelectContactsLogic({ arguments: args, clientConfig: {} as ClientConfigurationManager });
  picker.onInit();
  Get.put(SelectContactsLogic, picker);
  const page = new SelectContactsFromSearchLogic({
    searchFriend: async () => [bo],
    searchGroup: async () => [crew],
    getGroupMembersInfo: async () => [],
    ...sources,
  });
  page.onInit();
  return page;
}

afterEach(() => {
  // Drops the registered picker, so ticks and locks do not leak into the next test.
  Get.reset();
  vi.restoreAllMocks();
});

describe('the picker search page', () => {
  it.each([
    [SelAction.forward, ['Bo', 'Bo crew']],
    [SelAction.whoCanWatch, ['Bo', 'Bo crew']],
    [SelAction.addMember, ['Bo']],
    [SelAction.crateGroup, ['Bo']],
    [SelAction.carte, ['Bo']],
  ])('searches groups too only where the pick takes them (%s)', async (action, names) => {
    const searchGroup = vi.fn(async () => [crew]);
    const page = searchPage(action, { searchGroup });
    page.field.textController.setText(' bo ');
    await page.search();
    expect(
      [...page.foundItems].map((item) => (item instanceof GroupInfo ? item.groupName : (item as FriendInfo).nickname)),
    ).toEqual(names);
    // The group search is either called once, with ' bo ' trimmed to 'bo', or not called at all.
    expect(searchGroup.mock.calls).toEqual(names.length > 1 ? [['bo']] : []);
  });

  it('keeps what it showed when the group search fails, and says not found only after a search', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Read by the fake at each call, so a single page can go through a success, a failure and an
    // empty answer.
    let failing = false;
    const page = searchPage(SelAction.forward, {
      searchFriend: async (keyword) => (keyword === 'bo' ? [bo] : []),
      searchGroup: async () => {
        if (failing) throw new Error('channel closed');
        return [];
      },
    });
    page.field.textController.setText('bo');
    await page.search();
    failing = true;
    page.field.textController.setText('zz');
    // 'zz' is typed but not yet searched; the last searched keyword is still 'bo'.
    expect(page.isSearchNotResult).toBe(false);
    await page.search();
    // The friend search for 'zz' came back empty, yet the old hit stays because the group search
    // failed: half an answer does not replace the list.
    expect([...page.foundItems]).toEqual([bo]);
    failing = false;
    await page.search();
    expect([page.foundItems.size, page.isSearchNotResult]).toEqual([0, true]);
    // Spaces trim to an empty keyword, which never counts as not found.
    page.field.textController.setText('  ');
    expect(page.isSearchNotResult).toBe(false);
  });

  it('empties the hits when the keyword is cleared', async () => {
    const page = searchPage(SelAction.forward, {});
    page.field.textController.setText('bo');
    await page.search();
    expect(page.foundItems.size).toBe(2);
    // No search follows; the listener set up in onInit empties the hits as soon as the text is
    // gone.
    page.field.textController.clear();
    expect(page.foundItems.size).toBe(0);
    page.onClose();
  });

  it('leaves the locks as they were when the member check fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = searchPage(SelAction.addMember, {
      getGroupMembersInfo: async () => Promise.reject(new Error('no rights')),
    });
    // No keyword is set, but the fakes answer regardless of it, so there is still one hit.
    await failing.search();
    // The failed check costs neither the hit nor the page; it just locks nobody.
    expect([failing.foundItems.size, failing.selectContactsLogic.defaultCheckedIDList.size]).toEqual([1, 0]);
    // Clears the first picker so that the second page starts without locks.
    Get.reset();
    const getGroupMembersInfo = vi.fn(async () => [GroupMembersInfo.fromJson({ groupID: '9', userID: '2' })]);
    const found = searchPage(SelAction.addMember, { getGroupMembersInfo });
    await found.search();
    // The check asks about group '9' from the arguments and the ids just found. The fake reports
    // '2' as a member, and that id becomes locked.
    expect(getGroupMembersInfo.mock.calls).toEqual([['9', ['2']]]);
    expect([...found.selectContactsLogic.defaultCheckedIDList]).toEqual(['2']);
  });
});
