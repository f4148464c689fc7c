/** The kind of an address-book row; each member's value is its text form. */
export const FriendItemType = {
  functionGrid: 'FriendItemType.functionGrid',
  friend: 'FriendItemType.friend',
} as const;

export type FriendItemType = (typeof FriendItemType)[keyof typeof FriendItemType];
