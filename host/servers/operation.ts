import type { JsonMap } from './request_body';
import type { ServerContext } from './server_context';

/** One request as an operation sees it. */
export interface OperationCall {
  readonly body: JsonMap;
  readonly ctx: ServerContext;
  /** This host's public origin, for the addresses of enterprise servers. */
  readonly origin: URL;
  /** Whom the sign-in throttles count the request against (`clientAddressKey`). */
  readonly address: string;
}

/** A gateway call after its token was checked. */
export interface GatewayCall extends OperationCall {
  readonly userID: string;
}

/** A chat or api server call; `userID` is the token's owner, checked to be a member. */
export interface EnterpriseCall extends OperationCall {
  readonly enterpriseID: string;
  readonly userID: string;
}

export type Operation<C> = (call: C) => unknown;
