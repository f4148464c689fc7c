import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The names under which a module exports a component. */
type ComponentExports<M> = {
  [name in keyof M & string]: M[name] extends ComponentType<never> ? name : never;
}[keyof M & string];

/** Builds the page with its props; a page without props is built with none. */
export type LazyPage<P> = ((...props: object extends P ? [props?: P] : [props: P]) => ReactNode) & {
  /**
   * Loads the page's module now. A page built once its module is here shows at once: it neither
   * suspends nor waits for the reveal of a suspended page. A failed load is tried again later.
   */
  preload(): Promise<void>;
};

/**
 * A page whose module loads when it is first built (or preloaded), so each page is its own chunk and
 * the first screen loads only its own code. The module loads once; later builds reuse it.
 */
export function lazyPage<M, K extends ComponentExports<M>>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  // The props were checked against the component's own above.
  let component: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const loaded = () => {
    loading ??= load().then(
      (module) => {
        component = module[exportName] as ComponentType<object>;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Page = lazy(async () => ({ default: await loaded() }));
  const build = (...[props]: [props?: object]) =>
    component !== undefined ? (
      createElement(component, props)
    ) : (
      <Suspense fallback={null}>{createElement(Page, props)}</Suspense>
    );
  const page = Object.assign(build, { preload: () => loaded().then(() => undefined) });
  return page as unknown as LazyPage<PropsOf<M[K]>>;
}
