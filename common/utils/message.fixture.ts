/*
 * Builds the messages that the text helpers' tests feed in. The builders go through `ofType`,
 * which derives the message id from the content type, and each adds the element its type carries.
 * Payloads given as objects are serialised to JSON, while strings pass through unchanged, so a
 * test can supply malformed data.
 */
import { AtTextElem } from '../../sdk/models/at_text_elem';
import { AtUserInfo } from '../../sdk/models/at_user_info';
import { CustomElem } from '../../sdk/models/custom_elem';
import { Message } from '../../sdk/models/message';
import { NotificationElem } from '../../sdk/models/notification_elem';
import { QuoteElem } from '../../sdk/models/quote_elem';
import { TextElem } from '../../sdk/models/text_elem';

/** The signed-in user of the text helpers' tests. */
export const SELF_ID = '1000000001';

/**
 * The default nickname ends in the id's last character, so "1000000002" becomes "nick2"; an
 * explicit null is kept and stands for a member without a nickname.
 */
export const member = (userID: string, nickname: string | null = `nick${userID.slice(-1)}`) => ({
  groupID: 'g1',
  userID,
  nickname,
});

/**
 * `init` is spread last and wins over the first argument: `ofType(0, { contentType: null })` has
 * id "m0" and no content type.
 */
export const ofType = (contentType: number, init: ConstructorParameters<typeof Message>[0] = {}) =>
  new Message({ clientMsgID: `m${contentType}`, contentType, ...init });

export const text = (content: string | null) => ofType(101, { textElem: new TextElem({ content }) });

export const custom = (data: string | object) =>
  ofType(110, { customElem: new CustomElem({ data: typeof data === 'string' ? data : JSON.stringify(data) }) });

export const notification = (
  contentType: number,
  detail: object | string,
  init: ConstructorParameters<typeof Message>[0] = {},
) =>
  ofType(contentType, {
    notificationElem: new NotificationElem({ detail: typeof detail === 'string' ? detail : JSON.stringify(detail) }),
    ...init,
  });

export const quote = (reply: string | null) => ofType(114, { quoteElem: new QuoteElem({ text: reply }) });

/**
 * Without an explicit id list, the ids are taken from the mentions, leaving out null ones. Null
 * mentions without a list leave both fields null.
 */
export const atText = (body: string, mentions: [string | null, string | null][] | null, atUserList?: string[]) =>
  ofType(106, {
    atTextElem: new AtTextElem({
      text: body,
      atUserList: atUserList ?? mentions?.flatMap(([id]) => (id === null ? [] : [id])) ?? null,
      atUsersInfo: mentions?.map(([atUserID, groupNickname]) => new AtUserInfo({ atUserID, groupNickname })) ?? null,
    }),
  });
