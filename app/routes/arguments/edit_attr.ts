/** The profile field the my-info editor edits. */
export const EditAttr = {
  nickname: 'nickname',
  mobile: 'mobile',
  email: 'email',
} as const;

export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];
