/** The kind of media a chat's media history shows. */
export const MultimediaType = {
  picture: 'picture',
  video: 'video',
} as const;

export type MultimediaType = (typeof MultimediaType)[keyof typeof MultimediaType];
