/** What the add-contacts search looks for. */
export const SearchType = {
  user: 'user',
  group: 'group',
} as const;

export type SearchType = (typeof SearchType)[keyof typeof SearchType];
