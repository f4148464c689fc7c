// The HTML pages packaged with the app, under the asset names the screens use. Each is its own
// chunk, loaded when a page first shows it.
const PAGES: Readonly<Record<string, () => Promise<{ default: string }>>> = {
  'assets/html/service-agreement.html': () => import('./service-agreement.html?raw'),
};

/** The HTML text of a packaged page; fails for a name that no page is packaged under. */
export async function readPackagedPage(name: string): Promise<string> {
  const load = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
  if (!load) throw new Error(`No page is packaged under the name "${name}"`);
  return (await load()).default;
}
