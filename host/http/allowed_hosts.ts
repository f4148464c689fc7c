const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(?::(\d{1,5}))?$/;
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export type HostVerdict = 'allowed' | 'malformed' | 'foreign';

/** An IPv6 address is written in brackets in a Host header. */
function asHeaderName(name: string): string {
  const lower = name.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/**
 * The names this host answers to. A page on another site whose DNS name is rebound to this machine
 * still sends its own name in the Host header, so checking it keeps such pages away.
 */
export class AllowedHosts {
  private readonly names: ReadonlySet<string>;

  constructor(bindHost: string, extraNames: readonly string[] = []) {
    this.names = new Set([...LOOPBACK_NAMES, bindHost, ...extraNames].map(asHeaderName));
  }

  verdict(header: string | undefined): HostVerdict {
    const match = HOST_HEADER.exec((header ?? '').toLowerCase());
    const [, name, port] = match ?? [];
    if (name === undefined || (port !== undefined && Number(port) > 65_535)) return 'malformed';
    return this.names.has(name) ? 'allowed' : 'foreign';
  }
}

const REFUSALS = {
  malformed: { status: 400, reason: 'Bad Request', text: 'The Host header is missing or malformed\n' },
  foreign: {
    status: 403,
    reason: 'Forbidden',
    text: 'This host answers only to its own names; add this name to ZELVO_ALLOWED_HOSTS to reach it by it\n',
  },
} as const;

/** What a request naming no host of ours gets, as a plain-text status. */
export function hostRefusal(verdict: Exclude<HostVerdict, 'allowed'>): {
  status: number;
  reason: string;
  text: string;
} {
  return REFUSALS[verdict];
}
