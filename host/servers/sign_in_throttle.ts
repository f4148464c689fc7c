import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { type AttemptLimit, AttemptLimiter } from './attempt_limiter';
import { ERROR_CODES } from './error_codes';

const WINDOW_MS = 15 * 60 * 1000;

/** The gateway calls that check a password or send a code, each limited per account and per address. */
export type GuardedCall =
  'login_v4' | 'register_v4' | 'sms_code_v2' | 'sms_code' | 'password_reset' | 'password_change';

interface CallLimits {
  readonly account: AttemptLimit;
  readonly address: AttemptLimit;
  /** A call that succeeds gives its attempt back, so only failures count. */
  readonly successIsFree: boolean;
  readonly what: string;
}

const limits = (account: number, address: number, successIsFree: boolean, what: string): CallLimits => ({
  account: { attempts: account, windowMs: WINDOW_MS },
  address: { attempts: address, windowMs: WINDOW_MS },
  successIsFree,
  what,
});

/** Attempts in 15 minutes. Each sign-up makes an account and each code an SMS, so every one of those counts. */
export const GUARDED_CALL_LIMITS: Readonly<Record<GuardedCall, CallLimits>> = {
  login_v4: limits(10, 30, true, 'failed sign-ins'),
  register_v4: limits(10, 20, false, 'sign-ups'),
  sms_code_v2: limits(3, 20, false, 'sign-up codes'),
  sms_code: limits(3, 10, false, 'password-reset codes'),
  password_reset: limits(10, 30, true, 'failed password resets'),
  password_change: limits(10, 30, true, 'wrong current passwords'),
};

/** Each sign-up takes a code where codes are asked for, so one address may ask for as many codes as it may sign up. */
const SIGN_UP_CALLS: ReadonlySet<string> = new Set<GuardedCall>(['register_v4', 'sms_code_v2']);

interface Limiters {
  /** Accounts that exist, apart from names of none: made-up names cannot push a real one out of its bounded map. */
  readonly account: AttemptLimiter;
  readonly unregistered: AttemptLimiter;
  readonly address: AttemptLimiter;
}

/** One counted attempt; `succeeded` gives it back where only failures count. */
export interface Attempt {
  succeeded(): void;
}

/** The per-account and per-address limits of the guarded gateway calls, kept in memory. */
export class SignInThrottle {
  private readonly limiters: Readonly<Record<GuardedCall, Limiters>>;

  /** `signUpsPerAddress` replaces the default for "register_v4" and its code (the host's setting). */
  constructor(clock: Clock, signUpsPerAddress?: number) {
    this.limiters = Object.fromEntries(
      Object.entries(GUARDED_CALL_LIMITS).map(([call, { account, address }]) => {
        const byAddress =
          SIGN_UP_CALLS.has(call) && signUpsPerAddress !== undefined
            ? { ...address, attempts: signUpsPerAddress }
            : address;
        return [
          call,
          {
            account: new AttemptLimiter(account, clock),
            unregistered: new AttemptLimiter(account, clock),
            address: new AttemptLimiter(byAddress, clock),
          },
        ];
      }),
    ) as Record<GuardedCall, Limiters>;
  }

  /**
   * Counts an attempt of `call` for `account` (`registered` when it exists) from `address`, or refuses
   * it with 90001, before any password is hashed, once either has used up its attempts.
   */
  attempt(call: GuardedCall, account: string, address: string, registered: boolean): Attempt {
    const limiters = this.limiters[call];
    const byAccount = registered ? limiters.account : limiters.unregistered;
    const byAddress = limiters.address;
    const { what, successIsFree } = GUARDED_CALL_LIMITS[call];
    const accountWait = byAccount.waitFor(account);
    const addressWait = byAddress.waitFor(address);
    if (accountWait > 0 || addressWait > 0) {
      const minutes = Math.ceil(Math.max(accountWait, addressWait) / 60_000);
      const from = accountWait > 0 ? 'for this account' : 'from this address';
      throw new ApiFailure(ERROR_CODES.tooFrequent, `too many ${what} ${from}; try again in ${minutes} min`);
    }
    byAccount.take(account);
    byAddress.take(address);
    return {
      succeeded: () => {
        if (!successIsFree) return;
        byAccount.forget(account);
        byAddress.giveBack(address);
      },
    };
  }
}
