/** Each member's value is its text form. */
export const BubbleType = {
  send: 'BubbleType.send',
  receiver: 'BubbleType.receiver',
} as const;

export type BubbleType = (typeof BubbleType)[keyof typeof BubbleType];
