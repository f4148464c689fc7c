import { isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The eight groups of an IPv6 address, "::" filled in. */
function groupsOf(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const split = (part: string) => (part === '' ? [] : part.split(':'));
  const front = split(head);
  const back = tail === undefined ? [] : split(tail);
  return [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
}

/**
 * Whom the throttles count a request against: the socket's remote address, an IPv4 address as it is and
 * an IPv6 one by its /64 network, which one machine usually holds whole.
 */
export function clientAddressKey(remote: string | undefined): string {
  if (remote === undefined) return 'unknown';
  const mapped = MAPPED_IPV4.exec(remote)?.[1];
  if (mapped !== undefined) return mapped;
  if (!isIPv6(remote)) return remote;
  const network = groupsOf(remote.split('%')[0] ?? remote)
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16));
  return `${network.join(':')}::/64`;
}
