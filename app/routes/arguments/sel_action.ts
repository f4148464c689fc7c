/** What a pick in the contact picker is for; the picker's pages, confirmation and result follow from it. */
export const SelAction = {
  addMember: 'addMember',
  carte: 'carte',
  crateGroup: 'crateGroup',
  createTag: 'createTag',
  forward: 'forward',
  recommend: 'recommend',
  remindWhoToWatch: 'remindWhoToWatch',
  whoCanWatch: 'whoCanWatch',
} as const;

export type SelAction = (typeof SelAction)[keyof typeof SelAction];
