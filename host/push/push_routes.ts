/*
 * Binds and unbinds a user's push alias on a device over HTTP. The handler answers false for a
 * path that is not its own, so withPushRoutes can hand the request on, and true once it has
 * replied. For its own paths it checks the enterprise and the method, then reads the body,
 * resolves the token to a user and runs the named operation. Failures thrown there become a status
 * 200 reply with an error code, except an oversized body, which gets 413.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import { type Clock, systemClock } from '../clock';
import { requestPath } from '../http/request_target';
import { failureKind } from '../log/failure_kind';
import { Logger } from '../log/logger';
import { ApiFailure } from '../servers/api_failure';
import { optionalText, requiredText } from '../servers/body_fields';
import { refusal, sendJson, sendStatus, success } from '../servers/envelope';
import { ERROR_CODES } from '../servers/error_codes';
import { BodyTooLarge, type JsonMap, readJsonBody } from '../servers/request_body';
import { ServerTokens } from '../servers/server_tokens';
import type { ServersHandler } from '../servers/servers_handler';
import { PushAliases } from './push_aliases';

export interface PushRoutesDeps {
  db: Database;
  accounts: Accounts;
  clock?: Clock;
  logger?: Logger;
}

/** Under each enterprise's chat server, so the client reaches them like any chat call, with its chat token. */
const PUSH_PATH = /^\/e\/([A-Za-z0-9_-]{1,64})\/chat\/push\/alias\/(bind|unbind)$/;
const MAX_BODY_BYTES = 4 * 1024;
const DEVICE_ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_ALIAS = 64;
const MAX_SN = 32;

interface AliasCall {
  readonly enterpriseID: string;
  readonly userID: string;
  readonly body: JsonMap;
}

function deviceIDOf(body: JsonMap): string {
  const deviceID = requiredText(body, 'deviceID', 64);
  // Only letters, digits and "-" pass, so an id such as "../x" is refused although its length is
  // fine.
  if (!DEVICE_ID.test(deviceID))
    throw new ApiFailure(ERROR_CODES.badRequest, '"deviceID" must be 1 to 64 letters, digits or "-"');
  return deviceID;
}

/** The alias is named by the client, so it must be the token's own user: nobody binds another's pushes. */
function checkAlias(call: AliasCall): void {
  const alias = requiredText(call.body, 'alias', MAX_ALIAS);
  if (alias !== call.userID) {
    throw new ApiFailure(ERROR_CODES.badRequest, "the push alias must be the signed-in user's own id");
  }
}

/** "push/alias/bind" and "push/alias/unbind" of the chat server: this device's push alias. */
export function createPushRoutes(deps: PushRoutesDeps): ServersHandler {
  const clock = deps.clock ?? systemClock;
  const logger = deps.logger ?? new Logger();
  const aliases = new PushAliases(deps.db, clock);
  const tokens = new ServerTokens(deps.db, clock);

  // The keys are the action words of the path, so answer picks the operation by name.
  const operations = {
    bind(call: AliasCall) {
      // Throws on another user's alias, so it has to run before the row is written.
      checkAlias(call);
      // Binding the same device again only renews its time, which moves it to the end of
      // devicesOf.
      aliases.bind(call.enterpriseID, call.userID, deviceIDOf(call.body));
      // The sn is handed back to the client and not stored; when it is absent the reply carries
      // ''.
      return { alias: call.userID, sn: optionalText(call.body, 'sn', MAX_SN) ?? '' };
    },
    unbind(call: AliasCall) {
      checkAlias(call);
      const removed = aliases.unbind(call.enterpriseID, call.userID, deviceIDOf(call.body));
      return { alias: call.userID, sn: optionalText(call.body, 'sn', MAX_SN) ?? '', removed };
    },
  };

  /** The user the chat token was issued to for this enterprise, still a member of it. */
  function tokenOwner(req: IncomingMessage, enterpriseID: string): string {
    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    const userID = tokens.chatOwner(token, enterpriseID);
    // Membership is checked on each call, so a token stops working here once its user has left the
    // enterprise. The refusal is the same as for an unknown token.
    if (userID === null || !deps.accounts.users.isMember(enterpriseID, userID)) {
      throw new ApiFailure(ERROR_CODES.tokenInvalid, 'the token is invalid or has expired; sign in again');
    }
    return userID;
  }

  async function answer(req: IncomingMessage, res: ServerResponse, enterpriseID: string, action: 'bind' | 'unbind') {
    try {
      // The body is read before the token is looked at, so an oversized one gets 413 whatever the
      // token.
      const body = await readJsonBody(req, MAX_BODY_BYTES);
      const userID = tokenOwner(req, enterpriseID);
      // The user id comes from the token; the alias in the body is only compared with it.
      sendJson(res, 200, success(operations[action]({ enterpriseID, userID, body })));
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        // Part of the request may still be unread, so the connection is not kept for another one.
        sendStatus(res, 413, error.message, { Connection: 'close' });
      } else if (error instanceof ApiFailure) {
        sendJson(res, 200, refusal(error.code, error.message, error.data));
      } else {
        // The log line names the kind of failure, and the client gets a fixed text instead of the
        // error's own message.
        logger.error('push', `alias ${action} failed (${failureKind(error)})`);
        sendJson(res, 200, refusal(ERROR_CODES.serverError, `the server failed while changing the push alias`));
      }
    }
  }

  return async (req, res) => {
    const pathname = requestPath(req.url);
    if (pathname === null) return false;
    // "/e/acme/chat/push/alias/bind" gives "acme" and "bind". Without a match both stay undefined
    // and the next line leaves the request to the other servers.
    const [, enterpriseID, action] = PUSH_PATH.exec(pathname) ?? [];
    if (enterpriseID === undefined || (action !== 'bind' && action !== 'unbind')) return false;
    // The path has the right form, so an unknown enterprise is answered here and not passed on.
    if (!deps.accounts.enterprises.get(enterpriseID)) {
      sendStatus(res, 404, `No operation at ${pathname}`);
      return true;
    }
    if (req.method !== 'POST') {
      sendStatus(res, 405, `${pathname} answers POST only`, { Allow: 'POST' });
      return true;
    }
    await answer(req, res, enterpriseID, action);
    return true;
  };
}

/** The push routes in front of the other servers. */
export function withPushRoutes(deps: PushRoutesDeps, servers: ServersHandler): ServersHandler {
  // Built once, so requests share one set of prepared routes; the other servers run only when
  // these answer false.
  const push = createPushRoutes(deps);
  return async (req, res) => (await push(req, res)) || servers(req, res);
}
