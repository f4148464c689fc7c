const ENTERPRISE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const API_PATH = /^\/e\/([^/]+)\/api\/?$/;
const WS_PATH = /^\/e\/([^/]+)\/ws\/?$/;

export function isEnterpriseID(text: string): boolean {
  return ENTERPRISE_ID.test(text);
}

function enterpriseOf(address: string, path: RegExp, schemes: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!schemes.includes(url.protocol)) return null;
  const id = path.exec(url.pathname)?.[1];
  return id !== undefined && isEnterpriseID(id) ? id : null;
}

/**
 * The enterprise that `initSDK`'s addresses name: `http(s)://<host>/e/<id>/api` and
 * `ws(s)://<host>/e/<id>/ws`. Both must name the same one, or the device would mix two enterprises.
 */
export function enterpriseFromAddresses(apiAddr: string, wsAddr: string): string | null {
  const api = enterpriseOf(apiAddr, API_PATH, ['http:', 'https:']);
  const ws = enterpriseOf(wsAddr, WS_PATH, ['ws:', 'wss:']);
  return api !== null && api === ws ? api : null;
}
