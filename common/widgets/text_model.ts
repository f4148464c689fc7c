/** Each member's value is its text form. */
export const TextModel = {
  match: 'TextModel.match',
  normal: 'TextModel.normal',
} as const;

export type TextModel = (typeof TextModel)[keyof typeof TextModel];
