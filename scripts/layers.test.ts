/*
 * Checks the import rules at three levels. The first tests give forbiddenImport bare paths and the
 * import parser bare text, with no files involved. The next give findCircles small hand-made
 * graphs. The last write a real source tree into a temporary folder and run findViolations over
 * it, which joins parsing, path resolving, the layer rule and the circle search, so the exact
 * messages and their order are checked there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCircles, findViolations, forbiddenImport, importsOf, parseImports } from './layers';

describe('layer rule', () => {
  it.each([
    ['platform/get/get.ts', 'platform/channel/method_channel.ts', true],
    ['platform/get/get.ts', 'sdk/utils.ts', false],
    ['platform/ui/root.tsx', 'common/res/styles.ts', false],
    ['sdk/manager/im_manager.ts', 'platform/channel/method_channel.ts', true],
    ['sdk/manager/im_manager.ts', 'common/utils/im_utils.ts', false],
    ['common/utils/im_utils.ts', 'sdk/models/message.ts', true],
    ['common/utils/im_utils.ts', 'app/core/controller/im_controller.ts', false],
    ['app/features/chat/chat_page.tsx', 'common/widgets/avatar.tsx', true],
    ['app/main.tsx', 'host/server.ts', false],
    ['photo_browser/photo_page.tsx', 'host/fs/files.ts', false],
    ['host/native/device_session.ts', 'platform/channel/frame_endpoint.ts', true],
    ['host/native/device_session.ts', 'sdk/models/message.ts', true],
    ['host/native/device_session.ts', 'platform/ui/scaler.ts', false],
    ['host/servers/gateway.ts', 'common/models/merchant.ts', false],
    ['tests/e2e/fixture.ts', 'host/server.ts', true],
  ])('%s -> %s allowed: %s', (from, to, allowed) => {
    // The rule answers null for an allowed import and a reason otherwise; only null or not is
    // compared, so rewording a reason does not break these cases.
    expect(forbiddenImport(from, to) === null).toBe(allowed);
  });

  // Targets have no extension here, as in a real specifier; the rule compares only folder
  // prefixes, so that makes no difference. The same pair appears with typeOnly false and true to
  // show that this flag alone lifts the ban.
  it.each([
    ['app/routes/route_manager.ts', 'app/features/contacts/controllers/address_book_manager', false, false],
    ['app/routes/route_manager.ts', 'app/features/contacts/controllers/address_book_manager', true, true],
    ['app/core/sign_out.ts', 'app/features/contacts/controllers/friend_list_manager', false, false],
    ['app/core/controller/application_manager.ts', 'app/features/conversation/show_name_map', true, true],
    ['app/routes/route_manager.ts', 'app/core/controller/application_manager', false, true],
    ['app/features/home/controllers/dashboard_manager.ts', 'app/routes/route_manager', false, true],
    ['app/features/home/controllers/dashboard_manager.ts', 'app/features/chat/chat_routes', false, true],
    ['app/route_sources.ts', 'app/features/home/home_routes', false, true],
  ])('inside app/: %s -> %s (type only: %s) allowed: %s', (from, to, typeOnly, allowed) => {
    expect(forbiddenImport(from, to, { typeOnly }) === null).toBe(allowed);
  });

  it('reads static, re-export, side-effect and dynamic imports', () => {
    // The last line has the word import inside a string. It must yield nothing: the statement
    // patterns need import or export at the start of a line, and the dynamic one needs a bracket
    // after import.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = await import('./e');",
      "const note = 'import from nowhere';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './c', './d.css', './e']);
  });

  it('tells the type-only imports from the ones that keep code', () => {
    // The first import spans four lines and has an inline type, yet counts as code: only a type
    // keyword directly after import or export, or typeof before import(), makes a reference
    // type-only.
    const text = [
      'import {',
      '  a,',
      '  type A,',
      "} from './a';",
      "import type { B } from './b';",
      "export type { C } from './c';",
      "import { type D } from './d';",
      "type E = typeof import('./e');",
      "const f = () => import('./f');",
      "export * from './g';",
    ].join('\n');
    expect(parseImports(text)).toEqual([
      { specifier: './a', typeOnly: false },
      { specifier: './b', typeOnly: true },
      { specifier: './c', typeOnly: true },
      // An inline type keeps the import itself in the built code.
      { specifier: './d', typeOnly: false },
      { specifier: './e', typeOnly: true },
      { specifier: './f', typeOnly: false },
      { specifier: './g', typeOnly: false },
    ]);
  });
});

describe('import circles', () => {
  // Each row is a graph of module to imports, then the expected circles. In 'two circles', d also
  // imports a, but nothing leads from a back to d. By the time d is visited, a and b have been
  // taken off the stack as a finished circle, so that edge does not merge the two.
  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a longer circle, apart from its leaves', { a: ['b'], b: ['c', 'x'], c: ['a'], x: [] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    [
      'two circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['an import of a module outside the graph', { a: ['elsewhere'] }, []],
  ])('finds %s', (_, graph, circles) => {
    expect(findCircles(new Map(Object.entries(graph)))).toEqual(circles);
  });
});

describe('the check of a source tree', () => {
  let root: string;
  // Writes the given files under a new temporary root and returns the violations. It stores the
  // root for afterEach to delete, so call it once per test: a second call would leave the first
  // folder behind.
  const write = (files: Record<string, string>) => {
    root = mkdtempSync(join(tmpdir(), 'zelvo-layers-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return findViolations(root);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Neither import between core and routes breaks the layer rule, so only circles are reported.
  // The app circle comes first although its files were written last, because circles are sorted by
  // their first member.
  it('refuses an import circle of code in app/ or common/, also through a dynamic import', () => {
    expect(
      write({
        'common/utils/a.ts': "import { b } from './b';",
        'common/utils/b.ts': "export const load = () => import('./a');",
        'app/core/c.ts': "import { d } from '../routes/d';",
        'app/routes/d.tsx': "import { c } from '../core/c';",
      }),
    ).toEqual([
      'import circle of code: app/core/c.ts, app/routes/d.tsx (a type-only import may go back)',
      'import circle of code: common/utils/a.ts, common/utils/b.ts (a type-only import may go back)',
    ]);
  });

  // Only the import from a to b becomes an edge of the graph; the type-only one back is left out,
  // so no circle closes.
  it('lets a type-only import go back', () => {
    expect(
      write({
        'common/utils/a.ts': "import { b } from './b';",
        'common/utils/b.ts': "import type { A } from './a';",
      }),
    ).toEqual([]);
  });

  // The import in route_manager.ts is reported twice: once for reaching into a feature, and once
  // for closing a circle with home_routes.tsx, which may import the routes. Layer violations are
  // listed before circles. The type-only import in sign_out.ts adds neither.
  it('refuses code of a feature in the routes and the core, and lets its types in', () => {
    expect(
      write({
        'app/features/home/home_routes.tsx': "import { RouteManager } from '../../routes/route_manager';",
        'app/routes/route_manager.ts': "export const home = () => import('../features/home/home_routes');",
        'app/core/sign_out.ts': "import type { HomeRoute } from '../features/home/home_routes';",
      }),
    ).toEqual([
      'app/routes/route_manager.ts imports ../features/home/home_routes: app/routes/ imports no code of app/features/ (a type-only import may)',
      'import circle of code: app/features/home/home_routes.tsx, app/routes/route_manager.ts (a type-only import may go back)',
    ]);
  });
});
