import type { ReactNode } from 'react';
import type { Bindings } from './bindings';

/** What a route needs to be built: the binding that registers its controllers, and its page. */
export interface RouteContent {
  readonly binding?: Bindings;
  readonly page: () => ReactNode;
}

interface RouteSettings {
  readonly name: string;
  readonly parameters?: Readonly<Record<string, string>>;
  /** Whether the edge-swipe gesture may close the page; true when absent. */
  readonly backSwipe?: boolean;
  /** Whether a push of this route onto itself is ignored; true when absent. */
  readonly preventDuplicates?: boolean;
}

/**
 * One entry of the route table. Its content is given at once, or loaded on the first push, so a
 * feature's controllers and pages stay out of the code the first screen loads.
 */
export type GetPage = RouteSettings & (RouteContent | { readonly load: () => Promise<RouteContent> });
