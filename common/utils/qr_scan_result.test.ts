/*
 * Feeds scanned texts to `parseQrScan` and compares the whole result object, so both the chosen
 * kind and its payload are fixed. The cases follow the order of the parser's decisions: empty
 * input, the friend and group prefixes, web addresses, and plain text for what is left.
 */
import { describe, expect, it } from 'vitest';
import { parseQrScan, QR_HOST, type QrScanResult } from './qr_scan_result';

describe('parseQrScan', () => {
  const cases: [string, string | null | undefined, QrScanResult][] = [
    ['nothing read', null, { kind: 'unrecognized' }],
    ['a code without text', '', { kind: 'unrecognized' }],
    ['a friend code', `${QR_HOST}/addFriend/u123`, { kind: 'userProfile', userID: 'u123' }],
    ['a friend code without an id', `${QR_HOST}/addFriend/`, { kind: 'userProfile', userID: '' }],
    ['a group code', `${QR_HOST}/joinGroup/g9`, { kind: 'groupProfile', groupID: 'g9' }],
    [
      'an id that holds the path again',
      `${QR_HOST}/joinGroup//addFriend/x`,
      { kind: 'groupProfile', groupID: '/addFriend/x' },
    ],
    [
      'the path behind another host',
      'qr.example.org/addFriend/u123',
      { kind: 'text', text: 'qr.example.org/addFriend/u123' },
    ],
    ['the path in other letter case', `${QR_HOST}/AddFriend/u123`, { kind: 'text', text: `${QR_HOST}/AddFriend/u123` }],
    [
      'the host written with a scheme',
      `https://${QR_HOST}/addFriend/u1`,
      { kind: 'webAddress', href: `https://${QR_HOST}/addFriend/u1` },
    ],
    ['an https address', 'https://example.org/a?b=1', { kind: 'webAddress', href: 'https://example.org/a?b=1' }],
    [
      'an http address with a space',
      'http://example.org/a b',
      { kind: 'webAddress', href: 'http://example.org/a%20b' },
    ],
    // Existing escapes stay as they are, so a signed address is not changed on the way.
    [
      'an address with escapes',
      'https://h.example/a%20b?sig=x%2By',
      { kind: 'webAddress', href: 'https://h.example/a%20b?sig=x%2By' },
    ],
    ['a scheme without an address', 'https://', { kind: 'badWebAddress' }],
    ['a scheme in capitals', 'HTTP://EXAMPLE.ORG', { kind: 'text', text: 'HTTP://EXAMPLE.ORG' }],
    ['a script address', 'javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['a phone number', '+86 138 0000 0000', { kind: 'text', text: '+86 138 0000 0000' }],
  ];

  it.each(cases)('%s', (_, text, expected) => {
    expect(parseQrScan(text)).toEqual(expected);
  });

  it('takes the id after the whole prefix for a host of any length', () => {
    // The prefix `a.b/addFriend/` is 14 characters long, so slicing from 14 leaves `42`. A cut at
    // a length fixed for the default host would fail here.
    expect(parseQrScan('a.b/addFriend/42', 'a.b')).toEqual({ kind: 'userProfile', userID: '42' });
  });
});
