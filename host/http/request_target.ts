/**
 * The path of a request target without its query or fragment; null unless the target is a path
 * from the root. A target starting "//" would read as another host's address to URL parsers.
 */
export function requestPath(url: string | undefined): string | null {
  const path = (url ?? '').split(/[?#]/, 1)[0] ?? '';
  return path.startsWith('/') && !path.startsWith('//') ? path : null;
}

const OPAQUE_PREFIXES = ['/device/', '/files/', '/__test/'];

/** The path as a log line may show it: device keys, file ids and test-hook arguments are left out. */
export function loggedPath(path: string): string {
  const prefix = OPAQUE_PREFIXES.find((opaque) => path.startsWith(opaque));
  return prefix ? `${prefix}…` : path.slice(0, 200);
}
