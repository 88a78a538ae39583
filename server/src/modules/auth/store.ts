import type { Db } from '../../db/db.js';

/** The code waiting for one number; only its keyed hash is kept. */
export interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  sent_at: number;
}

export type SendsColumn = 'contact_number' | 'client';

export function findCode(db: Db, number: string): Promise<CodeRow | undefined> {
  return db.get<CodeRow>('SELECT code_hash, expires_at, wrong_tries, sent_at FROM otp_codes WHERE contact_number = ?', [number]);
}

/** Sets the number's code, replacing any earlier one. */
export async function putCode(db: Db, number: string, code: CodeRow): Promise<void> {
  await db.run(
    `INSERT INTO otp_codes (contact_number, code_hash, expires_at, wrong_tries, sent_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (contact_number) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, wrong_tries = excluded.wrong_tries, sent_at = excluded.sent_at`,
    [number, code.code_hash, code.expires_at, code.wrong_tries, code.sent_at],
  );
}

/** Drops the number's code if it is still the one sent at `sentAt`; true when it was. */
export async function dropCodeSentAt(db: Db, number: string, sentAt: number): Promise<boolean> {
  return (await db.run('DELETE FROM otp_codes WHERE contact_number = ? AND sent_at = ?', [number, sentAt])) > 0;
}

export async function dropCode(db: Db, number: string): Promise<void> {
  await db.run('DELETE FROM otp_codes WHERE contact_number = ?', [number]);
}

export async function setWrongTries(db: Db, number: string, tries: number): Promise<void> {
  await db.run('UPDATE otp_codes SET wrong_tries = ? WHERE contact_number = ?', [tries, number]);
}

export async function forgetSendsUpTo(db: Db, t: number): Promise<void> {
  await db.run('DELETE FROM otp_sends WHERE sent_at <= ?', [t]);
}

const sendsFilter = (column: SendsColumn | null) => (column === null ? '' : `WHERE ${column} = ?`);

/** Codes sent within the kept hour: to one number, to one client, or (column null) in all. */
export async function countSends(db: Db, column: SendsColumn | null, value: string): Promise<number> {
  const args = column === null ? [] : [value];
  const row = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM otp_sends ${sendsFilter(column)}`, args);
  return row?.n ?? 0;
}

/** When the send at this place (oldest first) went out. */
export async function sendTimeAt(db: Db, column: SendsColumn | null, value: string, offset: number): Promise<number> {
  const args = column === null ? [] : [value];
  const row = await db.get<{ sent_at: number }>(
    `SELECT sent_at FROM otp_sends ${sendsFilter(column)} ORDER BY sent_at LIMIT 1 OFFSET ?`,
    [...args, offset],
  );
  return row?.sent_at ?? 0;
}

export async function recordSend(db: Db, number: string, t: number, client: string): Promise<number> {
  const row = await db.get<{ id: number }>(
    'INSERT INTO otp_sends (contact_number, sent_at, client) VALUES (?, ?, ?) RETURNING id',
    [number, t, client],
  );
  return row!.id;
}

export async function forgetSend(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM otp_sends WHERE id = ?', [id]);
}

/** Forgets the tries of a client made up to `t`, counts those left and, under `limit`, counts one more at `t`. */
export async function takeTry(db: Db, client: string, t: number, since: number, limit: number): Promise<{ taken: boolean; oldest: number }> {
  await db.run('DELETE FROM otp_tries WHERE client = ? AND tried_at <= ?', [client, since]);
  const row = await db.get<{ n: number; oldest: number | null }>(
    'SELECT COUNT(*) AS n, MIN(tried_at) AS oldest FROM otp_tries WHERE client = ?',
    [client],
  );
  if ((row?.n ?? 0) >= limit) return { taken: false, oldest: row?.oldest ?? t };
  await db.run('INSERT INTO otp_tries (client, tried_at) VALUES (?, ?)', [client, t]);
  return { taken: true, oldest: row?.oldest ?? t };
}

/** The development outbox: the last message per number, kept where every instance reads it. */
export async function keepOutboxMessage(db: Db, number: string, message: string, sentAt: string): Promise<void> {
  await db.run(
    `INSERT INTO dev_outbox (contact_number, message, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (contact_number) DO UPDATE SET message = excluded.message, sent_at = excluded.sent_at`,
    [number, message, sentAt],
  );
}

export function outboxMessage(db: Db, number: string): Promise<{ message: string; sent_at: string } | undefined> {
  return db.get('SELECT message, sent_at FROM dev_outbox WHERE contact_number = ?', [number]);
}

/**
 * True when the customer exists and the token (by its hash) has not been revoked: read on every signed-in
 * request, from the database, so that a sign-out at any instance holds at all of them at once.
 */
export async function signedInCustomer(db: Db, customerId: string, hash: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS one FROM customers WHERE id = ? AND NOT EXISTS (SELECT 1 FROM revoked_tokens WHERE token_hash = ?)',
    [customerId, hash],
  );
  return row !== undefined;
}

/** Refuses a token from now on, and forgets revocations of tokens that have expired anyway. */
export async function revokeToken(db: Db, hash: string, expiresAt: number, now: number): Promise<void> {
  await db.run('DELETE FROM revoked_tokens WHERE expires_at <= ?', [now]);
  await db.run('INSERT INTO revoked_tokens (token_hash, expires_at) VALUES (?, ?) ON CONFLICT (token_hash) DO NOTHING', [hash, expiresAt]);
}
