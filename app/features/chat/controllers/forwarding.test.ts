/*
 * Checks which user or group a picked contact resolves to, and how a merged record is titled and
 * summed up. Titles depend on the current language, which is state shared by the tests, so English
 * is set before they run.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Language, useLanguage } from '../../../../common/utils/language.fixture';
import { mergeSummary } from '../../../../common/utils/merge_summary';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { Message } from '../../../../sdk/models/message';
import { TextElem } from '../../../../sdk/models/text_elem';
import { UserInfo } from '../../../../sdk/models/user_info';
import { mergeTitle, targetOf } from './forwarding';

beforeAll(() => useLanguage('en'));

describe('forward targets', () => {
  // A conversation passes on both of its own IDs, while a user or group fills one side and sets
  // the other to null.
  it.each([
    { item: new UserInfo({ userID: 'u1' }), target: { userID: 'u1', groupID: null } },
    { item: new GroupInfo({ groupID: 'g1' }), target: { userID: null, groupID: 'g1' } },
    {
      item: new ConversationInfo({ conversationID: 'sg_g2', userID: null, groupID: 'g2' }),
      target: { userID: null, groupID: 'g2' },
    },
  ])('$target', ({ item, target }) => {
    expect(targetOf(item)).toEqual(target);
  });
});

describe('the merged record', () => {
  // The title cases switch to Chinese, which would otherwise carry over into the next test.
  afterEach(() => useLanguage('en'));
  const nora = { userID: '1000000001', nickname: 'Nora' };
  const ben = { userID: '1000000002', nickname: 'Ben' };
  // Only the ending follows the language; 群聊 and 和 are constants, so they stay in English titles
  // too. An empty nickname is falsy, so the peer is named 1000000002.
  it.each<{ language: Language; chat: string; people: Parameters<typeof mergeTitle>[0]; title: string }>([
    { language: 'en', chat: 'a group', people: null, title: '群聊Chat History' },
    { language: 'zh', chat: 'a group', people: null, title: '群聊会话记录' },
    { language: 'en', chat: 'one-to-one', people: { me: nora, peer: ben }, title: 'Nora和BenChat History' },
    { language: 'zh', chat: 'one-to-one', people: { me: nora, peer: ben }, title: 'Nora和Ben会话记录' },
    {
      language: 'en',
      chat: 'one-to-one with a peer of no nickname',
      people: { me: nora, peer: { userID: ben.userID, nickname: '' } },
      title: 'Nora和1000000002Chat History',
    },
  ])('of $chat in $language is titled $title', ({ language, people, title }) => {
    useLanguage(language);
    expect(mergeTitle(people)).toBe(title);
  });

  it('sums up the first 4 messages with their senders and one-line previews', () => {
    // The null sender leaves a bare colon, the line break becomes a space, and the fifth message
    // is dropped.
    const messages = ['a', 'b\nc', 'd', 'e', 'f'].map(
      (content, i) =>
        new Message({ contentType: 101, senderNickname: i === 0 ? null : 'Ben', textElem: new TextElem({ content }) }),
    );
    expect(mergeSummary(messages)).toEqual(['：a', 'Ben：b c', 'Ben：d', 'Ben：e']);
  });
});
