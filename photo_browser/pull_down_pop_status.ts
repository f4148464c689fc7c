/**
 * Stage of a pull: `pulling` locks paging, `canPop` closes the browser.
 */
export const PullDownPopStatus = { none: 'none', pulling: 'pulling', canPop: 'canPop' } as const;

export type PullDownPopStatus = (typeof PullDownPopStatus)[keyof typeof PullDownPopStatus];
