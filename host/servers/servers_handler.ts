/*
 * Matches each HTTP request to a gateway, chat or api operation and turns the outcome into a
 * reply. The path is resolved to a function before the method is checked or the body is read; the
 * token check sits inside that function, so it runs after the body is parsed and its refusal
 * becomes an envelope. The operations of one handler share a single ServerContext, which holds the
 * token stores, accounts and activity. Paths outside the served prefixes resolve false with the
 * response untouched.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import { type Clock, systemClock } from '../clock';
import { requestPath } from '../http/request_target';
import { failureKind } from '../log/failure_kind';
import { Logger } from '../log/logger';
import { ApiFailure } from './api_failure';
import { appeal } from './chat_enterprise';
import { clientAddressKey } from './client_address';
import { refusal, sendJson, sendStatus, success } from './envelope';
import { ERROR_CODES } from './error_codes';
import type { OperationCall } from './operation';
import { BodyTooLarge, DEFAULT_MAX_BODY_BYTES, readJsonBody } from './request_body';
import { API_ROUTES, APPEAL_ROUTE, CHAT_ROUTES, OPEN_GATEWAY_ROUTES, SIGNED_IN_GATEWAY_ROUTES } from './routes';
import { type NativeNotices, ServerContext } from './server_context';
import { serveTestHook, TEST_PATH_PREFIX } from './test_routes';
import { noPresence, type Presence } from './user_activity';

export interface ServersDeps {
  db: Database;
  accounts: Accounts;
  clock?: Clock;
  logger?: Logger;
  /** Who has a live messaging session, for the online counts. */
  presence?: Presence;
  /** Tells the signed-in devices what a server call changed. */
  native?: NativeNotices;
  /** Turns the `/__test/...` hooks on; without it they do not exist. */
  testToken?: string;
  /** Sign-ups need an SMS code; without it "sms_code_v2" is refused. */
  smsVerification?: boolean;
  /** Enterprises whose members all see each other's phone number, e-mail and birthday. */
  openContactDetails?: readonly string[];
  /** The most sign-ups one address may try in 15 minutes. */
  signUpsPerAddress?: number;
  /** The origin clients reach this host at, e.g. "https://zelvo.example"; by default the request's Host header. */
  publicOrigin?: string;
  maxBodyBytes?: number;
}

/** Answers a request it serves and resolves true; resolves false for any other path. */
export type ServersHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export const GATEWAY_PREFIX = '/gateway/';
/**
 * Captures the enterprise ID, the server and the operation name. The name takes the rest of the
 * path, slashes included: `/e/acme/api/a/b` gives "acme", "api" and "a/b". An ID over 64
 * characters does not match, so that path is not served here.
 */
const ENTERPRISE_PATH = /^\/e\/([A-Za-z0-9_-]{1,64})\/(chat|api)\/(.+)$/;
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

type Resolved = (call: OperationCall) => unknown;

/**
 * The Host value must be a plain name or a bracketed IPv6 address with an optional port, so no
 * path or user part gets into the origin. The scheme is then http; a host reached over https needs
 * `publicOrigin`.
 */
function requestOrigin(req: IncomingMessage, publicOrigin: URL | null): URL | null {
  if (publicOrigin) return publicOrigin;
  const host = req.headers.host ?? '';
  if (!HOST_HEADER.test(host)) return null;
  try {
    return new URL(`http://${host}`);
  } catch {
    // A port beyond 65535, for one.
    return null;
  }
}

/**
 * A missing token becomes '', which ServerTokens turns down without a query.
 */
const tokenOf = (req: IncomingMessage): string => {
  const value = req.headers.token;
  return typeof value === 'string' ? value : '';
};

const invalidToken = () =>
  new ApiFailure(ERROR_CODES.tokenInvalid, 'the token is invalid or has expired; sign in again');

/**
 * The gateway at `/gateway/<operation>`, and each enterprise's chat and api servers at
 * `/e/<enterpriseID>/chat/<operation>` and `/e/<enterpriseID>/api/<operation>`. Every operation is a
 * JSON POST answered with HTTP 200 and the envelope, refusals included.
 */
export function createServersHandler(deps: ServersDeps): ServersHandler {
  const clock = deps.clock ?? systemClock;
  const logger = deps.logger ?? new Logger();
  const maxBodyBytes = deps.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  // A malformed setting throws here, when the handler is created, and not on the first request.
  const publicOrigin = deps.publicOrigin ? new URL(deps.publicOrigin) : null;
  const ctx = new ServerContext(
    deps.db,
    deps.accounts,
    clock,
    deps.presence ?? noPresence,
    deps.native,
    deps.smsVerification ?? false,
    new Set(deps.openContactDetails),
    deps.signUpsPerAddress,
  );

  function gatewayOperation(req: IncomingMessage, name: string): Resolved | null {
    // Object.hasOwn keeps a path such as `/gateway/constructor` from finding a function inherited
    // from Object.prototype.
    const open = Object.hasOwn(OPEN_GATEWAY_ROUTES, name) ? OPEN_GATEWAY_ROUTES[name] : undefined;
    if (open) return open;
    const signedIn = Object.hasOwn(SIGNED_IN_GATEWAY_ROUTES, name) ? SIGNED_IN_GATEWAY_ROUTES[name] : undefined;
    if (!signedIn) return null;
    return (call) => {
      const userID = ctx.tokens.gatewayOwner(tokenOf(req));
      if (userID === null) throw invalidToken();
      return signedIn({ ...call, userID });
    };
  }

  function enterpriseOperation(
    req: IncomingMessage,
    enterpriseID: string,
    server: string,
    name: string,
  ): Resolved | null {
    // An unknown enterprise gets the same 404 as an unknown operation, before the token is looked
    // at.
    if (!ctx.enterprises.byEnterpriseID(enterpriseID)) return null;
    // An appeal skips the token and membership checks: enterTokens issues no chat token for a
    // suspended enterprise, just an appeal proof.
    if (server === 'chat' && name === APPEAL_ROUTE) return (call) => appeal(call, enterpriseID);
    const routes = server === 'chat' ? CHAT_ROUTES : API_ROUTES;
    const operation = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!operation) return null;
    return (call) => {
      const token = tokenOf(req);
      const userID =
        server === 'chat' ? ctx.tokens.chatOwner(token, enterpriseID) : ctx.apiTokens.owner(token, enterpriseID);
      // Membership is looked up on every call, so a token that is still live stops working once
      // its account leaves the enterprise.
      if (userID === null || !ctx.accounts.users.isMember(enterpriseID, userID)) throw invalidToken();
      ctx.activity.noteSeen(enterpriseID, userID);
      return operation({ ...call, enterpriseID, userID });
    };
  }

  function resolve(req: IncomingMessage, pathname: string): Resolved | null {
    if (pathname.startsWith(GATEWAY_PREFIX)) return gatewayOperation(req, pathname.slice(GATEWAY_PREFIX.length));
    const [, enterpriseID, server, name] = ENTERPRISE_PATH.exec(pathname) ?? [];
    if (enterpriseID === undefined || server === undefined || name === undefined) return null;
    return enterpriseOperation(req, enterpriseID, server, name);
  }

  async function answer(req: IncomingMessage, res: ServerResponse, pathname: string, operation: Resolved) {
    const origin = requestOrigin(req, publicOrigin);
    if (!origin) {
      sendStatus(res, 400, 'The Host header is missing or malformed');
      return;
    }
    try {
      const body = await readJsonBody(req, maxBodyBytes);
      const address = clientAddressKey(req.socket.remoteAddress);
      // The await must stay inside the try, so that a rejected operation reaches the catch below.
      sendJson(res, 200, success(await operation({ body, ctx, origin, address })));
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        sendStatus(res, 413, error.message, { Connection: 'close' });
      } else if (error instanceof ApiFailure) {
        sendJson(res, 200, refusal(error.code, error.message, error.data));
      } else {
        // An unexpected error is logged by its kind, while the client learns just that the path
        // failed.
        logger.error('servers', `${pathname} failed (${failureKind(error)})`);
        sendJson(res, 200, refusal(ERROR_CODES.serverError, `the server failed while answering ${pathname}`));
      }
    }
  }

  return async (req, res) => {
    const pathname = requestPath(req.url);
    if (pathname === null) return false;
    if (pathname.startsWith(TEST_PATH_PREFIX)) {
      serveTestHook(req, res, pathname, ctx, deps.testToken);
      return true;
    }
    const operation = resolve(req, pathname);
    if (operation === null) {
      // An unknown operation under a served prefix gets a 404, while `/e/acme/files/x` resolves
      // false because "files" is neither of the two servers.
      const ours = pathname.startsWith(GATEWAY_PREFIX) || ENTERPRISE_PATH.test(pathname);
      if (ours) sendStatus(res, 404, `No operation at ${pathname}`);
      return ours;
    }
    // Checked after the path, so a GET of an unknown operation gets 404 and not 405.
    if (req.method !== 'POST') {
      sendStatus(res, 405, `${pathname} answers POST only`, { Allow: 'POST' });
      return true;
    }
    await answer(req, res, pathname, operation);
    return true;
  };
}
