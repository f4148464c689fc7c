/** What the group name editor edits: the group's name, or the signed-in user's nickname in the group. */
export const EditNameType = {
  groupNickname: 'groupNickname',
  myGroupMemberNickname: 'myGroupMemberNickname',
} as const;

export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];
