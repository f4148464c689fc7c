/*
 * Sorts sample Host headers into allowed, foreign or malformed against one name list, built from a
 * bind address and two extra names.
 */
import { describe, expect, it } from 'vitest';
import { AllowedHosts } from './allowed_hosts';

describe('AllowedHosts', () => {
  // The extra names are kept as zelvo.example and [::2], the forms the rows send, so case and
  // missing brackets don't matter here.
  const hosts = new AllowedHosts('192.168.1.20', ['Zelvo.Example', '::2']);

  it.each([
    ['127.0.0.1:8080', 'allowed'],
    ['localhost', 'allowed'],
    ['LOCALHOST:80', 'allowed'],
    ['[::1]:8080', 'allowed'],
    ['192.168.1.20:8080', 'allowed'],
    ['zelvo.example:443', 'allowed'],
    ['[::2]', 'allowed'],
    ['attacker.example:8080', 'foreign'],
    ['127.0.0.2:8080', 'foreign'],
    ['localhost.attacker.example', 'foreign'],
    ['zelvo.example.attacker.example', 'foreign'],
    ['127.0.0.1:99999', 'malformed'],
    ['127.0.0.1:', 'malformed'],
    ['::1', 'malformed'],
    ['user@127.0.0.1', 'malformed'],
    ['127.0.0.1/x', 'malformed'],
    ['', 'malformed'],
    [undefined, 'malformed'],
  ])('finds %j %s', (header, verdict) => {
    expect(hosts.verdict(header)).toBe(verdict);
  });
});
