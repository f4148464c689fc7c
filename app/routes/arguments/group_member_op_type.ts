/**
 * The mode of the group member list. Each value is the mode's name, which is also the tag of that
 * list's controller, so lists of different modes stacked on each other keep their own.
 */
export const GroupMemberOpType = {
  view: 'view',
  call: 'call',
  at: 'at',
  del: 'del',
  transferRight: 'transferRight',
} as const;

export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];
