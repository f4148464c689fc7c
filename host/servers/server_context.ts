/*
 * Builds the stores that the gateway, chat and api servers share and holds them in read-only
 * fields, so that they work on the same database, clock and account core. The account core comes
 * in ready made; the stores are built in the constructor, once per context. Ending an account's
 * sessions lives here because it spans several of them: the server tokens, the account core's
 * messaging tokens and the notice to the native side.
 */
import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';
import { Announcements } from './announcements';
import { ApiTokens } from './api_tokens';
import { AppealProofs } from './appeal_proofs';
import { Captchas } from './captchas';
import { ChatDirectory } from './chat_directory';
import { Complaints } from './complaints';
import { GatewayAccounts } from './gateway_accounts';
import { GroupViews } from './group_views';
import { ServerConfig } from './server_config';
import { ServerEnterprises } from './server_enterprises';
import { ServerTokens } from './server_tokens';
import { SignInThrottle } from './sign_in_throttle';
import { type Presence, UserActivity } from './user_activity';
import { VerificationOutbox } from './verification_outbox';

/** What the servers tell the signed-in devices (the host's native side). */
export interface NativeNotices {
  selfInfoChanged(enterpriseID: string, userID: string): void;
  /**
   * Sent once for each enterprise the account belongs to when all its sessions are ended.
   */
  tokensRevoked(enterpriseID: string, userID: string): void;
}

/**
 * The default for a context without a native side: both notices do nothing, so callers need no
 * null check.
 */
export const noNativeNotices: NativeNotices = { selfInfoChanged: () => {}, tokensRevoked: () => {} };

/** The stores behind the gateway, chat and api servers, over one database. */
export class ServerContext {
  readonly clock: Clock;
  readonly accounts: Accounts;
  readonly enterprises: ServerEnterprises;
  readonly gatewayAccounts: GatewayAccounts;
  readonly tokens: ServerTokens;
  readonly apiTokens: ApiTokens;
  readonly captchas: Captchas;
  readonly outbox: VerificationOutbox;
  readonly config: ServerConfig;
  readonly activity: UserActivity;
  readonly directory: ChatDirectory;
  readonly groups: GroupViews;
  readonly announcements: Announcements;
  readonly complaints: Complaints;
  readonly appealProofs: AppealProofs;
  readonly throttle: SignInThrottle;
  readonly native: NativeNotices;
  /** Sign-ups need an SMS code sent by "sms_code_v2". */
  readonly smsVerification: boolean;
  /** Enterprises whose members see each other's contact details; elsewhere only friends do. */
  readonly openContactDetails: ReadonlySet<string>;

  constructor(
    db: Database,
    accounts: Accounts,
    clock: Clock,
    presence: Presence,
    native = noNativeNotices,
    smsVerification = false,
    openContactDetails: ReadonlySet<string> = new Set(),
    signUpsPerAddress?: number,
  ) {
    this.clock = clock;
    this.native = native;
    this.smsVerification = smsVerification;
    this.openContactDetails = openContactDetails;
    this.accounts = accounts;
    this.enterprises = new ServerEnterprises(db, accounts, clock);
    this.gatewayAccounts = new GatewayAccounts(db, accounts, clock);
    this.tokens = new ServerTokens(db, clock);
    this.apiTokens = new ApiTokens(db, accounts);
    this.captchas = new Captchas(db, clock);
    this.outbox = new VerificationOutbox(db, clock);
    this.config = new ServerConfig(db, clock);
    // Must be built before `groups`, which is handed this same instance.
    this.activity = new UserActivity(db, clock);
    this.directory = new ChatDirectory(db);
    this.groups = new GroupViews(db, clock, this.activity, presence);
    this.announcements = new Announcements(db);
    this.complaints = new Complaints(db, clock);
    // Gets the clock but not the database, as does the throttle below.
    this.appealProofs = new AppealProofs(clock);
    this.throttle = new SignInThrottle(clock, signUpsPerAddress);
  }

  /** Ends every session of the account: gateway and chat tokens, and its messaging tokens in each enterprise. */
  endAllSessions(userID: string): void {
    // One update covers the gateway token and the chat tokens of every enterprise. Messaging
    // tokens are revoked per enterprise, hence the loop.
    this.tokens.revokeAll(userID);
    for (const enterprise of this.enterprises.ofUser(userID)) {
      this.accounts.tokens.revokeAll(enterprise.enterpriseID, userID);
      // Comes after the revocation, so a listener that checks a messaging token at once finds it
      // already ended.
      this.native.tokensRevoked(enterprise.enterpriseID, userID);
    }
  }
}
