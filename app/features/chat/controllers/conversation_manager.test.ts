/*
 * Checks two behaviours that span the chat controller's parts: which mode a back press ends first,
 * and how long the translation service lives. The second needs real routes, because what a chat
 * registers while its route is being built belongs to that route and goes when it closes.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../../../platform/get/get';
import { conversationWith, friend, open, registerChatScene, signIn } from '../../../../tests/contract/chat_scene';
import { ChatTextWrapper } from '../translation/chat_text_wrapper';
import type { ConversationManager } from './conversation_manager';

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
    // The menu still counts as open here: ending multi-select used up this press, so no close was
    // emitted and the next press gets a handler again.
    expect([chat.multiSelMode, menuCloses]).toEqual([false, []]);
    await chat.willPop()?.();
    expect(menuCloses).toEqual([true]);
  });
});

/** Opens the chat as its route does: built with the route, so what it registers belongs to that route. */
async function openInRoute(userID: string): Promise<ConversationManager> {
  const conversation = await conversationWith(userID);
  const built: ConversationManager[] = [];
  void Get.to(() => {
    built.push(open(conversation).chat);
    return null;
  });
  // Reading the chat here relies on Get.to having run the builder before it returned.
  return built[0] as ConversationManager;
}

describe('the translation service', () => {
  it('is the one every chat uses: a chat opened after another has closed keeps its switch, language and cache', async () => {
    await signIn();
    const [ben, cleo] = [await friend('Ben'), await friend('Cleo')];
    // The home below the chats, so closing a chat leaves a page.
    void Get.to(() => null);

    const first = await openInRoute(ben.userID);
    const service = first.translationService;
    service.toggleTranslation(true);
    await service.changeLanguage('ja');
    service.translations.set('m-1', 'こんにちは');
    // Closing the first chat is the point of the test: a service owned by its route would be gone,
    // and the second chat would start with an empty cache.
    Get.back();

    const second = await openInRoute(cleo.userID);
    expect(second.translationService).toBe(service);
    expect(ChatTextWrapper._translationService).toBe(service);
    expect([service.translationEnabled, service.targetLanguage]).toEqual([true, 'ja']);
    expect(service.getTranslatedMessage('m-1')).toBe('こんにちは');
  });
});
