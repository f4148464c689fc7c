/*
 * Table test of clientAddressKey: IPv4 stays whole, mapped IPv4 loses its prefix, other IPv6
 * shrinks to its /64 without leading zeros, and a missing address still gets a key.
 */
import { describe, expect, it } from 'vitest';
import { clientAddressKey } from './client_address';

describe('clientAddressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts %s as %s', (remote, key) => {
    expect(clientAddressKey(remote)).toBe(key);
  });
});
