/** The gesture on a menu's anchor that opens it. */
export const PressType = {
  longPress: 'PressType.longPress',
  singleClick: 'PressType.singleClick',
} as const;

export type PressType = (typeof PressType)[keyof typeof PressType];
