import { describe, expect, it } from 'vitest';
import { conversationWith, friend, open, registerChatScene, signIn } from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('back press', () => {
  it('ends multi-select first, then closes an open menu, and otherwise lets the page go', async () => {
    await signIn();
    const ben = await friend('Ben');
    const { chat } = open(await conversationWith(ben.userID));
    const menuCloses: boolean[] = [];
    chat.closeMenuSubject.subscribe((value) => menuCloses.push(value));
    expect(chat.willPop()).toBeUndefined();
    chat.multiSelMode = true;
    chat.onPopMenuShowChanged(true);
    await chat.willPop()?.();
    expect([chat.multiSelMode, menuCloses]).toEqual([false, []]);
    await chat.willPop()?.();
    expect(menuCloses).toEqual([true]);
  });
});
