/*
 * Runs launchUrl against fake window and document globals and checks, for each address, both the
 * boolean it returns and the route it took: window.open, a clicked link, or neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './url_launcher';

afterEach(() => vi.unstubAllGlobals());

function stubBrowser() {
  const opened: string[] = [];
  const followed: string[] = [];
  vi.stubGlobal('window', { open: (href: string) => void opened.push(href) });
  vi.stubGlobal('document', {
    createElement: () => {
      // click reads href when it is called, so followed holds the address only if the launcher
      // sets href before clicking.
      const link = { href: '', rel: '', click: () => void followed.push(link.href) };
      return link;
    },
  });
  return { opened, followed };
}

describe('launchUrl', () => {
  it.each([
    ['https://example.com/a?b=1', {}, true, 'opened'],
    ['http://example.com', {}, true, 'opened'],
    ['mailto:ann@example.com', {}, false, 'none'],
    ['mailto:ann@example.com', { allowContact: true }, true, 'followed'],
    ['tel:+8613800000001', { allowContact: true }, true, 'followed'],
    ['javascript:alert(1)', { allowContact: true }, false, 'none'],
    ['data:text/html,<b>x</b>', { allowContact: true }, false, 'none'],
    ['file:///etc/passwd', { allowContact: true }, false, 'none'],
    ['not an address', { allowContact: true }, false, 'none'],
  ] as const)('%s with %o: %s', (address, options, launched, how) => {
    const { opened, followed } = stubBrowser();
    expect(launchUrl(address, options)).toBe(launched);
    // Turns the two lists into one word; a refused address must leave both empty as well as return
    // false.
    expect(opened.length > 0 ? 'opened' : followed.length > 0 ? 'followed' : 'none').toBe(how);
  });
});
