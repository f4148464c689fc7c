/** The event kinds (incoming method names on the client) and the calls that install each. */
export type ListenerKind =
  | 'connectListener'
  | 'userListener'
  | 'advancedMsgListener'
  | 'customBusinessListener'
  | 'friendListener'
  | 'conversationListener'
  | 'groupListener'
  | 'msgSendProgressListener'
  | 'uploadLogsListener'
  | 'uploadFileListener';

/** Keyed by the method a client names: a map, so names every object has ("constructor") are not installers. */
export const LISTENER_INSTALLERS: ReadonlyMap<string, ListenerKind> = new Map([
  ['setUserListener', 'userListener'],
  ['setAdvancedMsgListener', 'advancedMsgListener'],
  ['setCustomBusinessListener', 'customBusinessListener'],
  ['setFriendListener', 'friendListener'],
  ['setConversationListener', 'conversationListener'],
  ['setGroupListener', 'groupListener'],
]);

/** Kinds without an installer: the client takes them whenever they come. */
export const ALWAYS_INSTALLED: readonly ListenerKind[] = [
  'msgSendProgressListener',
  'uploadLogsListener',
  'uploadFileListener',
];
