/*
 * Joins one service registry and one navigation stack into a single object that app code calls.
 * The stack is built on the same registry, so controllers that a route's binding registers through
 * `Get` can be removed together with that route. Routes must be set before a push by name, because
 * an unknown name throws. The state lives in this module and is shared by all its importers, so
 * tests need `reset` between them.
 */
import type { ReactNode } from 'react';
import type { GetPage } from './get_page';
import {
  type LogWriter,
  type NavigationOptions,
  NavigationStack,
  type OffAndToNamedOptions,
  type OverlayOptions,
  type ToNamedOptions,
} from './navigation_stack';
import { type LazyPutOptions, type PutOptions, ServiceRegistry } from './service_registry';
import type { ServiceType } from './service_type';
import type { RouteInfo, StackEntry } from './stack_entry';

const registry = new ServiceRegistry();
const navigation = new NavigationStack(registry);

/** The process-wide service registry and page stack. */
export const Get = {
  put<T>(type: ServiceType<T>, instance: T, options?: PutOptions): T {
    return registry.put(type, instance, options);
  },
  // The factory waits for the first `find`. A registration made while a route is being built goes
  // when that route goes; one made outside a route build stays.
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options?: LazyPutOptions): void {
    registry.lazyPut(type, factory, options);
  },
  // One type can be registered several times under different tags, as stacked chats do, so a
  // lookup has to pass the tag used at registration.
  find<T>(type: ServiceType<T>, tag?: string): T {
    return registry.find(type, tag);
  },
  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return registry.isRegistered(type, tag);
  },
  delete(type: ServiceType<unknown>, tag?: string): boolean {
    return registry.delete(type, tag);
  },

  setRoutes(routes: readonly GetPage[]): void {
    navigation.setRoutes(routes);
  },
  /** Where the navigation's log lines go (each page build's "页面跳转到: " line); the console by default. */
  setLogWriter(write: LogWriter): void {
    navigation.setLogWriter(write);
  },
  // The promise settles when the page closes, not when it opens: with the result given to `back`,
  // or with undefined if the page is removed otherwise or the push is ignored as a duplicate. An
  // unknown name throws at the call, while a route whose code fails to load rejects.
  toNamed<T = unknown>(name: string, options?: ToNamedOptions): Promise<T | undefined> {
    return navigation.toNamed<T>(name, options);
  },
  offNamed<T = unknown>(name: string, options?: NavigationOptions): Promise<T | undefined> {
    return navigation.offNamed<T>(name, options);
  },
  offAllNamed<T = unknown>(name: string, options?: NavigationOptions): Promise<T | undefined> {
    return navigation.offAllNamed<T>(name, options);
  },
  // `options.result` goes to whoever awaits the page being replaced, not to the caller of this
  // push.
  offAndToNamed<T = unknown>(name: string, options?: OffAndToNamedOptions): Promise<T | undefined> {
    return navigation.offAndToNamed<T>(name, options);
  },
  offNamedUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    options?: NavigationOptions,
  ): Promise<T | undefined> {
    return navigation.offNamedUntil<T>(name, predicate, options);
  },
  to<T = unknown>(page: () => ReactNode, options?: NavigationOptions): Promise<T | undefined> {
    return navigation.to<T>(page, options);
  },
  // Closes the topmost entry, be it an overlay or a route, but keeps the last route.
  back(result?: unknown): void {
    navigation.back(result);
  },
  /** The calling page (the topmost route) answers the system's back presses: true keeps it open. */
  guardBack(guard: () => boolean): () => void {
    return navigation.guardBack(guard);
  },
  /** The browser's back or an edge swipe. */
  systemBack(): void {
    navigation.systemBack();
  },
  // Pops until the predicate holds for a route; if it holds for none, the last route remains.
  until(predicate: (route: RouteInfo) => boolean): void {
    navigation.until(predicate);
  },
  dialog<T = unknown>(content: ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return navigation.dialog<T>(content, options);
  },
  bottomSheet<T = unknown>(content: ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return navigation.bottomSheet<T>(content, options);
  },

  // This and the next members are getters so that a read gives the values of the route on top at
  // that moment; a copy kept by the caller goes stale on the next navigation.
  get arguments(): unknown {
    return navigation.arguments;
  },
  get parameters(): Readonly<Record<string, string>> {
    return navigation.parameters;
  },
  get currentRoute(): string {
    return navigation.currentRoute;
  },
  /** Observable: readers inside an observer re-render when it changes. */
  get stack(): readonly StackEntry[] {
    return navigation.stack;
  },

  /** Empties the registry, the stack and the route table (tests). */
  reset(): void {
    navigation.reset();
    registry.reset();
  },
};
