/** How the photo browser enters: it always fades in. */
export const RouteType = { fade: 'fade' } as const;

export type RouteType = (typeof RouteType)[keyof typeof RouteType];
