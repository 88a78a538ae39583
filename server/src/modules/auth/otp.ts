import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Logger } from 'pino';
import type { SmsProvider } from './sms.js';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/**
 * Shortest time between two codes to one number. The app offers "Resend" 29 seconds after the sheet opens
 * (which is after the code was sent), so the gap stays well below that: the first tap always works.
 */
export const RESEND_WAIT_MS = 25 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** How many codes may be sent within an hour: to one number, to requests from one client, and in all. */
export interface OtpLimits {
  perNumberHour: number;
  perClientHour: number;
  perHour: number;
}

export interface SendOptions {
  /** Where the request came from (see clientAddress.ts). */
  client: string;
  limits: OtpLimits;
}

export type Outcome = { status: 'SUCCESS' | 'ERROR'; message: string };
export type VerifyOutcome = { ok: true } | { ok: false; message: string };

const PHONE = /^[0-9]{10}$/;
const CODE = /^[0-9]{6}$/;

export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value);
}

export const BAD_NUMBER = 'Please enter a valid 10-digit mobile number.';

interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  sent_at: number;
}

function seconds(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 1000));
  return `${n} second${n === 1 ? '' : 's'}`;
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}

/** One-time codes: generation, rate limits, delivery and checking. Only keyed hashes are stored. */
export class OtpService {
  constructor(
    private readonly db: Database.Database,
    private readonly hashKey: string,
    private readonly sms: SmsProvider,
    private readonly log: Logger,
  ) {}

  private hash(number: string, code: string): Buffer {
    return createHmac('sha256', this.hashKey).update(`${number}:${code}`).digest();
  }

  /**
   * `send` is the first request from the login screen, `resend` the sheet's button. A repeated first
   * request while a fresh code is still usable does not send another one.
   */
  async send(number: unknown, kind: 'send' | 'resend', now: Date, options: SendOptions): Promise<Outcome> {
    if (!isPhoneNumber(number)) return { status: 'ERROR', message: BAD_NUMBER };
    const t = now.getTime();
    const { client, limits } = options;

    const decision = this.db.transaction((): Outcome | { code: string; sendId: number | bigint; previous?: CodeRow } => {
      const row = this.db
        .prepare('SELECT code_hash, expires_at, wrong_tries, sent_at FROM otp_codes WHERE contact_number = ?')
        .get(number) as CodeRow | undefined;
      if (row && t - row.sent_at < RESEND_WAIT_MS) {
        const usable = row.expires_at > t && row.wrong_tries < MAX_WRONG_TRIES;
        if (kind === 'send' && usable) {
          return { status: 'SUCCESS', message: 'A code was sent to this number a moment ago. Please enter that code.' };
        }
        return {
          status: 'ERROR',
          message: `Please wait ${seconds(RESEND_WAIT_MS - (t - row.sent_at))} before asking for a new code.`,
        };
      }
      this.db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(t - HOUR_MS);
      // When the oldest of the sends that fill a limit leaves the hour, one more may go.
      const wait = (where: string, value: string | null, limit: number): number | null => {
        const filter = value === null ? '' : `WHERE ${where} = ?`;
        const args = value === null ? [] : [value];
        const count = this.db.prepare(`SELECT COUNT(*) FROM otp_sends ${filter}`).pluck().get(...args) as number;
        if (count < limit) return null;
        const freeing = this.db
          .prepare(`SELECT sent_at FROM otp_sends ${filter} ORDER BY sent_at LIMIT 1 OFFSET ?`)
          .pluck()
          .get(...args, count - limit) as number;
        return freeing + HOUR_MS - t;
      };
      const forNumber = wait('contact_number', number, limits.perNumberHour);
      if (forNumber !== null) {
        return {
          status: 'ERROR',
          message: `Too many codes have been sent to this number. Please try again in ${minutes(forNumber)}.`,
        };
      }
      const forClient = wait('client', client, limits.perClientHour);
      if (forClient !== null) {
        return {
          status: 'ERROR',
          message: `Too many codes have been asked for from your network. Please try again in ${minutes(forClient)}.`,
        };
      }
      const overall = wait('', null, limits.perHour);
      if (overall !== null) {
        return {
          status: 'ERROR',
          message: `We cannot send sign-in codes just now. Please try again in ${minutes(overall)}.`,
        };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      this.db
        .prepare(
          `INSERT INTO otp_codes (contact_number, code_hash, expires_at, wrong_tries, sent_at) VALUES (?, ?, ?, 0, ?)
           ON CONFLICT (contact_number) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, wrong_tries = 0, sent_at = excluded.sent_at`,
        )
        .run(number, this.hash(number, code).toString('hex'), t + CODE_LIFETIME_MS, t);
      // Counted before the message goes, so that simultaneous requests cannot all pass the limits.
      const sendId = this.db
        .prepare('INSERT INTO otp_sends (contact_number, sent_at, client) VALUES (?, ?, ?)')
        .run(number, t, client).lastInsertRowid;
      return { code, sendId, previous: row };
    })();

    if (!('code' in decision)) return decision;
    try {
      await this.sms.send(
        number,
        `${decision.code} is your Velmora sign-in code. It is valid for 5 minutes. Do not share it with anyone.`,
      );
    } catch (err) {
      this.log.warn({ err: (err as Error).message, provider: this.sms.name }, 'sign-in code could not be sent');
      // A code that never left does not count against the customer: no wait, no place in the limits.
      this.db.transaction(() => {
        const gone = this.db.prepare('DELETE FROM otp_codes WHERE contact_number = ? AND sent_at = ?').run(number, t);
        // The code the customer already holds stays usable.
        const p = decision.previous;
        if (gone.changes > 0 && p) {
          this.db
            .prepare('INSERT INTO otp_codes (contact_number, code_hash, expires_at, wrong_tries, sent_at) VALUES (?, ?, ?, ?, ?)')
            .run(number, p.code_hash, p.expires_at, p.wrong_tries, p.sent_at);
        }
        this.db.prepare('DELETE FROM otp_sends WHERE id = ?').run(decision.sendId);
      })();
      return { status: 'ERROR', message: 'We could not send the code just now. Please try again in a moment.' };
    }
    this.log.info({ number: `******${number.slice(-4)}`, kind }, 'sign-in code sent');
    return {
      status: 'SUCCESS',
      message: kind === 'resend' ? 'A new code has been sent to your phone.' : 'A code has been sent to your phone.',
    };
  }

  /** Checks a code; a right one is used up, wrong ones count towards voiding it. */
  verify(number: unknown, code: unknown, now: Date): VerifyOutcome {
    if (!isPhoneNumber(number)) return { ok: false, message: BAD_NUMBER };
    if (typeof code !== 'string' || !CODE.test(code)) {
      return { ok: false, message: 'Please enter the 6-digit code sent to your phone.' };
    }
    const t = now.getTime();
    return this.db.transaction((): VerifyOutcome => {
      const row = this.db
        .prepare('SELECT code_hash, expires_at, wrong_tries, sent_at FROM otp_codes WHERE contact_number = ?')
        .get(number) as CodeRow | undefined;
      if (!row) return { ok: false, message: 'No code is waiting for this number. Please ask for a new code.' };
      if (row.wrong_tries >= MAX_WRONG_TRIES) {
        return { ok: false, message: 'Too many wrong tries: this code can no longer be used. Please ask for a new code.' };
      }
      if (row.expires_at <= t) return { ok: false, message: 'This code has expired. Please ask for a new code.' };
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = this.hash(number, code);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        const tries = row.wrong_tries + 1;
        this.db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE contact_number = ?').run(tries, number);
        const left = MAX_WRONG_TRIES - tries;
        return {
          ok: false,
          message:
            left > 0
              ? `The code is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.`
              : 'The code is not correct, and this was the last try: please ask for a new code.',
        };
      }
      this.db.prepare('DELETE FROM otp_codes WHERE contact_number = ?').run(number);
      return { ok: true };
    })();
  }
}
