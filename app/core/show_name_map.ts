/** Conversation names by peer user id or group id, as the conversation list last showed them. */
export const showNameMap = new Map<string, string>();
