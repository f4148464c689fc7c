/** Each member's value is its text form. */
export const ProgressType = {
  picture: 'ProgressType.picture',
  video: 'ProgressType.video',
  file: 'ProgressType.file',
} as const;

export type ProgressType = (typeof ProgressType)[keyof typeof ProgressType];
