import type { ReactNode } from 'react';

/** What a caller shows on a custom page (a video player, centred by the caller). */
export class CustomChild {
  constructor(readonly child: ReactNode) {}
}
