import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The names under which a module exports a component. */
type ComponentExports<M> = {
  [name in keyof M & string]: M[name] extends ComponentType<never> ? name : never;
}[keyof M & string];

/** Builds the page with its props; a page without props is built with none. */
export type LazyPage<P> = (...props: object extends P ? [props?: P] : [props: P]) => ReactNode;

/**
 * A page whose module loads when it is first built, so each page is its own chunk and the first
 * screen loads only its own code. The module loads once; later builds reuse it.
 */
export function lazyPage<M, K extends ComponentExports<M>>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  // The props were checked against the component's own above.
  const Page = lazy(async () => {
    const module = await load();
    return { default: module[exportName] as ComponentType<object> };
  });
  return (...[props]) => <Suspense fallback={null}>{createElement(Page, props as object | undefined)}</Suspense>;
}
