/** Each member's value is its text form. */
export const PatternType = {
  at: 'PatternType.at',
  atAll: 'PatternType.atAll',
  email: 'PatternType.email',
  mobile: 'PatternType.mobile',
  tel: 'PatternType.tel',
  url: 'PatternType.url',
} as const;

export type PatternType = (typeof PatternType)[keyof typeof PatternType];
