/*
 * Checks that a page is found by its exact asset name and that other names are rejected with an
 * error quoting them.
 */
import { describe, expect, it } from 'vitest';
import { readPackagedPage } from './packaged_pages';

describe('readPackagedPage', () => {
  it('reads a packaged page by its asset name', async () => {
    expect(await readPackagedPage('assets/html/service-agreement.html')).toContain('<h1>Zelvo 用户协议</h1>');
  });

  // "constructor" exists on every plain object by inheritance, so it is refused only because the
  // lookup accepts own keys alone.
  it.each(['assets/html/missing.html', '../../package.json', 'constructor', 'file:///etc/passwd'])(
    'has no page under %s',
    async (name) => {
      await expect(readPackagedPage(name)).rejects.toThrow(`No page is packaged under the name "${name}"`);
    },
  );
});
