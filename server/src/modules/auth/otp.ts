import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/db.js';
import type { Logger } from 'pino';
import type { SmsProvider } from './sms.js';
import {
  countSends,
  dropCode,
  dropCodeSentAt,
  findCode,
  forgetSend,
  forgetSendsUpTo,
  putCode,
  recordSend,
  sendTimeAt,
  setWrongTries,
  takeTry,
  type CodeRow,
  type SendsColumn,
} from './store.js';
import { BAD_CODE, BAD_NUMBER, isCode, isPhoneNumber } from './validate.js';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/**
 * Shortest time between two codes to one number, unless set otherwise (OTP_RESEND_WAIT_SECONDS). The app
 * offers "Resend" 29 seconds after the sheet opens (which is after the code was sent), so the gap stays
 * well below that: the first tap always works.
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
  /** Shortest time between two codes to one number; RESEND_WAIT_MS when not given. */
  resendWaitMs?: number;
}

/** Where a try came from and how many tries one client may make in an hour. */
export interface VerifyOptions {
  client: string;
  perClientHour: number;
}

/**
 * The answer for a number with no code waiting and for a code that has expired alike, so that the answers
 * do not tell which numbers have asked for a code lately.
 */
export const CODE_NOT_VALID = 'This code has expired or is not valid. Please ask for a new code.';

export type Outcome = { status: 'SUCCESS' | 'ERROR'; message: string };
export type VerifyOutcome = { ok: true } | { ok: false; message: string };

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
    private readonly db: Db,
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
    const gap = options.resendWaitMs ?? RESEND_WAIT_MS;

    const decision = await this.db.transaction(async (db): Promise<Outcome | { code: string; sendId: number; previous?: CodeRow }> => {
      // Every instance decides sends one at a time (the limits count all numbers), and this number's code
      // is not changed by a check running meanwhile.
      await db.lock('otp-sends');
      await db.lock(`otp:${number}`);
      const row = await findCode(db, number);
      if (row && t - row.sent_at < gap) {
        const usable = row.expires_at > t && row.wrong_tries < MAX_WRONG_TRIES;
        if (kind === 'send' && usable) {
          return { status: 'SUCCESS', message: 'A code was sent to this number a moment ago. Please enter that code.' };
        }
        return {
          status: 'ERROR',
          message: `Please wait ${seconds(gap - (t - row.sent_at))} before asking for a new code.`,
        };
      }
      await forgetSendsUpTo(db, t - HOUR_MS);
      // When the oldest of the sends that fill a limit leaves the hour, one more may go.
      const wait = async (column: SendsColumn | null, value: string, limit: number): Promise<number | null> => {
        const count = await countSends(db, column, value);
        if (count < limit) return null;
        return (await sendTimeAt(db, column, value, count - limit)) + HOUR_MS - t;
      };
      const forNumber = await wait('contact_number', number, limits.perNumberHour);
      if (forNumber !== null) {
        return {
          status: 'ERROR',
          message: `Too many codes have been sent to this number. Please try again in ${minutes(forNumber)}.`,
        };
      }
      const forClient = await wait('client', client, limits.perClientHour);
      if (forClient !== null) {
        return {
          status: 'ERROR',
          message: `Too many codes have been asked for from your network. Please try again in ${minutes(forClient)}.`,
        };
      }
      const overall = await wait(null, '', limits.perHour);
      if (overall !== null) {
        return {
          status: 'ERROR',
          message: `We cannot send sign-in codes just now. Please try again in ${minutes(overall)}.`,
        };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await putCode(db, number, {
        code_hash: this.hash(number, code).toString('hex'),
        expires_at: t + CODE_LIFETIME_MS,
        wrong_tries: 0,
        sent_at: t,
      });
      // Counted before the message goes, so that simultaneous requests cannot all pass the limits.
      const sendId = await recordSend(db, number, t, client);
      return { code, sendId, previous: row };
    });

    if (!('code' in decision)) return decision;
    try {
      await this.sms.send(
        number,
        `${decision.code} is your Velmora sign-in code. It is valid for 5 minutes. Do not share it with anyone.`,
      );
    } catch (err) {
      this.log.warn({ err: (err as Error).message, provider: this.sms.name }, 'sign-in code could not be sent');
      // A code that never left does not count against the customer: no wait, no place in the limits.
      await this.db.transaction(async (db) => {
        await db.lock(`otp:${number}`);
        const gone = await dropCodeSentAt(db, number, t);
        // The code the customer already holds stays usable.
        if (gone && decision.previous) await putCode(db, number, decision.previous);
        await forgetSend(db, decision.sendId);
      });
      return { status: 'ERROR', message: 'We could not send the code just now. Please try again in a moment.' };
    }
    this.log.info({ number: `******${number.slice(-4)}`, kind }, 'sign-in code sent');
    return {
      status: 'SUCCESS',
      message: kind === 'resend' ? 'A new code has been sent to your phone.' : 'A code has been sent to your phone.',
    };
  }

  /**
   * Checks a code; a right one is used up, wrong ones count towards voiding it. Every try counts towards
   * the client's hourly limit, as the codes it asks for do, so that one client cannot go through many
   * numbers' codes.
   */
  async verify(number: unknown, code: unknown, now: Date, options: VerifyOptions): Promise<VerifyOutcome> {
    if (!isPhoneNumber(number)) return { ok: false, message: BAD_NUMBER };
    if (!isCode(code)) return { ok: false, message: BAD_CODE };
    const t = now.getTime();
    return this.db.transaction(async (db): Promise<VerifyOutcome> => {
      // One client's tries are counted one after the other, whichever instance they reach.
      await db.lock(`otp-tries:${options.client}`);
      const tried = await takeTry(db, options.client, t, t - HOUR_MS, options.perClientHour);
      if (!tried.taken) {
        return {
          ok: false,
          message: `Too many codes have been tried from your network. Please try again in ${minutes(tried.oldest + HOUR_MS - t)}.`,
        };
      }
      // Tries on one number are counted one after the other, whichever instance they reach.
      await db.lock(`otp:${number}`);
      const row = await findCode(db, number);
      if (!row) return { ok: false, message: CODE_NOT_VALID };
      if (row.wrong_tries >= MAX_WRONG_TRIES) {
        return { ok: false, message: 'Too many wrong tries: this code can no longer be used. Please ask for a new code.' };
      }
      if (row.expires_at <= t) return { ok: false, message: CODE_NOT_VALID };
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = this.hash(number, code);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        const tries = row.wrong_tries + 1;
        await setWrongTries(db, number, tries);
        const left = MAX_WRONG_TRIES - tries;
        return {
          ok: false,
          message:
            left > 0
              ? `The code is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.`
              : 'The code is not correct, and this was the last try: please ask for a new code.',
        };
      }
      await dropCode(db, number);
      return { ok: true };
    });
  }
}
