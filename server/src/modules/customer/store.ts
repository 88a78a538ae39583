/*
 * Reads and writes customers and their ordered address lists in SQL. Lookups are single
 * statements, while the two writing functions each run in a transaction that takes a named lock
 * before touching any row. Sign-in locks on the contact number, since no id may exist yet, and
 * profile changes lock on the customer id. Addresses are replaced as a whole list, and their
 * position column carries the order in which they are read back.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/db.js';

export interface CustomerRow {
  id: string;
  contactNumber: string;
  fullName: string | null;
  email: string | null;
  profileImage: string | null;
}

/** A customer row as other modules hand it on; the addresses are loaded when asked for. */
export type UserRecord = CustomerRow & { address?: AddressRecord[] };

export interface AddressRecord {
  line1: string;
  line2: string;
  landMark: string;
  City: string;
  State: string;
  Country: string;
  zipCode: string;
  lat: string;
  long: string;
  type: string;
}

const CUSTOMER_COLUMNS =
  'id, contact_number AS "contactNumber", full_name AS "fullName", email, profile_image AS "profileImage"';

export function findCustomer(db: Db, id: string): Promise<CustomerRow | undefined> {
  return db.get<CustomerRow>(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`, [id]);
}

/** The customer with this number, created on first sign-in. */
export function findOrCreateByNumber(db: Db, contactNumber: string, now: Date): Promise<CustomerRow> {
  return db.transaction(async (tx) => {
    // Two first sign-ins of one number through two instances make one customer.
    await tx.lock(`customer:${contactNumber}`);
    // Must come after the lock: a lookup made before it could miss a row that another sign-in is
    // just inserting.
    const found = await tx.get<CustomerRow>(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE contact_number = ?`, [contactNumber]);
    if (found) return found;
    const id = randomUUID();
    await tx.run('INSERT INTO customers (id, contact_number, created_at) VALUES (?, ?, ?)', [id, contactNumber, now.toISOString()]);
    // Built by hand instead of read back; the insert names none of these three nullable columns,
    // so they are null here.
    return { id, contactNumber, fullName: null, email: null, profileImage: null };
  });
}

export function listAddresses(db: Db, customerId: string): Promise<AddressRecord[]> {
  return db.all<AddressRecord>(
    `SELECT line1, line2, land_mark AS "landMark", city AS "City", state AS "State", country AS "Country",
            zip_code AS "zipCode", lat, long, type
       FROM addresses WHERE customer_id = ? ORDER BY position`,
    [customerId],
  );
}

/**
 * An undefined part of the change is left as it is; an empty addresses array removes every
 * address.
 */
export function updateCustomer(
  db: Db,
  customerId: string,
  change: { fullName?: string; addresses?: AddressRecord[] },
): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.lock(`profile:${customerId}`);
    if (change.fullName !== undefined) {
      await tx.run('UPDATE customers SET full_name = ? WHERE id = ?', [change.fullName, customerId]);
    }
    if (change.addresses !== undefined) {
      // The old rows go first because the new list is numbered from 0 again; two addresses get
      // positions 0 and 1.
      await tx.run('DELETE FROM addresses WHERE customer_id = ?', [customerId]);
      for (const [i, a] of change.addresses.entries()) {
        await tx.run(
          `INSERT INTO addresses (customer_id, position, line1, line2, land_mark, city, state, country, zip_code, lat, long, type)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [customerId, i, a.line1, a.line2, a.landMark, a.City, a.State, a.Country, a.zipCode, a.lat, a.long, a.type],
        );
      }
    }
  });
}
