import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { DeviceFiles } from '../fs/device_files';
import type { DeviceUsage } from '../fs/device_usage';
import type { PublicFiles } from '../fs/public_files';
import { failureKind } from '../log/failure_kind';
import type { Logger } from '../log/logger';
import type { NativeTestHooks } from '../native/native_test_hooks';
import type { ServersHandler } from '../servers/servers_handler';
import { serveDeviceFile } from './device_file_routes';
import { GENERATIVE_TEXT_PREFIX, type GenerativeTextProxy, serveGenerativeText } from './generative_text_proxy';
import { servePublicFile } from './public_file_routes';
import { loggedPath, requestPath } from './request_target';
import { sendJson, sendPlain } from './responses';
import { StaticFiles } from './static_files';
import { serveNativeTestHook, TEST_HOOKS_PATH } from './test_hook_routes';
import { serveTranslation, TRANSLATE_PATH, type TranslationProxy } from './translation_proxy';

const READ_METHODS = new Set(['GET', 'HEAD']);

export interface FileRoutes {
  deviceFiles: DeviceFiles;
  /** The bytes each device stores, against its limits. */
  deviceUsage: DeviceUsage;
  publicFiles: PublicFiles;
  /** Present only when the host runs with a test token. */
  testHooks?: { hooks: NativeTestHooks; token: string };
  /** The gateway, chat and api servers. */
  servers?: ServersHandler;
  /** `/translate`, which forwards to the configured translation server. */
  translation?: TranslationProxy;
  /** `/generative/...`, which forwards the one generate call to the configured service with the host's key. */
  generativeText?: GenerativeTextProxy;
  /** The origins of the gateway lines on other hosts, which the pages' policy lets the client reach. */
  gatewayOrigins?: () => readonly string[];
}

/** Logs the failure by its kind only and answers 500, or ends a response already under way. */
function fail(req: IncomingMessage, res: ServerResponse, logger: Logger, path: string, error: unknown): void {
  logger.error('http', `${req.method} ${loggedPath(path)} failed (${failureKind(error)})`);
  if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
  else res.destroy();
}

/** The host's HTTP routes: health, the device and public files, the servers, then the built client. */
export function createRequestHandler(clientDir: string, logger: Logger, fileRoutes?: FileRoutes): RequestListener {
  const files = new StaticFiles(clientDir, fileRoutes?.gatewayOrigins);
  return (req, res) => {
    const path = requestPath(req.url);
    if (path === null) {
      sendPlain(res, 400, 'The request target must be a path from the root\n');
      return;
    }
    const failed = (error: unknown) => fail(req, res, logger, path, error);
    if (fileRoutes && path.startsWith('/device/')) {
      serveDeviceFile(req, res, fileRoutes.deviceFiles, fileRoutes.deviceUsage).catch(failed);
      return;
    }
    if (path.startsWith(TEST_HOOKS_PATH)) {
      if (!fileRoutes?.testHooks) {
        sendJson(res, 404, { error: 'not found' });
        return;
      }
      const { hooks, token } = fileRoutes.testHooks;
      serveNativeTestHook(req, res, hooks, token).catch(failed);
      return;
    }
    if (fileRoutes?.translation && path === TRANSLATE_PATH) {
      serveTranslation(req, res, fileRoutes.translation, logger).catch(failed);
      return;
    }
    if (
      fileRoutes?.generativeText &&
      (path === GENERATIVE_TEXT_PREFIX || path.startsWith(`${GENERATIVE_TEXT_PREFIX}/`))
    ) {
      serveGenerativeText(req, res, path, fileRoutes.generativeText, logger).catch(failed);
      return;
    }
    if (fileRoutes && path.startsWith('/files/')) {
      servePublicFile(req, res, path, fileRoutes.publicFiles, logger).catch(failed);
      return;
    }
    const servers = fileRoutes?.servers;
    if (!servers) {
      serveClient(req, res, path, failed);
      return;
    }
    servers(req, res).then((handled) => {
      if (!handled) serveClient(req, res, path, failed);
    }, failed);
  };

  function serveClient(req: IncomingMessage, res: ServerResponse, path: string, failed: (error: unknown) => void) {
    if (!READ_METHODS.has(req.method ?? '')) {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (path === '/healthz') {
      sendJson(res, 200, { ok: true });
      return;
    }
    files.serve(req, res).catch(failed);
  }
}
