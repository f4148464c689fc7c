/*
 * Renders the chat's title bar over a fake controller and checks what a user would find: the
 * heading, the line below it and the buttons by their accessible names. Each case passes only the
 * four values that vary, and the fake fills in the rest.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnglish } from '../../../../common/widgets/kit_test_setup';
import type { ConversationManager } from '../controllers/conversation_manager';
import { ChatTitleBar } from './chat_title_bar';

interface TitleState {
  isSingleChat: boolean;
  memberCount: number;
  subTile: string;
  multiSelMode: boolean;
}

/**
 * Observable, as the real controller's state is read by the view. The three callbacks are marked
 * false so that MobX leaves them as plain mocks; wrapped as actions, they could no longer be
 * asserted on.
 */
function fakeChat(state: TitleState) {
  return makeAutoObservable(
    {
      nickname: 'Team',
      faceURL: '',
      isOnline: false,
      hasGroupOnlineMembers: true,
      showOnlineInfo: false,
      ...state,
      isGroupChat: !state.isSingleChat,
      closeMultiSelMode: vi.fn(),
      chatSetup: vi.fn(async () => undefined),
      onClickTitle: vi.fn(async () => undefined),
    },
    { closeMultiSelMode: false, chatSetup: false, onClickTitle: false },
  );
}

/**
 * The underscore keeps this apart from the library's `render`, which it calls. It returns the fake
 * so that a test can check its callbacks.
 */
const render_ = (state: TitleState) => {
  const chat = fakeChat(state);
  render(<ChatTitleBar controller={chat as unknown as ConversationManager} />);
  return chat;
};

describe('ChatTitleBar', () => {
  beforeEach(installEnglish);
  // Takes the last title bar out of the page, as the queries search the whole document and would
  // find two.
  afterEach(cleanup);

  it.each([
    ['a one-to-one chat has no count and shows typing', true, 5, 'Typing...', 'Team', 'Typing...'],
    ['a group with no known members shows the title alone', false, 0, '', 'Team', null],
    ['a group with members shows their count', false, 4, '2在线', 'Team (4)', '2在线'],
  ])('%s', (_, isSingleChat, memberCount, subTile, title, subtitle) => {
    render_({ isSingleChat, memberCount, subTile, multiSelMode: false });
    // The count follows the name without a space in the text content, so "Team(4)" is turned into
    // "Team (4)" before comparing.
    expect(screen.getByRole('heading', { level: 1 }).textContent?.replace('(', ' (')).toBe(title);
    // With no subtitle expected there is no text to look for, so the pattern searches for either
    // kind and must find neither.
    expect(screen.queryByText(subTile === '' ? /在线|Typing/ : subTile)?.textContent ?? null).toBe(subtitle);
  });

  it('reads Cancel while selecting, which ends the selection, and hides the settings button', () => {
    const chat = render_({ isSingleChat: true, memberCount: 0, subTile: '', multiSelMode: true });
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Conversation Settings' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(chat.closeMultiSelMode).toHaveBeenCalledOnce();
  });
});
