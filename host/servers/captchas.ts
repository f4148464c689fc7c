import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { ApiFailure } from './api_failure';
import { drawCaptcha } from './captcha_image';
import { ERROR_CODES } from './error_codes';

export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
/** Anyone may ask for captchas, so only the newest this many are kept; an older one is answered as expired. */
export const MAX_LIVE_CAPTCHAS = 10_000;
const ANSWER_LENGTH = 4;

interface CaptchaRow {
  answer: string;
  passed_for: string | null;
  expires_at: number;
}

/**
 * Picture captchas. A wrong answer ends the captcha, so each picture allows one guess. The sign-up SMS
 * step passes a captcha for one phone number; sign-up then checks and ends it.
 */
export class Captchas {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  create(): string {
    const now = this.clock();
    this.db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now);
    const id = randomBytes(16).toString('hex');
    const answer = Array.from({ length: ANSWER_LENGTH }, () => randomInt(0, 10)).join('');
    this.db
      .prepare('INSERT INTO captchas (captcha_id, answer, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(id, answer, now, now + CAPTCHA_LIFETIME_MS);
    this.db
      .prepare('DELETE FROM captchas WHERE rowid IN (SELECT rowid FROM captchas ORDER BY rowid DESC LIMIT -1 OFFSET ?)')
      .run(MAX_LIVE_CAPTCHAS);
    return id;
  }

  /** The picture as a data address. */
  image(id: string): string {
    const row = this.live(id);
    return `data:image/png;base64,${drawCaptcha(row.answer).toString('base64')}`;
  }

  /** Checks the answer for the sign-up SMS of `phoneNumber`; the captcha stays for the sign-up itself. */
  pass(id: string, answer: string, phoneNumber: string): void {
    const row = this.checked(id, answer);
    if (row.passed_for !== null && row.passed_for !== phoneNumber) {
      this.end(id);
      throw new ApiFailure(ERROR_CODES.wrongVerificationCode, 'the picture code was used for another phone number');
    }
    this.db.prepare('UPDATE captchas SET passed_for = ? WHERE captcha_id = ?').run(phoneNumber, id);
  }

  /** Checks the answer and ends the captcha; after an SMS step it must be the same phone number. */
  consume(id: string, answer: string, phoneNumber: string): void {
    const row = this.checked(id, answer);
    this.end(id);
    if (row.passed_for !== null && row.passed_for !== phoneNumber) {
      throw new ApiFailure(ERROR_CODES.wrongVerificationCode, 'the picture code was used for another phone number');
    }
  }

  /** For the test hooks only. */
  answerOf(id: string): string | null {
    const row = this.db
      .prepare('SELECT answer FROM captchas WHERE captcha_id = ? AND expires_at > ?')
      .get(id, this.clock()) as { answer: string } | undefined;
    return row?.answer ?? null;
  }

  private checked(id: string, answer: string): CaptchaRow {
    const row = this.live(id);
    if (answer.trim() !== row.answer) {
      this.end(id);
      throw new ApiFailure(ERROR_CODES.wrongVerificationCode, 'the picture code is wrong');
    }
    return row;
  }

  private live(id: string): CaptchaRow {
    const row = this.db.prepare('SELECT answer, passed_for, expires_at FROM captchas WHERE captcha_id = ?').get(id) as
      | CaptchaRow
      | undefined;
    if (!row || row.expires_at <= this.clock()) {
      throw new ApiFailure(ERROR_CODES.verificationCodeExpired, 'the picture code has expired; load a new one');
    }
    return row;
  }

  private end(id: string): void {
    this.db.prepare('DELETE FROM captchas WHERE captcha_id = ?').run(id);
  }
}
