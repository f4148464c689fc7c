/** What a page of the photo browser shows: a picture page, or a caller-built one. */
export const DisplayType = { image: 'image', custom: 'custom' } as const;

export type DisplayType = (typeof DisplayType)[keyof typeof DisplayType];
