/*
 * Checks the picker's shared controller without rendering any page. A helper builds the controller
 * from an action plus overrides and runs onInit by hand, and each test then calls the method it is
 * about. Chats and membership answers come in through the constructor options, so neither the
 * conversations tab nor the SDK is needed. The afterEach hook clears the global Get state and the
 * spies between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { UserInfo } from '../../../../sdk/models/user_info';
import type { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import type { SelectContactsArguments } from '../../../routes/arguments/route_arguments';
import { SelAction } from '../../../routes/arguments/sel_action';
import { SelectContactsLogic, type SelectContactsLogicOptions } from './select_contacts_logic';

/**
 * Type 1 is the one-to-one chat and carries a user ID; any other type carries a group ID, so
 * chat('u', 1) and chat('g', 2) fill opposite fields.
 */
const chat = (id: string, type: number) =>
  new ConversationInfo({
    conversationID: `c${id}`,
    conversationType: type,
    userID: type === 1 ? id : null,
    groupID: type === 1 ? null : id,
    showName: `chat ${id}`,
  });

function picker(
  action: SelAction,
  args: Partial<SelectContactsArguments> = {},
  options: SelectContactsLogicOptions = {},
): SelectContactsLogic {
  // Passing arguments and clientConfig keeps the constructor from evaluating its Get defaults. The
  // config can be an empty object because no test here reads from it.
  const logic = new SelectContactsLogic({
    arguments: {
      action,
      defaultCheckedIDList: null,
      checkedList: null,
      excludeIDList: null,
      openSelectedSheet: false,
      groupID: null,
      ex: null,
      ...args,
    },
    clientConfig: {} as ClientConfigurationManager,
    ...options,
  });
  // Only onInit runs here. A test that wants the sheet or the recent chats calls onReady or
  // _queryConversationList itself.
  logic.onInit();
  return logic;
}

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('SelectContactsLogic', () => {
  // Columns after the action: chats hidden, groups hidden, several ticks allowed, confirm enabled
  // with an empty selection. The title's %s marks are filled in the same order.
  it.each([
    [SelAction.addMember, true, true, true, false],
    [SelAction.carte, true, true, false, false],
    [SelAction.crateGroup, true, true, true, false],
    [SelAction.createTag, true, true, true, false],
    [SelAction.forward, false, false, true, false],
    [SelAction.recommend, false, false, true, false],
    [SelAction.remindWhoToWatch, true, true, true, true],
    [SelAction.whoCanWatch, true, false, true, false],
  ])(
    '%s: hides chats %s, hides groups %s, ticks %s, confirms with nothing ticked %s',
    (action, chats, groups, multi, empty) => {
      const logic = picker(action);
      expect([logic.hiddenConversations, logic.hiddenGroup, logic.isMultiModel, logic.enabledConfirmButton]).toEqual([
        chats,
        groups,
        multi,
        empty,
      ]);
    },
  );

  it('starts with the given selection and locks, and opens the sheet when asked', async () => {
    const ada = UserInfo.fromJson({ userID: '1', nickname: 'Ada' });
    const logic = picker(SelAction.crateGroup, {
      defaultCheckedIDList: ['2'],
      checkedList: [ada],
      openSelectedSheet: true,
    });
    expect([[...logic.checkedList.values()], [...logic.defaultCheckedIDList]]).toEqual([[ada], ['2']]);
    // This action hides chats, so the query started by onReady returns at once and the sheet is
    // the only entry on the stack.
    logic.onReady();
    expect(Get.stack.map((entry) => entry.kind)).toEqual(['bottomSheet']);
  });

  it('lists only the recent chats whose groups the user is still in, asking about group chats only', async () => {
    const isJoinedGroup = vi.fn(async (groupID: string) => groupID !== 'left');
    // Types 2 and 3 are asked about. Type 4 also has a group ID here but must be kept without a
    // question, which the recorded calls confirm.
    const chats = [chat('left', 2), chat('u1', 1), chat('kept', 3), chat('n', 4)];
    const logic = picker(SelAction.forward, {}, { conversations: () => chats, isJoinedGroup });
    await logic._queryConversationList();
    expect(logic.conversationList.map((conversation) => conversation.conversationID)).toEqual(['cu1', 'ckept', 'cn']);
    expect(isJoinedGroup.mock.calls).toEqual([['left'], ['kept']]);
  });

  it('shows no recent chat when a membership question fails, and none for picks without chats', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const conversations = () => [chat('g', 2), chat('u', 1)];
    const failing = picker(
      SelAction.forward,
      {},
      { conversations, isJoinedGroup: async () => Promise.reject(new Error('offline')) },
    );
    await failing._queryConversationList();
    // Every membership answer would be yes here, so the empty list can only come from the action
    // hiding chats.
    const hidden = picker(SelAction.crateGroup, {}, { conversations, isJoinedGroup: async () => true });
    await hidden._queryConversationList();
    expect([failing.conversationList, hidden.conversationList]).toEqual([[], []]);
  });

  it('keeps a locked recent chat unticked and without a tap; a one-to-one chat and its user are one entry', () => {
    const logic = picker(SelAction.forward, { defaultCheckedIDList: ['g'] });
    expect(logic.onTap(chat('g', 2))).toBeUndefined();
    // Three toggles of the ID u: the chat ticks it, the user with the same ID unticks it, and the
    // chat ticks it again. That is why the stored value at the end is the conversation.
    logic.onTap(chat('u', 1))?.();
    logic.onTap(UserInfo.fromJson({ userID: 'u', nickname: 'U' }))?.();
    logic.toggleChecked(chat('u', 1));
    expect([...logic.checkedList.keys()]).toEqual(['u']);
    expect(logic.checkedList.get('u')).toBeInstanceOf(ConversationInfo);
  });

  it('hands the opener a copy of the selection that later ticks leave alone', () => {
    const logic = picker(SelAction.remindWhoToWatch);
    // Taken before the tick, so its size must still be 0 when the later map has 1.
    const empty = logic.selectionMap();
    logic.toggleChecked(UserInfo.fromJson({ userID: '1', nickname: 'Ada' }));
    expect([empty instanceof Map, empty.size, logic.selectionMap().size]).toEqual([true, 0, 1]);
  });
});
