import { conversationOperations } from './conversations/conversation_operations';
import { friendOperations } from './friends/friend_operations';
import { groupOperations } from './groups/group_operations';
import { createOperations } from './messages/create_operations';
import { mediaCreateOperations } from './messages/media_create_operations';
import { messageOperations } from './messages/message_operations';
import type { Operations } from './operation';
import { userOperations } from './users/user_operations';

/** Every SDK operation a signed-in device may call, by channel method. */
export const OPERATIONS: Operations = new Map(
  [
    userOperations,
    friendOperations,
    conversationOperations,
    createOperations,
    mediaCreateOperations,
    messageOperations,
    groupOperations,
  ].flatMap((table) => Object.entries(table)),
);
