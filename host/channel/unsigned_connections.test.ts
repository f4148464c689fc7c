/*
 * Checks how connections that are not signed in are counted per address: the pool is filled
 * through `add`, then `refusal` is asked whether one more may come, and the `evict` callbacks
 * record which connection gave way.
 */
import { describe, expect, it } from 'vitest';
import { type UnsignedConnection, UnsignedConnections } from './unsigned_connections';

describe('connections not signed in', () => {
  it.each([
    { address: '2001:db8:0:0::2', as: 'another address of the same IPv6 /64', refused: true },
    { address: '2001:db8:0:0:ffff:1:2:3', as: 'the far end of the same /64', refused: true },
    { address: '2001:db8:0:1::1', as: 'an address of the next /64', refused: false },
    { address: '127.0.0.1', as: 'an IPv4 address', refused: false },
  ])('count $as with 2001:db8::1: refused $refused', ({ address, refused }) => {
    // The bound in all is 10, so only the bound of 1 per address can refuse here.
    const pool = new UnsignedConnections(10, 1);
    pool.add({ address: '2001:db8::1', evict: () => {} });
    expect(pool.refusal(address) !== null).toBe(refused);
  });

  it('count an IPv4 address mapped into IPv6 as the IPv4 address, also when one is closed to make room', () => {
    const closed: string[] = [];
    const pool = new UnsignedConnections(2, 2);
    const connection = (address: string): UnsignedConnection => ({ address, evict: () => closed.push(address) });
    pool.add(connection('::ffff:10.0.0.1'));
    expect(pool.refusal('10.0.0.1')).toBeNull();
    pool.add(connection('10.0.0.1'));
    expect(pool.refusal('10.0.0.1')).toBe('2 connections from its address are not signed in');
    // Both places are taken, so the oldest connection of the fullest address goes; one of two
    // remains there, below its bound again.
    pool.add(connection('10.0.0.2'));
    expect(closed).toEqual(['::ffff:10.0.0.1']);
    expect(pool.refusal('::ffff:10.0.0.1')).toBeNull();
  });
});
