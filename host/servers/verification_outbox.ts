/*
 * Issues six-digit codes per phone number and purpose and checks them, with all state kept in the
 * verification_outbox table. Sending adds a row; using a code looks up the newest unused row for
 * the same number and purpose, then either counts a wrong try on it or marks it used. Refusals are
 * thrown as ApiFailure, so a normal return means the code was stored or accepted. Times come from
 * the injected clock, in milliseconds.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;

export type CodePurpose = 'register' | 'passwordReset';

export interface OutboxEntry {
  purpose: CodePurpose;
  phoneNumber: string;
  code: string;
  createdAt: number;
}

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
}

/**
 * SMS verification codes. They are written to this outbox, which stands in for the SMS provider, and
 * never go into a reply or a log.
 */
export class VerificationOutbox {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  send(purpose: CodePurpose, phoneNumber: string): void {
    const now = this.clock();
    const recent = this.db
      .prepare('SELECT 1 FROM verification_outbox WHERE phone_number = ? AND purpose = ? AND created_at > ?')
      .get(phoneNumber, purpose, now - RESEND_INTERVAL_MS);
    // The query ignores used_at, so a code already used still blocks a resend. Its comparison is
    // strict: a code sent exactly 60,000 ms ago no longer blocks. Each purpose has its own wait.
    if (recent)
      throw new ApiFailure(ERROR_CODES.codeSentRepeatedly, 'a code was sent to this number less than a minute ago');
    // The upper bound is exclusive, so the draw is 0 to 999999. Padding keeps leading zeros: 42 is
    // stored as 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        'INSERT INTO verification_outbox (purpose, phone_number, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(purpose, phoneNumber, code, now, now + CODE_LIFETIME_MS);
  }

  /** Accepts the latest code sent for this purpose once; five wrong tries end it. */
  use(purpose: CodePurpose, phoneNumber: string, code: string): void {
    const row = this.db
      .prepare(
        `SELECT id, code, expires_at, attempts FROM verification_outbox
         WHERE phone_number = ? AND purpose = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phoneNumber, purpose) as CodeRow | undefined;
    // Attempts are tested before the code is compared, so after five wrong tries even the right
    // code is refused. A code sent at 0 fails from 300,000 on.
    if (!row || row.expires_at <= this.clock() || row.attempts >= MAX_ATTEMPTS) {
      throw new ApiFailure(ERROR_CODES.verificationCodeExpired, 'the verification code has expired; ask for a new one');
    }
    if (code.trim() !== row.code) {
      this.db.prepare('UPDATE verification_outbox SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw new ApiFailure(ERROR_CODES.wrongVerificationCode, 'the verification code is wrong');
    }
    this.db.prepare('UPDATE verification_outbox SET used_at = ? WHERE id = ?').run(this.clock(), row.id);
  }

  /** For the test hooks only: what was sent to the number, newest first. */
  sentTo(phoneNumber: string): OutboxEntry[] {
    const rows = this.db
      .prepare(
        'SELECT purpose, phone_number, code, created_at FROM verification_outbox WHERE phone_number = ? ORDER BY id DESC',
      )
      .all(phoneNumber) as { purpose: CodePurpose; phone_number: string; code: string; created_at: number }[];
    return rows.map((row) => ({
      purpose: row.purpose,
      phoneNumber: row.phone_number,
      code: row.code,
      createdAt: row.created_at,
    }));
  }
}
