import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { DeviceFiles } from '../fs/device_files';
import type { PublicFiles } from '../fs/public_files';
import type { Logger } from '../log/logger';
import type { NativeTestHooks } from '../native/native_test_hooks';
import type { ServersHandler } from '../servers/servers_handler';
import { serveDeviceFile } from './device_file_routes';
import { servePublicFile } from './public_file_routes';
import { sendJson } from './responses';
import { StaticFiles } from './static_files';
import { serveNativeTestHook, TEST_HOOKS_PATH } from './test_hook_routes';

const READ_METHODS = new Set(['GET', 'HEAD']);

function pathnameOf(req: IncomingMessage): string {
  return (req.url ?? '').split(/[?#]/, 1)[0] ?? '';
}

export interface FileRoutes {
  deviceFiles: DeviceFiles;
  publicFiles: PublicFiles;
  maxDeviceFileBytes: number;
  /** Present only when the host runs with a test token. */
  testHooks?: { hooks: NativeTestHooks; token: string };
  /** The gateway, chat and api servers. */
  servers?: ServersHandler;
}

/** Only the path is logged: a device path holds its key, and a query may hold tokens. */
function loggedPath(req: IncomingMessage): string {
  const path = pathnameOf(req);
  return path.startsWith('/device/') ? '/device/…' : path;
}

function fail(req: IncomingMessage, res: ServerResponse, logger: Logger, error: unknown): void {
  logger.error('http', `${req.method} ${loggedPath(req)} failed: ${error instanceof Error ? error.message : error}`);
  if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
  else res.destroy();
}

/** The host's HTTP routes: health, the device and public files, the servers, then the built client. */
export function createRequestHandler(clientDir: string, logger: Logger, fileRoutes?: FileRoutes): RequestListener {
  const files = new StaticFiles(clientDir);
  return (req, res) => {
    const path = pathnameOf(req);
    if (fileRoutes && path.startsWith('/device/')) {
      serveDeviceFile(req, res, fileRoutes.deviceFiles, fileRoutes.maxDeviceFileBytes).catch((error: unknown) =>
        fail(req, res, logger, error),
      );
      return;
    }
    if (path.startsWith(TEST_HOOKS_PATH)) {
      if (!fileRoutes?.testHooks) {
        sendJson(res, 404, { error: 'not found' });
        return;
      }
      const { hooks, token } = fileRoutes.testHooks;
      serveNativeTestHook(req, res, hooks, token).catch((error: unknown) => fail(req, res, logger, error));
      return;
    }
    if (fileRoutes && path.startsWith('/files/')) {
      servePublicFile(req, res, fileRoutes.publicFiles).catch((error: unknown) => fail(req, res, logger, error));
      return;
    }
    const servers = fileRoutes?.servers;
    if (!servers) {
      serveClient(req, res);
      return;
    }
    servers(req, res).then(
      (handled) => {
        if (!handled) serveClient(req, res);
      },
      (error: unknown) => fail(req, res, logger, error),
    );
  };

  function serveClient(req: IncomingMessage, res: ServerResponse): void {
    if (!READ_METHODS.has(req.method ?? '')) {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (pathnameOf(req) === '/healthz') {
      sendJson(res, 200, { ok: true });
      return;
    }
    files.serve(req, res).catch((error: unknown) => fail(req, res, logger, error));
  }
}
