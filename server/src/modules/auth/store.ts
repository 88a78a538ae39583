import type Database from 'better-sqlite3';
import { stmt } from '../../db/statements.js';

/** The code waiting for one number; only its keyed hash is kept. */
export interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  sent_at: number;
}

export type SendsColumn = 'contact_number' | 'client';

export function findCode(db: Database.Database, number: string): CodeRow | undefined {
  return stmt(db, 'SELECT code_hash, expires_at, wrong_tries, sent_at FROM otp_codes WHERE contact_number = ?').get(number) as
    | CodeRow
    | undefined;
}

/** Sets the number's code, replacing any earlier one. */
export function putCode(db: Database.Database, number: string, code: CodeRow): void {
  stmt(
    db,
    `INSERT INTO otp_codes (contact_number, code_hash, expires_at, wrong_tries, sent_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (contact_number) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, wrong_tries = excluded.wrong_tries, sent_at = excluded.sent_at`,
  ).run(number, code.code_hash, code.expires_at, code.wrong_tries, code.sent_at);
}

/** Drops the number's code if it is still the one sent at `sentAt`; true when it was. */
export function dropCodeSentAt(db: Database.Database, number: string, sentAt: number): boolean {
  return stmt(db, 'DELETE FROM otp_codes WHERE contact_number = ? AND sent_at = ?').run(number, sentAt).changes > 0;
}

export function dropCode(db: Database.Database, number: string): void {
  stmt(db, 'DELETE FROM otp_codes WHERE contact_number = ?').run(number);
}

export function setWrongTries(db: Database.Database, number: string, tries: number): void {
  stmt(db, 'UPDATE otp_codes SET wrong_tries = ? WHERE contact_number = ?').run(tries, number);
}

export function forgetSendsUpTo(db: Database.Database, t: number): void {
  stmt(db, 'DELETE FROM otp_sends WHERE sent_at <= ?').run(t);
}

const sendsFilter = (column: SendsColumn | null) => (column === null ? '' : `WHERE ${column} = ?`);

/** Codes sent within the kept hour: to one number, to one client, or (column null) in all. */
export function countSends(db: Database.Database, column: SendsColumn | null, value: string): number {
  const args = column === null ? [] : [value];
  return stmt(db, `SELECT COUNT(*) FROM otp_sends ${sendsFilter(column)}`).pluck().get(...args) as number;
}

/** When the send at this place (oldest first) went out. */
export function sendTimeAt(db: Database.Database, column: SendsColumn | null, value: string, offset: number): number {
  const args = column === null ? [] : [value];
  return stmt(db, `SELECT sent_at FROM otp_sends ${sendsFilter(column)} ORDER BY sent_at LIMIT 1 OFFSET ?`)
    .pluck()
    .get(...args, offset) as number;
}

export function recordSend(db: Database.Database, number: string, t: number, client: string): number | bigint {
  return stmt(db, 'INSERT INTO otp_sends (contact_number, sent_at, client) VALUES (?, ?, ?)').run(number, t, client).lastInsertRowid;
}

export function forgetSend(db: Database.Database, id: number | bigint): void {
  stmt(db, 'DELETE FROM otp_sends WHERE id = ?').run(id);
}
