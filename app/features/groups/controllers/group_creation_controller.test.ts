/*
 * Checks how the group creation controller lays out its member grid and derives the group name,
 * without any SDK call. `creation` returns a started controller filled with generated users, and
 * `cellsOf` turns its grid into strings so that a whole layout compares as one array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { UserInfo } from '../../../../sdk/models/user_info';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { GroupCreationController } from './group_creation_controller';

// Each test registers its own ChatSessionManager, so the container is reset in between.
afterEach(() => Get.reset());

/**
 * The first user goes in as preset and the rest as picked, so the expected order also proves that
 * presets come first.
 */
function creation(count: number, nickname: (index: number) => string | null = (index) => `U${index}`) {
  // Has to precede the constructor, whose field initialiser looks the manager up. An empty object
  // is enough because no test here opens a chat.
  Get.put(ChatSessionManager, {} as ChatSessionManager);
  const users = Array.from(
    { length: count },
    (_, index) => new UserInfo({ userID: `id${index}`, nickname: nickname(index) }),
  );
  const controller = new GroupCreationController({
    defaultCheckedList: users.slice(0, 1),
    checkedList: users.slice(1),
  });
  // Called by hand because the controller is built directly; without it `memberList` would stay
  // empty.
  controller.onInit();
  return controller;
}

const cellsOf = (controller: GroupCreationController) =>
  Array.from({ length: controller.length }, (_, index) =>
    controller.itemBuilder(index, { member: (user) => user.nickname ?? '', add: () => '+', remove: () => '-' }),
  );

describe('GroupCreationController', () => {
  // Eight and twelve members give the same ten cells, which pins the cap on both sides.
  it.each([
    [3, ['U0', 'U1', 'U2', '+', '-']],
    [4, ['U0', 'U1', 'U2', 'U3', '+', '-']],
    [8, ['U0', 'U1', 'U2', 'U3', 'U4', 'U5', 'U6', 'U7', '+', '-']],
    [12, ['U0', 'U1', 'U2', 'U3', 'U4', 'U5', 'U6', 'U7', '+', '-']],
  ])('lays out %i members as the first eight and the two trailing cells', (count, cells) => {
    expect(cellsOf(creation(count))).toEqual(cells);
  });

  // Four members are used so that the default name shows it stops at three.
  it.each([
    ['Team Alpha', 'Team Alpha'],
    ['  Team Alpha ', 'Team Alpha'],
    ['   ', 'U0、U1、U2'],
    ['', 'U0、U1、U2'],
  ])('names the group %j as %j', (typed, name) => {
    const controller = creation(4);
    controller.nameController.setText(typed);
    expect(controller.groupName).toBe(name);
  });

  it('falls back to the user id for a member without a nickname', () => {
    expect(creation(2, (index) => (index === 1 ? null : 'Ann')).groupName).toBe('Ann、id1');
  });
});
