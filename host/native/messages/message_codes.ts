export const ContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  face: 115,
  advancedText: 117,
  friendAdded: 1201,
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupMemberMuted: 1512,
  groupMemberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
  groupMemberInfoSet: 1516,
  groupAnnouncementSet: 1519,
  groupNameSet: 1520,
  burnAfterReading: 1701,
  revoked: 2101,
} as const;

/** What a user may send; everything else is made by the host itself. */
export const SENDABLE_CONTENT_TYPES: ReadonlySet<number> = new Set([
  ContentType.text,
  ContentType.picture,
  ContentType.voice,
  ContentType.video,
  ContentType.file,
  ContentType.atText,
  ContentType.merger,
  ContentType.card,
  ContentType.location,
  ContentType.custom,
  ContentType.typing,
  ContentType.quote,
  ContentType.face,
  ContentType.advancedText,
]);

/** What carries a file the host published: its element's addresses, name and size are the host's. */
export const MEDIA_CONTENT_TYPES: ReadonlySet<number> = new Set([
  ContentType.picture,
  ContentType.voice,
  ContentType.video,
  ContentType.file,
]);

/** Also the conversation types: 1 one-to-one, 2 group of type 0, 3 any other group, 4 notifications. */
export const SessionType = { single: 1, group: 2, superGroup: 3, notification: 4 } as const;

export const MessageStatus = { sending: 1, sent: 2, failed: 3 } as const;

export const MsgFrom = { user: 100, system: 200 } as const;

/** Counts towards the unread number: people's messages and official-account notices. */
export function countsAsUnread(contentType: number): boolean {
  return contentType < 1000 || contentType === ContentType.oaNotification;
}
