/** The address of a host listening on `host` and `port`, e.g. `http://127.0.0.1:8080` or `http://[::1]:8080`. */
export function hostOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
