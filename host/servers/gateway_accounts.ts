/*
 * Stores sign-in accounts in the gateway_accounts table and translates its rows into objects with
 * camelCase names. Creating an account also creates the shared user, whose id links the two and is
 * the key for later updates. Lookups return null when no row matches.
 */
import type { Database } from 'better-sqlite3';
import type { Accounts } from '../accounts/accounts';
import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';

/** What the gateway keeps of an account beyond the shared profile. */
export interface GatewayAccount {
  account: string;
  userID: string;
  passwordHash: string;
  phoneNumber: string;
  areaCode: string;
  email: string;
  gender: number;
  birth: number;
  allowBeep: number;
  allowVibration: number;
  lastEnterpriseID: string;
}

/**
 * The account, the user id and the password hash are left out, so a details update cannot be typed
 * to change them.
 */
export type AccountDetailsPatch = Partial<
  Pick<GatewayAccount, 'phoneNumber' | 'email' | 'gender' | 'birth' | 'allowBeep' | 'allowVibration'>
>;

interface AccountRow {
  account: string;
  user_id: string;
  password_hash: string;
  phone_number: string;
  area_code: string;
  email: string;
  gender: number;
  birth: number;
  allow_beep: number;
  allow_vibration: number;
  last_enterprise_id: string;
}

const toAccount = (row: AccountRow): GatewayAccount => ({
  account: row.account,
  userID: row.user_id,
  passwordHash: row.password_hash,
  phoneNumber: row.phone_number,
  areaCode: row.area_code,
  email: row.email,
  gender: row.gender,
  birth: row.birth,
  allowBeep: row.allow_beep,
  allowVibration: row.allow_vibration,
  lastEnterpriseID: row.last_enterprise_id,
});

/**
 * Maps each patch key to its column. The satisfies clause makes the compiler reject a missing key
 * or a column the row lacks.
 */
const DETAIL_COLUMNS = {
  phoneNumber: 'phone_number',
  email: 'email',
  gender: 'gender',
  birth: 'birth',
  allowBeep: 'allow_beep',
  allowVibration: 'allow_vibration',
} as const satisfies Record<keyof AccountDetailsPatch, keyof AccountRow>;

/** Sign-in accounts (the phone number is the account) and their password hashes. */
export class GatewayAccounts {
  private readonly db: Database;
  private readonly accounts: Accounts;
  private readonly clock: Clock;

  constructor(db: Database, accounts: Accounts, clock: Clock) {
    this.db = db;
    this.accounts = accounts;
    this.clock = clock;
  }

  /** Creates the account and its user; `passwordHash` is the stored form of the password. */
  create(account: string, passwordHash: string, nickname: string): GatewayAccount {
    // The duplicate check comes before the user is created, so a taken account throws without
    // making a user that has no sign-in.
    const userID = this.accounts.transaction(() => {
      if (this.byAccount(account))
        throw new ApiFailure(ERROR_CODES.accountRegistered, 'the account is already registered');
      const user = this.accounts.users.create({ nickname });
      // The same value fills account and phone_number. Later only phone_number can change through
      // updateDetails, so the two may differ.
      this.db
        .prepare(
          'INSERT INTO gateway_accounts (account, user_id, password_hash, phone_number, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(account, user.userID, passwordHash, account, this.clock());
      return user.userID;
    });
    // Reads the row back to pick up the columns the insert did not name. The cast relies on the
    // row having just been written.
    return this.byUserID(userID) as GatewayAccount;
  }

  byAccount(account: string): GatewayAccount | null {
    const row = this.db.prepare('SELECT * FROM gateway_accounts WHERE account = ?').get(account) as
      | AccountRow
      | undefined;
    return row ? toAccount(row) : null;
  }

  byUserID(userID: string): GatewayAccount | null {
    const row = this.db.prepare('SELECT * FROM gateway_accounts WHERE user_id = ?').get(userID) as
      | AccountRow
      | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * An unknown user id matches no row and changes nothing, without an error; the other updates
   * here behave the same.
   */
  setPasswordHash(userID: string, passwordHash: string): void {
    this.db.prepare('UPDATE gateway_accounts SET password_hash = ? WHERE user_id = ?').run(passwordHash, userID);
  }

  setLastEnterprise(userID: string, enterpriseID: string): void {
    this.db.prepare('UPDATE gateway_accounts SET last_enterprise_id = ? WHERE user_id = ?').run(enterpriseID, userID);
  }

  /** Changes the given profile details; the sign-in account itself stays. */
  updateDetails(userID: string, patch: AccountDetailsPatch): void {
    // Undefined means leave alone, while '' and 0 are real values and get written.
    const keys = (Object.keys(patch) as (keyof AccountDetailsPatch)[]).filter((key) => patch[key] !== undefined);
    // Without this return an empty patch would produce an UPDATE with nothing after SET, which is
    // a syntax error.
    if (keys.length === 0) return;
    const assignments = keys.map((key) => `${DETAIL_COLUMNS[key]} = @${key}`).join(', ');
    // The userID is spread in last, so a property of that name in the patch cannot redirect the
    // update.
    this.db.prepare(`UPDATE gateway_accounts SET ${assignments} WHERE user_id = @userID`).run({ ...patch, userID });
  }
}
