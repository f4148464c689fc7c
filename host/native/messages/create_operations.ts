import { type CallArgs, isObject } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationTable } from '../operation';
import { ContentType, SENDABLE_CONTENT_TYPES } from './message_codes';
import { cleanMessage, contentElements, requireReadableMessage } from './message_content';
import { createMessage } from './message_sender';

const MAX_MERGED = 100;

function quoted(args: CallArgs, key: string) {
  return cleanMessage(requireReadableMessage(args.raw(key), `${args.method} ${key}`));
}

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
        quoteMessage: args.has('quoteMessage') ? quoted(args, 'quoteMessage') : null,
      },
    });
  },

  createMergerMessage: (call) => {
    const { args } = call;
    const list = args.raw('messageList');
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_MERGED) {
      args.fail('messageList', `a list of 1 to ${MAX_MERGED} messages`);
    }
    const messages = (list as unknown[]).map((item) =>
      cleanMessage(requireReadableMessage(item, 'createMergerMessage')),
    );
    return createMessage(call, ContentType.merger, {
      mergeElem: {
        title: args.optText('title', '', 1_000),
        abstractList: args.optTextList('summaryList', MAX_MERGED),
        multiMessage: messages,
      },
    });
  },

  createForwardMessage: (call) => {
    const source = requireReadableMessage(call.args.raw('message'), 'createForwardMessage');
    const contentType = source.contentType;
    if (typeof contentType !== 'number' || !SENDABLE_CONTENT_TYPES.has(contentType)) {
      throw hostError(
        HostErrorCode.badArgument,
        `createForwardMessage: a message of type ${contentType} cannot be forwarded`,
      );
    }
    return createMessage(call, contentType, contentElements(source));
  },

  createQuoteMessage: (call) =>
    createMessage(call, ContentType.quote, {
      quoteElem: { text: call.args.text('quoteText'), quoteMessage: quoted(call.args, 'quoteMessage') },
    }),

  createCardMessage: (call) => {
    const card = call.args.nested('cardMessage');
    return createMessage(call, ContentType.card, {
      cardElem: {
        userID: card.text('userID', 64),
        nickname: card.optText('nickname', '', 255),
        faceURL: card.optText('faceURL', '', 2_000),
        ex: '',
      },
    });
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
