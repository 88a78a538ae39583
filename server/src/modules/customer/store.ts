import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { stmt } from '../../db/statements.js';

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
  'id, contact_number AS contactNumber, full_name AS fullName, email, profile_image AS profileImage';

export function findCustomer(db: Database.Database, id: string): CustomerRow | undefined {
  return stmt(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined;
}

export function customerExists(db: Database.Database, id: string): boolean {
  return stmt(db, 'SELECT 1 FROM customers WHERE id = ?').get(id) !== undefined;
}

/** The customer with this number, created on first sign-in. */
export function findOrCreateByNumber(db: Database.Database, contactNumber: string, now: Date): CustomerRow {
  return db.transaction(() => {
    const found = stmt(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE contact_number = ?`)
      .get(contactNumber) as CustomerRow | undefined;
    if (found) return found;
    const id = randomUUID();
    stmt(db, 'INSERT INTO customers (id, contact_number, created_at) VALUES (?, ?, ?)').run(
      id,
      contactNumber,
      now.toISOString(),
    );
    return { id, contactNumber, fullName: null, email: null, profileImage: null };
  })();
}

export function listAddresses(db: Database.Database, customerId: string): AddressRecord[] {
  return stmt(db, 
      `SELECT line1, line2, land_mark AS landMark, city AS City, state AS State, country AS Country,
              zip_code AS zipCode, lat, long, type
         FROM addresses WHERE customer_id = ? ORDER BY position`,
    )
    .all(customerId) as AddressRecord[];
}

export function updateCustomer(
  db: Database.Database,
  customerId: string,
  change: { fullName?: string; addresses?: AddressRecord[] },
): void {
  db.transaction(() => {
    if (change.fullName !== undefined) {
      stmt(db, 'UPDATE customers SET full_name = ? WHERE id = ?').run(change.fullName, customerId);
    }
    if (change.addresses !== undefined) {
      stmt(db, 'DELETE FROM addresses WHERE customer_id = ?').run(customerId);
      const insert = stmt(db, 
        `INSERT INTO addresses (customer_id, position, line1, line2, land_mark, city, state, country, zip_code, lat, long, type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      change.addresses.forEach((a, i) =>
        insert.run(customerId, i, a.line1, a.line2, a.landMark, a.City, a.State, a.Country, a.zipCode, a.lat, a.long, a.type),
      );
    }
  })();
}
