import type { ReactNode } from 'react';
import type { Bindings } from './bindings';

/** One entry of the route table. */
export interface GetPage {
  readonly name: string;
  readonly binding?: Bindings;
  readonly page: () => ReactNode;
  readonly parameters?: Readonly<Record<string, string>>;
  /** Whether the edge-swipe gesture may close the page; true when absent. */
  readonly backSwipe?: boolean;
  /** Whether a push of this route onto itself is ignored; true when absent. */
  readonly preventDuplicates?: boolean;
}
