/*
 * Exercises the page stack against a real registry: which controllers close with which route, what
 * each navigation leaves on the stack, when the promise of a push settles, and how navigations
 * queue behind a route whose code is still loading. Every test gets a fresh registry and stack in
 * module variables, which the route table's closures read when they run. Tests usually take a
 * reference to a controller first, navigate, and then read its `closed` flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import type { GetPage } from './get_page';
import { NavigationStack } from './navigation_stack';
import { ServiceRegistry } from './service_registry';
import type { RouteInfo } from './stack_entry';

/**
 * The flag sits on the instance because a deleted registration can no longer be looked up, while a
 * reference held by the test still tells whether `onClose` ran.
 */
class Tracked extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
/**
 * The subclasses are empty but distinct, since the class itself is the key under which the
 * registry finds an instance.
 */
class ListController extends Tracked {}
class ChatController extends Tracked {}
class SharedController extends Tracked {}
class Session extends Tracked {}

let registry: ServiceRegistry;
let nav: NavigationStack;
/**
 * Read by the binding and the page of "/chat" at the time of the push, so it must be set before
 * that push; `openChat` does both in order.
 */
let chatTag = '';
/** What each page factory saw while it was built: its arguments and parameters. */
let built: RouteInfo[];

/**
 * The recording happens inside the page factory, which proves that the arguments and parameters
 * are already in place during the build and not just after it. `extra` is spread last and can
 * override any field.
 */
function page(name: string, extra: Partial<GetPage> = {}): GetPage {
  return {
    name,
    page: () => {
      built.push({ name: nav.currentRoute, arguments: nav.arguments, parameters: nav.parameters });
      return name;
    },
    ...extra,
  };
}

/**
 * "/profile" and "/group_settings" both register SharedController, but just the latter's page
 * looks it up. That separates the route that registers from the one that creates. Routes that
 * replace the `page` factory add nothing to `built`.
 */
function routes(): GetPage[] {
  return [
    page('/home'),
    page('/splash', { parameters: { uri: 'uri' } }),
    {
      ...page('/list'),
      binding: { dependencies: () => registry.lazyPut(ListController, () => new ListController()) },
      // The lookup creates the lazily registered controller during the build; the instance is
      // truthy, so the expression yields the page text.
      page: () => registry.find(ListController) && '/list',
    },
    {
      ...page('/chat'),
      preventDuplicates: false,
      binding: {
        dependencies: () => {
          // The tag gives each stacked chat a registration of its own, whereas the untagged
          // SharedController below is common to all chats.
          registry.lazyPut(ChatController, () => new ChatController(), { tag: chatTag });
          registry.lazyPut(SharedController, () => new SharedController());
        },
      },
      page: () => registry.find(ChatController, chatTag) && '/chat',
    },
    {
      ...page('/group_settings'),
      binding: { dependencies: () => registry.lazyPut(SharedController, () => new SharedController()) },
      page: () => registry.find(SharedController) && '/group_settings',
    },
    {
      ...page('/profile'),
      binding: { dependencies: () => registry.lazyPut(SharedController, () => new SharedController()) },
    },
    { ...page('/session'), page: () => registry.find(Session) && '/session' },
  ];
}

/**
 * Overlays have no route name and appear by their kind, so a dialog over "/home" gives ['/home',
 * 'dialog'].
 */
const names = () => nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : entry.kind));
const openChat = (tag: string) => {
  chatTag = tag;
  return nav.toNamed('/chat');
};

describe('NavigationStack', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The registry comes first because the stack is constructed with it, and the route closures
    // must find both variables renewed.
    registry = new ServiceRegistry();
    nav = new NavigationStack(registry);
    nav.setRoutes(routes());
    built = [];
    // Keeps the jump lines out of the test output and records them for the tests that compare
    // them.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('deletes the controllers of a removed route and gives the next push a fresh one', () => {
    nav.toNamed('/home');
    nav.toNamed('/list');
    // Taken before `back`, because afterwards the registration is gone and a lookup could not
    // return this instance.
    const first = registry.find(ListController);
    nav.back();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(ListController)).toBe(false);
    nav.toNamed('/list');
    const second = registry.find(ListController);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });

  it('never deletes what was registered outside a route build', () => {
    const session = registry.put(Session, new Session());
    // Registered before any push, so no route owns it. The binding of "/group_settings" later
    // registers the same type again, which must not make that route the owner.
    registry.lazyPut(SharedController, () => new SharedController());
    nav.toNamed('/home');
    nav.toNamed('/session');
    nav.toNamed('/group_settings');
    const shared = registry.find(SharedController);
    nav.offAllNamed('/home');
    expect([session.closed, shared.closed]).toEqual([false, false]);
    expect([registry.isRegistered(Session), registry.isRegistered(SharedController)]).toEqual([true, true]);
  });

  it('leaves a registration with the route that made it first, even when a later route creates it', () => {
    nav.toNamed('/home');
    // This push registers SharedController without creating it; the next one creates it through
    // its page's lookup. The first `back` removes the creating route and leaves the instance
    // alive, and the second removes the registering route and closes it.
    nav.toNamed('/profile');
    nav.toNamed('/group_settings');
    const shared = registry.find(SharedController);
    nav.back();
    expect(shared.closed).toBe(false);
    expect(registry.find(SharedController)).toBe(shared);
    nav.back();
    expect(shared.closed).toBe(true);
    expect(registry.isRegistered(SharedController)).toBe(false);
  });

  // An undefined option falls back to the route's own setting: "/list" has none, so its duplicate
  // is ignored, while "/chat" allows duplicates. A value given with the push overrides the route,
  // as the second and fourth rows show.
  it.each([
    ['/list', undefined, 1],
    ['/list', false, 2],
    ['/chat', undefined, 2],
    ['/chat', true, 1],
  ])('pushing %s onto itself with preventDuplicates %s leaves %i page(s)', async (name, preventDuplicates, count) => {
    nav.toNamed(name);
    const second = nav.toNamed(name, { preventDuplicates });
    expect(nav.stack).toHaveLength(count);
    // An ignored push resolves at once. With two pages the second one is still open, and awaiting
    // its promise would hang.
    if (count === 1) await expect(second).resolves.toBeUndefined();
  });

  it('gives each stacked chat its own controller and leaves the lower one untouched when the upper closes', () => {
    nav.toNamed('/home');
    openChat('_1');
    openChat('_2');
    const [lower, upper] = [registry.find(ChatController, '_1'), registry.find(ChatController, '_2')];
    expect(lower).not.toBe(upper);
    nav.back();
    expect([lower.closed, upper.closed]).toEqual([false, true]);
    expect(registry.find(ChatController, '_1')).toBe(lower);
    // The lower chat registered SharedController first, so closing the upper chat leaves it in
    // place.
    expect(registry.isRegistered(SharedController)).toBe(true);
    expect(names()).toEqual(['/home', '/chat']);
  });

  it('resolves a push with the result it is closed with, and with undefined when it is removed otherwise', async () => {
    nav.toNamed('/home');
    const picked = nav.toNamed<number>('/list');
    const confirmed = nav.dialog<boolean>('Delete?');
    // Results go to the entries from the top down: true answers the dialog, then 1 closes "/list".
    nav.back(true);
    nav.back(1);
    await expect(confirmed).resolves.toBe(true);
    await expect(picked).resolves.toBe(1);

    const dropped = nav.toNamed('/list');
    const sheet = nav.bottomSheet('Choose');
    // Removes the sheet and the route beneath it without a result for either, so both promises
    // must still settle, with undefined.
    nav.offAllNamed('/home');
    await expect(sheet).resolves.toBeUndefined();
    await expect(dropped).resolves.toBeUndefined();
  });

  it('clears the controllers of every route that offAllNamed removes', () => {
    nav.toNamed('/home');
    nav.toNamed('/list');
    openChat('_1');
    openChat('_2');
    const removed = [
      registry.find(ListController),
      registry.find(ChatController, '_1'),
      registry.find(ChatController, '_2'),
    ];
    const shared = registry.find(SharedController);
    nav.offAllNamed('/home');
    // Four instances close: the list's controller, one per chat, and the shared one that the first
    // chat registered.
    expect([...removed, shared].map((c) => c.closed)).toEqual([true, true, true, true]);
    expect(names()).toEqual(['/home']);
  });

  // Each row holds a title, the navigation, the expected stack and the value with which the
  // removed "/list" resolves. All rows start from "/home" with "/list" on top.
  it.each<[string, (n: NavigationStack) => Promise<unknown>, string[], unknown]>([
    ['offNamed replaces the top route', (n) => n.offNamed('/home'), ['/home', '/home'], undefined],
    [
      'offAndToNamed pops with a result',
      (n) => n.offAndToNamed('/profile', { result: 'ok' }),
      ['/home', '/profile'],
      'ok',
    ],
    ['offAllNamed leaves only the new route', (n) => n.offAllNamed('/profile'), ['/profile'], undefined],
    ['until pops to the matching route', async (n) => n.until((route) => route.name === '/home'), ['/home'], undefined],
    [
      'offNamedUntil pops to the matching route, then pushes',
      (n) => n.offNamedUntil('/profile', (route) => route.name === '/home'),
      ['/home', '/profile'],
      undefined,
    ],
  ])('%s', async (_, act, expected, result) => {
    nav.toNamed('/home');
    const list = nav.toNamed('/list');
    const shown = registry.find(ListController);
    // The returned promise is not awaited: in the rows that push, the new page is still open and
    // the promise would stay pending.
    act(nav);
    expect(names()).toEqual(expected);
    expect(shown.closed).toBe(true);
    await expect(list).resolves.toBe(result);
  });

  // Old and new route register the same type here. If the old registration were still present
  // while the new page is built, that page would get the old controller, which is then closed
  // under it.
  it.each<[string, (n: NavigationStack) => unknown]>([
    ['offNamed', (n) => n.offNamed('/list')],
    ['offAndToNamed', (n) => n.offAndToNamed('/list')],
    ['offAllNamed', (n) => n.offAllNamed('/list')],
  ])('%s of the route on top gives the new page a live controller of its own', (_, replace) => {
    nav.toNamed('/list');
    const old = registry.find(ListController);
    replace(nav);
    const current = registry.find(ListController);
    expect(current).not.toBe(old);
    expect([old.closed, current.closed]).toEqual([true, false]);
  });

  // The target route is already the topmost route, so just the dialog above it has to go.
  it('until removes overlays above the route it stops at', () => {
    nav.toNamed('/home');
    nav.toNamed('/list');
    nav.dialog('menu');
    nav.until((route) => route.name === '/list');
    expect(names()).toEqual(['/home', '/list']);
  });

  // The first call removes the dialog and the second finds "/home" alone, which must survive even
  // though the predicate never accepts it.
  it.each([
    ['back', (n: NavigationStack) => n.back('x')],
    ['until with a predicate that never holds', (n: NavigationStack) => n.until(() => false)],
  ])('%s keeps the last route', (_, act) => {
    nav.toNamed('/home');
    nav.dialog('hint');
    act(nav);
    expect(names()).toEqual(['/home']);
    act(nav);
    expect(names()).toEqual(['/home']);
  });

  describe('a dialog that stays on navigation', () => {
    // Each row gives the stack expected after navigating from "/splash", "/home" and the dialog.
    // The dialog stays last whether routes are added, replaced or removed beneath it; a page
    // opened with `to` has an empty name.
    it.each([
      ['offAllNamed', (n: NavigationStack) => n.offAllNamed('/list'), ['/list', 'dialog']],
      ['offNamed', (n: NavigationStack) => n.offNamed('/list'), ['/splash', '/list', 'dialog']],
      ['offAndToNamed', (n: NavigationStack) => n.offAndToNamed('/list'), ['/splash', '/list', 'dialog']],
      ['toNamed', (n: NavigationStack) => n.toNamed('/list'), ['/splash', '/home', '/list', 'dialog']],
      ['to', (n: NavigationStack) => n.to(() => 'page'), ['/splash', '/home', '', 'dialog']],
      ['until', (n: NavigationStack) => n.until((route) => route.name === '/splash'), ['/splash', 'dialog']],
    ])('stays above the pages after %s, open until answered', async (_, act, after) => {
      nav.toNamed('/splash');
      nav.toNamed('/home');
      const answered = nav.dialog<boolean>('Denied', { staysOnNavigation: true });
      act(nav);
      expect(names()).toEqual(after);
      // The dialog is still the topmost entry, so this answers it and not the page that was just
      // opened.
      nav.back(true);
      await expect(answered).resolves.toBe(true);
    });

    // The counterpart without `staysOnNavigation`: the dialog is removed with its route and
    // resolves with undefined.
    it('other overlays still go with the routes under them', async () => {
      nav.toNamed('/home');
      const hint = nav.dialog('hint');
      nav.offAllNamed('/list');
      await expect(hint).resolves.toBeUndefined();
      expect(names()).toEqual(['/list']);
    });
  });

  // Four pushes give three lines: the second "/home" is ignored as a duplicate and builds nothing,
  // while both chats are built.
  it('writes the jump line once per page build', () => {
    nav.toNamed('/home');
    nav.toNamed('/home');
    openChat('_1');
    openChat('_2');
    expect(log.mock.calls).toEqual([['页面跳转到: /home'], ['页面跳转到: /chat'], ['页面跳转到: /chat']]);
  });

  it('writes the jump lines to the log writer it is given, and to the console again after a reset', () => {
    const written: string[] = [];
    nav.setLogWriter((line) => written.push(line));
    nav.toNamed('/home');
    nav.reset();
    // The reset also emptied the route table, so the routes must be set again before the next
    // push.
    nav.setRoutes(routes());
    nav.toNamed('/home');
    expect(written).toEqual(['页面跳转到: /home']);
    expect(log.mock.calls).toEqual([['页面跳转到: /home']]);
  });

  it('hands the route parameters and arguments to the build and to readers while it is on top', () => {
    nav.toNamed('/splash', { arguments: { from: 'start' } });
    nav.toNamed('/home', { arguments: 'group-9', parameters: { tab: '2' } });
    // The `uri` parameter comes from the route table, the `tab` parameter from the push itself.
    expect(built).toEqual([
      { name: '/splash', arguments: { from: 'start' }, parameters: { uri: 'uri' } },
      { name: '/home', arguments: 'group-9', parameters: { tab: '2' } },
    ]);
    // After the pop the readers must show the values kept for "/splash", not those of the page
    // that has closed.
    nav.back();
    expect([nav.currentRoute, nav.arguments, nav.parameters]).toEqual(['/splash', { from: 'start' }, { uri: 'uri' }]);
  });

  it('throws naming an unknown route and leaves the stack as it was', () => {
    nav.toNamed('/home');
    nav.toNamed('/list');
    // The error is thrown by the call itself and not through the promise, hence the wrapping
    // functions. For the two calls below, the name has to be resolved before anything is removed,
    // or the stack would already be cleared when the error appears.
    expect(() => nav.toNamed('/nowhere')).toThrow('"/nowhere"');
    expect(() => nav.offAllNamed('/nowhere')).toThrow('"/nowhere"');
    expect(() => nav.offNamedUntil('/nowhere', () => false)).toThrow('"/nowhere"');
    expect(names()).toEqual(['/home', '/list']);
  });

  it('rolls back the registrations of a route whose page fails to build', () => {
    nav.setRoutes([
      ...routes(),
      {
        name: '/broken',
        binding: { dependencies: () => registry.lazyPut(ListController, () => new ListController()) },
        // Nothing registers Session in this test, so the lookup throws after the binding has
        // already registered ListController. That leaves a registration to roll back.
        page: () => registry.find(Session) && '/broken',
      },
    ]);
    nav.toNamed('/home');
    expect(() => nav.toNamed('/broken')).toThrow('Opening the route "/broken" failed');
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(names()).toEqual(['/home']);
  });
});

describe('NavigationStack with routes whose code loads on the first push', () => {
  let loads: number;
  let release: () => void;
  // Collects the controllers as they are made, for a test in which the route is gone again before
  // its controller could be looked up.
  let made: ListController[];

  beforeEach(() => {
    registry = new ServiceRegistry();
    nav = new NavigationStack(registry);
    built = [];
    loads = 0;
    made = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `loads` counts before the wait, so a load held back by the gate is counted too. Without a
    // gate the function still finishes asynchronously.
    const lazy = (name: string, gate?: Promise<void>): GetPage => ({
      name,
      load: async () => {
        loads++;
        await gate;
        return {
          binding: {
            dependencies: () =>
              registry.lazyPut(ListController, () => {
                const controller = new ListController();
                made.push(controller);
                return controller;
              }),
          },
          page: () => registry.find(ListController) && name,
        };
      },
    });
    // The executor runs at once, so `release` is set before a test starts; calling it lets the
    // load of "/slow" finish.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    nav.setRoutes([
      page('/home'),
      lazy('/list'),
      lazy('/slow', gate),
      {
        name: '/broken',
        load: () => Promise.reject(new Error('chunk missing')),
      },
    ]);
  });
  afterEach(() => vi.restoreAllMocks());

  it('pushes once the code is here, loads it once, and scopes its controllers to the route', async () => {
    nav.toNamed('/home');
    const opened = nav.toNamed('/list');
    // Even a load without a gate needs a later microtask, so right after the call the stack is
    // unchanged.
    expect(names()).toEqual(['/home']);
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/list']));
    const first = registry.find(ListController);
    nav.back();
    // The promise belongs to the page and not to its loading, so it resolves after `back`.
    await opened;
    expect(first.closed).toBe(true);

    nav.toNamed('/list');
    // Loaded before: the push is immediate.
    expect(names()).toEqual(['/home', '/list']);
    expect(loads).toBe(1);
  });

  it('keeps the order of navigations made while a route is still loading', async () => {
    nav.toNamed('/home');
    nav.toNamed('/slow');
    nav.offAllNamed('/home');
    // The stack reads the same before and after the release, so it cannot show that "/slow" was
    // ever opened; the collected controller, made and then closed, shows it.
    expect(names()).toEqual(['/home']);
    release();
    // "/slow" went on first and the later clear-and-push removed it with its controller.
    await vi.waitFor(() => expect(made.map((controller) => controller.closed)).toEqual([true]));
    expect(names()).toEqual(['/home']);
  });

  it('shows a dialog raised while a route loads above that route, not under it', async () => {
    nav.toNamed('/home');
    nav.offAllNamed('/slow');
    // Raised while "/slow" is still loading, so the dialog has to wait behind that navigation;
    // shown at once, it would be cleared together with "/home".
    const answered = nav.dialog<boolean>('Allow?');
    expect(names()).toEqual(['/home']);
    release();
    await vi.waitFor(() => expect(names()).toEqual(['/slow', 'dialog']));
    nav.back(true);
    await expect(answered).resolves.toBe(true);
    // With nothing loading any more, a dialog appears immediately again.
    nav.dialog('Now');
    expect(names()).toEqual(['/slow', 'dialog']);
  });

  it('rejects naming the route when its code cannot load, and the stack stays as it was', async () => {
    nav.toNamed('/home');
    await expect(nav.toNamed('/broken')).rejects.toThrow('Loading the route "/broken" failed');
    expect(names()).toEqual(['/home']);
    // A failed load must not block the navigations that come after it.
    nav.toNamed('/list');
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/list']));
  });
});
