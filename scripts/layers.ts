// The import rule between the top-level folders: platform <- sdk <- common <- app, host apart. Inside
// app/, the routes and the core sit under the features; in app/ and common/ no code imports in a circle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const CLIENT_FOLDERS = ['platform', 'sdk', 'common', 'app', 'photo_browser', 'upgrader'];
/** Where code may not import in a circle. */
export const CIRCLE_FOLDERS = ['app', 'common'];
/** The parts of app/ that every feature builds on, so they never import a feature's code. */
const BELOW_FEATURES = ['app/routes/', 'app/core/'];

export interface ImportOptions {
  /** An `import type` or `export type`: nothing of it is left in the built code. */
  typeOnly?: boolean;
}

function forbiddenInsideApp(from: string, to: string, typeOnly: boolean): string | null {
  const below = BELOW_FEATURES.find((folder) => from.startsWith(folder));
  if (below === undefined || !to.startsWith('app/features/') || typeOnly) return null;
  return `${below} imports no code of app/features/ (a type-only import may)`;
}

/** Returns why `from` may not import `to` (both repository-relative paths), or null when it may. */
export function forbiddenImport(from: string, to: string, { typeOnly = false }: ImportOptions = {}): string | null {
  const source = from.split('/')[0];
  const target = to.split('/')[0];
  if (source === target) return source === 'app' ? forbiddenInsideApp(from, to, typeOnly) : null;
  if (CLIENT_FOLDERS.includes(source) && target === 'host') return 'client code never imports the host';
  switch (source) {
    case 'platform':
      return CLIENT_FOLDERS.includes(target) ? 'platform/ imports no higher layer' : null;
    case 'sdk':
      return CLIENT_FOLDERS.includes(target) && target !== 'platform' ? 'sdk/ imports only platform/' : null;
    case 'common':
      return target === 'app' ? 'common/ imports nothing of app/' : null;
    case 'host':
      if (['common', 'app', 'photo_browser', 'upgrader'].includes(target)) return `host/ imports nothing of ${target}/`;
      return to.startsWith('platform/ui/') ? 'host/ imports nothing of platform/ui' : null;
    default:
      return null;
  }
}

export interface ImportRef {
  specifier: string;
  typeOnly: boolean;
}

// A statement's clause holds no quote, bracket, equals sign or semicolon, so a match never runs on
// from one statement into the code after it.
const STATEMENT = /^\s*(?:import|export)\s+(type\s+)?[^'"()=;]*?\bfrom\s*['"]([^'"]+)['"]/gm;
const SIDE_EFFECT = /^\s*import\s*['"]([^'"]+)['"]/gm;
const DYNAMIC = /(\btypeof\s+)?\bimport\s*\(\s*['"]([^'"]+)['"]/g;

/** Every import of a module's text, in the order they appear. */
export function parseImports(text: string): ImportRef[] {
  const found: { at: number; ref: ImportRef }[] = [];
  for (const match of text.matchAll(STATEMENT)) {
    found.push({ at: match.index, ref: { specifier: match[2] as string, typeOnly: match[1] !== undefined } });
  }
  for (const match of text.matchAll(SIDE_EFFECT)) {
    found.push({ at: match.index, ref: { specifier: match[1] as string, typeOnly: false } });
  }
  for (const match of text.matchAll(DYNAMIC)) {
    found.push({ at: match.index, ref: { specifier: match[2] as string, typeOnly: match[1] !== undefined } });
  }
  return found.sort((a, b) => a.at - b.at).map(({ ref }) => ref);
}

export function importsOf(text: string): string[] {
  return parseImports(text).map((ref) => ref.specifier);
}

/**
 * The circles of a graph of modules (its strongly connected parts of more than one module, or a
 * module importing itself), each sorted, in a stable order.
 */
export function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;

  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1] as { node: string; edge: number };
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++] as string;
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node) as number, index.get(to) as number));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) as number, low.get(frame.node) as number));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        part.push(member);
      } while (member !== frame.node);
      if (part.length > 1 || edges.includes(frame.node)) circles.push(part.sort());
    }
  }
  return circles.sort((a, b) => (a[0] as string).localeCompare(b[0] as string));
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(entry.name)) yield path;
  }
}

const toPosix = (path: string) => path.split(sep).join('/');

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The module file a relative specifier names, or null for one outside the code (styles, pictures). */
function resolveModule(file: string, specifier: string): string | null {
  const base = resolve(dirname(file), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => /\.(ts|tsx|mts|js|mjs)$/.test(candidate) && isFile(candidate)) ?? null;
}

export function findViolations(root: string): string[] {
  const violations: string[] = [];
  const graph = new Map<string, string[]>();
  for (const folder of [...CLIENT_FOLDERS, 'host']) {
    let files: string[];
    try {
      files = [...sourceFiles(join(root, folder))];
    } catch {
      continue;
    }
    for (const file of files) {
      const from = toPosix(relative(root, file));
      const code: string[] = [];
      for (const { specifier, typeOnly } of parseImports(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const to = toPosix(relative(root, resolve(dirname(file), specifier)));
        const reason = forbiddenImport(from, to, { typeOnly });
        if (reason) violations.push(`${from} imports ${specifier}: ${reason}`);
        const module = typeOnly ? null : resolveModule(file, specifier);
        if (module !== null) code.push(toPosix(relative(root, module)));
      }
      if (CIRCLE_FOLDERS.includes(folder)) graph.set(from, code);
    }
  }
  for (const circle of findCircles(graph)) {
    violations.push(`import circle of code: ${circle.join(', ')} (a type-only import may go back)`);
  }
  return violations;
}
