/*
 * Maps each create method a client can call to a function that reads its arguments, builds the
 * content element for one message type and passes it to createMessage. Methods that embed another
 * message do not use the client's version directly but take a copy through MessageSources, acting
 * as the calling user. Cards are likewise filled from the user's own record, so of a card only the
 * user id is taken from the client.
 */
import { type CallArgs, isObject } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall, OperationTable } from '../operation';
import { cardElement } from './card_element';
import { ContentType, SENDABLE_CONTENT_TYPES } from './message_codes';
import { contentElements, requireReadableMessage } from './message_content';
import { messagingOf } from './message_operations';
import { createMessage } from './message_sender';
import { MAX_MERGED, MessageSources } from './message_sources';

/**
 * Made anew for each call, because it is bound to the caller's user id.
 */
function sourcesOf(call: OperationCall): MessageSources {
  return new MessageSources(messagingOf(call), call.me.userID);
}

/**
 * Shared by quotes and by @-mentions that quote. The label, such as "createQuoteMessage
 * quoteMessage", names the method and the argument at fault in an error.
 */
function quoted(call: OperationCall, key: string) {
  return sourcesOf(call).copyOf(call.args.raw(key), `${call.args.method} ${key}`, 'quote');
}

/**
 * A missing list counts as empty, while something other than a list, more than 1,000 entries or an
 * entry that is not a map is refused. Fields of a wrong type become empty strings: { atUserID: 7 }
 * gives an empty atUserID and an empty groupNickname. Other fields are dropped.
 */
function atUsersInfo(args: CallArgs) {
  const list = args.raw('atUserInfoList') ?? [];
  if (!Array.isArray(list) || list.length > 1_000) args.fail('atUserInfoList', 'a list of mentioned users');
  return (list as unknown[]).map((item) => {
    if (!isObject(item)) args.fail('atUserInfoList', 'a list of maps');
    return {
      atUserID: typeof item.atUserID === 'string' ? item.atUserID : '',
      groupNickname: typeof item.groupNickname === 'string' ? item.groupNickname : '',
    };
  });
}

/** The create operations whose content is all in the request. */
export const createOperations: OperationTable = {
  createTextMessage: (call) => createMessage(call, ContentType.text, { textElem: { content: call.args.text('text') } }),

  createTextAtMessage: (call) => {
    const { args } = call;
    return createMessage(call, ContentType.atText, {
      atTextElem: {
        text: args.text('text'),
        atUserList: args.optTextList('atUserIDList'),
        isAtSelf: false,
        atUsersInfo: atUsersInfo(args),
        quoteMessage: args.has('quoteMessage') ? quoted(call, 'quoteMessage') : null,
      },
    });
  },

  createMergerMessage: (call) => {
    const { args } = call;
    const list = args.raw('messageList');
    // The size is checked before any message is looked up, so an oversized list costs no work.
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_MERGED) {
      args.fail('messageList', `a list of 1 to ${MAX_MERGED} messages`);
    }
    // The title is taken from the returned record and not straight from the argument, so
    // mergedRecord has the last word on it.
    const record = sourcesOf(call).mergedRecord(
      list as unknown[],
      args.optText('title', '', 1_000),
      'createMergerMessage',
    );
    return createMessage(call, ContentType.merger, {
      mergeElem: {
        title: record.title,
        abstractList: args.optTextList('summaryList', MAX_MERGED),
        multiMessage: record.multiMessage,
      },
    });
  },

  createForwardMessage: (call) => {
    const given = requireReadableMessage(call.args.raw('message'), 'createForwardMessage');
    const contentType = given.contentType;
    // Only types a user can send may be forwarded, since the new message keeps the type of the
    // given one. Checking first avoids copying a message that would be refused anyway.
    if (typeof contentType !== 'number' || !SENDABLE_CONTENT_TYPES.has(contentType)) {
      throw hostError(
        HostErrorCode.badArgument,
        `createForwardMessage: a message of type ${contentType} cannot be forwarded`,
      );
    }
    const elements = contentElements(sourcesOf(call).copyOf(given, 'createForwardMessage'));
    // The card is rebuilt from the user's current record, so a nickname or picture changed in the
    // forwarded message is not passed on.
    if (elements.cardElem) elements.cardElem = cardElement(call, elements.cardElem.userID, 'createForwardMessage');
    return createMessage(call, contentType, elements);
  },

  createQuoteMessage: (call) =>
    createMessage(call, ContentType.quote, {
      quoteElem: { text: call.args.text('quoteText'), quoteMessage: quoted(call, 'quoteMessage') },
    }),

  createCardMessage: (call) => {
    const userID = call.args.nested('cardMessage').text('userID', 64);
    return createMessage(call, ContentType.card, { cardElem: cardElement(call, userID, 'createCardMessage') });
  },

  createCustomMessage: (call) =>
    createMessage(call, ContentType.custom, {
      customElem: {
        data: call.args.text('data'),
        extension: call.args.optText('extension'),
        description: call.args.optText('description'),
      },
    }),

  createFaceMessage: (call) =>
    createMessage(call, ContentType.face, {
      faceElem: { index: call.args.optInt('index', -1), data: call.args.text('data') },
    }),
};
