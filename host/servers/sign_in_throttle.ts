import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { type AttemptLimit, AttemptLimiter } from './attempt_limiter';
import { ERROR_CODES } from './error_codes';

const WINDOW_MS = 15 * 60 * 1000;

/** The gateway calls that check a password, send a code or look up an invitation code. */
export type GuardedCall =
  'login_v4' | 'register_v4' | 'sms_code_v2' | 'sms_code' | 'password_reset' | 'password_change' | 'invitation_code';

export interface CallLimits {
  /** Per account across every address, so that many addresses together cannot guess without end. */
  readonly account: AttemptLimit | null;
  /** Per account from one address, below `account`, so that one address cannot lock the owner out. */
  readonly accountFromAddress: AttemptLimit | null;
  readonly address: AttemptLimit;
  /** A call that succeeds gives its attempt back, so only failures count. */
  readonly successIsFree: boolean;
  readonly what: string;
}

const inWindow = (attempts: number | null): AttemptLimit | null =>
  attempts === null ? null : { attempts, windowMs: WINDOW_MS };

const limits = (
  account: number | null,
  accountFromAddress: number | null,
  address: number,
  successIsFree: boolean,
  what: string,
): CallLimits => ({
  account: inWindow(account),
  accountFromAddress: inWindow(accountFromAddress),
  address: { attempts: address, windowMs: WINDOW_MS },
  successIsFree,
  what,
});

/** Attempts in 15 minutes. Each sign-up makes an account and each code an SMS, so every one of those counts. */
export const GUARDED_CALL_LIMITS: Readonly<Record<GuardedCall, CallLimits>> = {
  login_v4: limits(100, 10, 30, true, 'failed sign-ins'),
  register_v4: limits(10, null, 20, false, 'sign-ups'),
  sms_code_v2: limits(3, null, 20, false, 'sign-up codes'),
  sms_code: limits(10, 3, 10, false, 'password-reset codes'),
  password_reset: limits(100, 10, 30, true, 'failed password resets'),
  password_change: limits(100, 10, 30, true, 'wrong current passwords'),
  invitation_code: limits(null, null, 30, true, 'unknown invitation codes'),
};

/** Each sign-up takes a code where codes are asked for, so one address may ask for as many codes as it may sign up. */
const SIGN_UP_CALLS: ReadonlySet<string> = new Set<GuardedCall>(['register_v4', 'sms_code_v2']);

/** Accounts that exist are kept apart from names of none: made-up names cannot push a real one out of its bounded map. */
class AccountLimiters {
  private readonly registered: AttemptLimiter;
  private readonly unregistered: AttemptLimiter;

  constructor(limit: AttemptLimit, clock: Clock) {
    this.registered = new AttemptLimiter(limit, clock);
    this.unregistered = new AttemptLimiter(limit, clock);
  }

  of(registered: boolean): AttemptLimiter {
    return registered ? this.registered : this.unregistered;
  }
}

interface Limiters {
  readonly account: AccountLimiters | null;
  readonly accountFromAddress: AccountLimiters | null;
  readonly address: AttemptLimiter;
}

/** One count a call takes: the limiter, its key, and how a refusal names it. */
interface Count {
  readonly limiter: AttemptLimiter;
  readonly key: string;
  readonly scope: string;
  /** What a success does to it: forget the key's window, or give one attempt back. */
  readonly onSuccess: 'forget' | 'giveBack';
}

/** One counted attempt; `succeeded` gives it back where only failures count. */
export interface Attempt {
  succeeded(): void;
}

/** The limits of the guarded gateway calls per account, per account and address, and per address, kept in memory. */
export class SignInThrottle {
  private readonly limiters: Readonly<Record<GuardedCall, Limiters>>;

  /** `signUpsPerAddress` replaces the default for "register_v4" and its code (the host's setting). */
  constructor(clock: Clock, signUpsPerAddress?: number) {
    const accountLimiters = (limit: AttemptLimit | null) => (limit ? new AccountLimiters(limit, clock) : null);
    this.limiters = Object.fromEntries(
      Object.entries(GUARDED_CALL_LIMITS).map(([call, { account, accountFromAddress, address }]) => {
        const byAddress =
          SIGN_UP_CALLS.has(call) && signUpsPerAddress !== undefined
            ? { ...address, attempts: signUpsPerAddress }
            : address;
        return [
          call,
          {
            account: accountLimiters(account),
            accountFromAddress: accountLimiters(accountFromAddress),
            address: new AttemptLimiter(byAddress, clock),
          },
        ];
      }),
    ) as Record<GuardedCall, Limiters>;
  }

  /**
   * Counts an attempt of `call` for `account` (`registered` when it exists) from `address`, or refuses
   * it with 90001, before any password is hashed, once one of its counts is used up.
   */
  attempt(call: GuardedCall, account: string, address: string, registered: boolean): Attempt {
    return this.take(call, [
      ...this.accountCounts(call, account, address, registered),
      this.addressCount(call, address),
    ]);
  }

  /** Counts only the address's attempt, for a call whose account is counted once a captcha has passed. */
  fromAddress(call: GuardedCall, address: string): Attempt {
    return this.take(call, [this.addressCount(call, address)]);
  }

  /** Counts only the account's attempts, after `fromAddress` and the captcha. */
  forAccount(call: GuardedCall, account: string, address: string, registered: boolean): Attempt {
    return this.take(call, this.accountCounts(call, account, address, registered));
  }

  private accountCounts(call: GuardedCall, account: string, address: string, registered: boolean): Count[] {
    const { account: byAccount, accountFromAddress } = this.limiters[call];
    const counts: Count[] = [];
    if (byAccount) {
      counts.push({ limiter: byAccount.of(registered), key: account, scope: 'for this account', onSuccess: 'forget' });
    }
    if (accountFromAddress) {
      counts.push({
        limiter: accountFromAddress.of(registered),
        key: `${address} ${account}`,
        scope: 'for this account from this address',
        onSuccess: 'forget',
      });
    }
    return counts;
  }

  private addressCount(call: GuardedCall, address: string): Count {
    return { limiter: this.limiters[call].address, key: address, scope: 'from this address', onSuccess: 'giveBack' };
  }

  private take(call: GuardedCall, counts: readonly Count[]): Attempt {
    const { what, successIsFree } = GUARDED_CALL_LIMITS[call];
    const waits = counts.map((count) => count.limiter.waitFor(count.key));
    const longest = Math.max(0, ...waits);
    if (longest > 0) {
      const refusing = counts[waits.indexOf(longest)]?.scope ?? '';
      const minutes = Math.ceil(longest / 60_000);
      throw new ApiFailure(ERROR_CODES.tooFrequent, `too many ${what} ${refusing}; try again in ${minutes} min`);
    }
    for (const count of counts) count.limiter.take(count.key);
    return {
      succeeded: () => {
        if (!successIsFree) return;
        for (const count of counts) {
          if (count.onSuccess === 'forget') count.limiter.forget(count.key);
          else count.limiter.giveBack(count.key);
        }
      },
    };
  }
}
