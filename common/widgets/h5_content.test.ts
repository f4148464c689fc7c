import { describe, expect, it } from 'vitest';
import { type H5Content, h5ContentOf } from './h5_content';

describe('h5ContentOf', () => {
  const cases: [string, H5Content][] = [
    ['https://example.org/a b', { kind: 'web', href: 'https://example.org/a%20b', origin: 'https://example.org' }],
    [
      'http://127.0.0.1:8080/contact',
      { kind: 'web', href: 'http://127.0.0.1:8080/contact', origin: 'http://127.0.0.1:8080' },
    ],
    ['assets/html/service-agreement.html', { kind: 'packaged', path: 'assets/html/service-agreement.html' }],
    // Begins with "http" but is no address: shown as a page that fails to load, never resolved
    // against the app's own origin.
    ['http//example.org', { kind: 'badWebAddress' }],
    ['https://', { kind: 'badWebAddress' }],
    ['httpfoo:bar', { kind: 'badWebAddress' }],
    // Files and browser pages are never web content; they can only name a packaged page, and none is.
    ['file:///etc/passwd', { kind: 'packaged', path: 'file:///etc/passwd' }],
    ['chrome://settings', { kind: 'packaged', path: 'chrome://settings' }],
    ['javascript:alert(1)', { kind: 'packaged', path: 'javascript:alert(1)' }],
  ];

  it.each(cases)('%s', (url, expected) => {
    expect(h5ContentOf(url)).toEqual(expected);
  });
});
