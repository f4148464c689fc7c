import type { ReactNode } from 'react';
import type { RegistrationScope } from './registration_scope';

/** What callers may read of a route on the stack. */
export interface RouteInfo {
  /** Empty for a page pushed without a route name. */
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}

interface EntryBase {
  readonly key: number;
  /** Built once when the entry is pushed, so re-renders keep the page's state. */
  readonly content: ReactNode;
  readonly settle: (result: unknown) => void;
}

export interface RouteEntry extends EntryBase, RouteInfo {
  readonly kind: 'route';
  readonly backSwipe: boolean;
  readonly scope: RegistrationScope;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'dialog' | 'bottomSheet';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  /** Kept above the pages while routes change under it, until it is answered. */
  readonly staysOnNavigation: boolean;
}

export type StackEntry = RouteEntry | OverlayEntry;
