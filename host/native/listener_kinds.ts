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

export const LISTENER_INSTALLERS: Readonly<Record<string, ListenerKind>> = {
  setUserListener: 'userListener',
  setAdvancedMsgListener: 'advancedMsgListener',
  setCustomBusinessListener: 'customBusinessListener',
  setFriendListener: 'friendListener',
  setConversationListener: 'conversationListener',
  setGroupListener: 'groupListener',
};

/** Kinds without an installer: the client takes them whenever they come. */
export const ALWAYS_INSTALLED: readonly ListenerKind[] = [
  'msgSendProgressListener',
  'uploadLogsListener',
  'uploadFileListener',
];
