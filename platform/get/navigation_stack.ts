import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { GetPage, RouteContent } from './get_page';
import { RegistrationScope } from './registration_scope';
import type { ServiceRegistry } from './service_registry';
import type { OverlayEntry, RouteEntry, RouteInfo, StackEntry } from './stack_entry';

export interface NavigationOptions {
  arguments?: unknown;
  /** Merged over the route's own parameters. */
  parameters?: Record<string, string>;
}

export interface ToNamedOptions extends NavigationOptions {
  /** Overrides the route's own setting. */
  preventDuplicates?: boolean;
}

export interface OffAndToNamedOptions extends NavigationOptions {
  /** The result of the page that is popped. */
  result?: unknown;
}

export interface OverlayOptions {
  /** Whether a tap on the barrier (or Escape) closes the overlay with no result; true when absent. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Whether it stays above the pages while routes change under it, until it is answered; false when absent. */
  staysOnNavigation?: boolean;
}

interface RouteBuild extends RouteInfo {
  readonly backSwipe: boolean;
  readonly build: () => ReactNode;
}

const NO_PARAMETERS: Readonly<Record<string, string>> = Object.freeze({});

function deferred<T>(): { promise: Promise<T | undefined>; settle: (result: unknown) => void } {
  let settle!: (result: unknown) => void;
  const promise = new Promise<T | undefined>((resolve) => {
    settle = (result) => resolve(result as T | undefined);
  });
  return { promise, settle };
}

type ReadyPage = GetPage & RouteContent;

/** Writes a log line of the navigation. */
export type LogWriter = (line: string) => void;

const consoleWriter: LogWriter = (line) => console.log(line);

/** The page stack: routes and the overlays above them, each push resolving when its entry is popped. */
export class NavigationStack {
  private entries: StackEntry[] = [];
  private routes = new Map<string, GetPage>();
  /** Routes whose binding or page is being built right now (a build may open another route). */
  private readonly building: RouteInfo[] = [];
  private nextKey = 1;
  private readonly loaded = new Map<string, RouteContent>();
  /** Navigations waiting for a route's code; later ones queue behind them, so their order holds. */
  private queue: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  /** A guard answers true when it handled the press and its page stays. */
  private readonly backGuards = new WeakMap<RouteEntry, () => boolean>();
  /** The console until the app hands over its own logger. */
  private logWriter: LogWriter = consoleWriter;

  constructor(private readonly registry: ServiceRegistry) {
    makeObservable<NavigationStack, 'entries' | 'place' | 'take' | 'setAside' | 'putBack'>(this, {
      entries: observableShallow,
      place: action,
      take: action,
      setAside: action,
      putBack: action,
      reset: action,
    });
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The route being built, else the topmost route. */
  get current(): RouteInfo | undefined {
    return this.building.at(-1) ?? this.topRoute();
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.current?.parameters ?? NO_PARAMETERS;
  }

  setRoutes(routes: readonly GetPage[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  setLogWriter(write: LogWriter): void {
    this.logWriter = write;
  }

  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    return this.navigate<T>(name, (page) => {
      const preventDuplicates = options.preventDuplicates ?? page.preventDuplicates ?? true;
      if (preventDuplicates && this.topRoute()?.name === name) return Promise.resolve(undefined);
      return this.push(this.routeBuild(page, options));
    });
  }

  /** Replaces the topmost route (and any overlay above it). */
  offNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.navigate<T>(name, (page) => {
      this.removeTopRoute();
      return this.push(this.routeBuild(page, options));
    });
  }

  offAllNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.navigate<T>(name, (page) => {
      while (this.entries.length > 0) this.removeTop(undefined);
      return this.push(this.routeBuild(page, options));
    });
  }

  offAndToNamed<T = unknown>(name: string, options: OffAndToNamedOptions = {}): Promise<T | undefined> {
    return this.navigate<T>(name, (page) => {
      if (this.entries.length > 0) this.removeTop(options.result);
      return this.push(this.routeBuild(page, options));
    });
  }

  /** Pops like `until`, then pushes the named route; an unknown name changes nothing. */
  offNamedUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    options: NavigationOptions = {},
  ): Promise<T | undefined> {
    return this.navigate<T>(name, (page) => {
      this.until(predicate);
      return this.push(this.routeBuild(page, options));
    });
  }

  /** Pushes a page that is not in the route table. */
  to<T = unknown>(page: () => ReactNode, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.aboveTheRoutes(() =>
      this.push({
        name: '',
        arguments: options.arguments,
        parameters: { ...options.parameters },
        backSwipe: true,
        build: page,
      }),
    );
  }

  /** Pops the top entry with the result; the last route stays. */
  back(result?: unknown): void {
    if (this.canPop()) this.removeTop(result);
  }

  /** Lets the topmost route answer the system's back presses; returns the removal. */
  guardBack(guard: () => boolean): () => void {
    const route = this.topRoute();
    if (route === undefined) return () => undefined;
    this.backGuards.set(route, guard);
    return () => {
      if (this.backGuards.get(route) === guard) this.backGuards.delete(route);
    };
  }

  /** A back press of the browser or an edge swipe: pops, unless the top route's guard keeps it. */
  systemBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (top?.kind === 'route' && this.backGuards.get(top)?.() === true) return;
    this.back();
  }

  /** Pops until the topmost route satisfies the predicate (overlays above it go too); the last route stays. */
  until(predicate: (route: RouteInfo) => boolean): void {
    this.aboveTheRoutes(() => {
      while (this.canPop()) {
        const top = this.entries[this.entries.length - 1];
        if (top.kind === 'route' && predicate(top)) return;
        this.removeTop(undefined);
      }
    });
  }

  dialog<T = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay('dialog', content, options);
  }

  bottomSheet<T = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay('bottomSheet', content, options);
  }

  /** Empties the stack and the route table without settling or closing anything. */
  reset(): void {
    this.entries = [];
    this.routes = new Map();
    this.loaded.clear();
    this.building.length = 0;
    this.logWriter = consoleWriter;
  }

  private page(name: string): GetPage {
    const page = this.routes.get(name);
    if (!page) throw new Error(`Cannot open the route "${name}": it is not in the route table`);
    return page;
  }

  /**
   * Runs `act` on the named route at once when its code is here and nothing waits before it;
   * otherwise after the routes queued before it and its own code have loaded.
   */
  private navigate<T>(name: string, act: (page: ReadyPage) => Promise<T | undefined>): Promise<T | undefined> {
    const page = this.page(name);
    const ready = this.ready(page);
    if (ready !== undefined && this.waiting === 0) return this.aboveTheRoutes(() => act(ready));
    this.waiting++;
    // Boxed, so the queue waits for the push only, not for the page to close.
    const pushed = this.queue
      .then(async () => {
        const loaded = ready ?? (await this.load(page));
        return { closed: this.aboveTheRoutes(() => act(loaded)) };
      })
      .finally(() => this.waiting--);
    this.queue = pushed.catch(() => undefined);
    return pushed.then(({ closed }) => closed);
  }

  private ready(page: GetPage): ReadyPage | undefined {
    if (!('load' in page)) return page;
    const content = this.loaded.get(page.name);
    return content === undefined ? undefined : { ...page, ...content };
  }

  private async load(page: GetPage): Promise<ReadyPage> {
    if (!('load' in page)) return page;
    let content: RouteContent;
    try {
      content = await page.load();
    } catch (cause) {
      throw new Error(`Loading the route "${page.name}" failed`, { cause });
    }
    this.loaded.set(page.name, content);
    return { ...page, ...content };
  }

  private routeBuild(page: ReadyPage, options: NavigationOptions): RouteBuild {
    return {
      name: page.name,
      arguments: options.arguments,
      parameters: { ...page.parameters, ...options.parameters },
      backSwipe: page.backSwipe ?? true,
      build: () => {
        page.binding?.dependencies();
        this.logWriter(`页面跳转到: ${page.name}`);
        return page.page();
      },
    };
  }

  private push<T>(route: RouteBuild): Promise<T | undefined> {
    const { build, ...info } = route;
    const scope = new RegistrationScope(route.name);
    this.building.push(info);
    let content: ReactNode;
    try {
      content = this.registry.withScope(scope, build);
    } catch (cause) {
      this.registry.closeScope(scope);
      throw new Error(`Opening the route "${route.name}" failed`, { cause });
    } finally {
      this.building.pop();
    }
    const { promise, settle } = deferred<T>();
    this.place({ ...info, kind: 'route', key: this.nextKey++, content, scope, settle });
    return promise;
  }

  /** Raised while routes wait for their code, it shows after them, so a route they replace never takes it along. */
  private overlay<T>(kind: OverlayEntry['kind'], content: ReactNode, options: OverlayOptions): Promise<T | undefined> {
    if (this.waiting > 0) return this.queue.then(() => this.overlay<T>(kind, content, options));
    const { promise, settle } = deferred<T>();
    this.place({
      kind,
      key: this.nextKey++,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      staysOnNavigation: options.staysOnNavigation ?? false,
      settle,
    });
    return promise;
  }

  private topRoute(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'route') return entry;
    }
    return undefined;
  }

  private canPop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    return top.kind !== 'route' || this.entries.some((entry) => entry !== top && entry.kind === 'route');
  }

  private removeTopRoute(): void {
    while (this.entries.length > 0) {
      if (this.removeTop(undefined).kind === 'route') return;
    }
  }

  /** The caller checks that the stack is not empty. */
  private removeTop(result: unknown): StackEntry {
    const entry = this.take();
    if (entry.kind === 'route') this.registry.closeScope(entry.scope);
    entry.settle(result);
    return entry;
  }

  /**
   * Runs a change of routes with the overlays that stay on navigation set aside, then puts them back
   * on top, so the change neither closes them nor draws a page over them.
   */
  private aboveTheRoutes<T>(change: () => T): T {
    const staying = this.setAside();
    try {
      return change();
    } finally {
      this.putBack(staying);
    }
  }

  private setAside(): OverlayEntry[] {
    const staying = this.entries.filter(
      (entry): entry is OverlayEntry => entry.kind !== 'route' && entry.staysOnNavigation,
    );
    if (staying.length > 0) this.entries = this.entries.filter((entry) => !(staying as StackEntry[]).includes(entry));
    return staying;
  }

  private putBack(staying: readonly OverlayEntry[]): void {
    if (staying.length > 0) this.entries = [...this.entries, ...staying];
  }

  private place(entry: StackEntry): void {
    this.entries.push(entry);
  }

  private take(): StackEntry {
    return this.entries.pop() as StackEntry;
  }
}
