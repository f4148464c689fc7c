import { beforeAll, describe, expect, it } from 'vitest';
import { useLanguage } from '../../../../common/utils/language.fixture';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { Message } from '../../../../sdk/models/message';
import { TextElem } from '../../../../sdk/models/text_elem';
import { UserInfo } from '../../../../sdk/models/user_info';
import { mergeSummary, mergeTitle, targetOf } from './forwarding';

beforeAll(() => useLanguage('en'));

describe('forward targets', () => {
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
  const nora = { userID: '1000000001', nickname: 'Nora' };
  it.each([
    { chat: 'a group', people: null, title: '群聊Chat History' },
    {
      chat: 'one-to-one',
      people: { me: nora, peer: { userID: '1000000002', nickname: 'Ben' } },
      title: 'Nora和BenChat History',
    },
    {
      chat: 'one-to-one with a peer of no nickname',
      people: { me: nora, peer: { userID: '1000000002', nickname: '' } },
      title: 'Nora和1000000002Chat History',
    },
  ])('of $chat is titled $title', ({ people, title }) => {
    expect(mergeTitle(people)).toBe(title);
  });

  it('sums up the first 4 messages with their senders and one-line previews', () => {
    const messages = ['a', 'b\nc', 'd', 'e', 'f'].map(
      (content, i) =>
        new Message({ contentType: 101, senderNickname: i === 0 ? null : 'Ben', textElem: new TextElem({ content }) }),
    );
    expect(mergeSummary(messages)).toEqual(['：a', 'Ben：b c', 'Ben：d', 'Ben：e']);
  });
});
