// What a receipt adds to a listed booking: the rupees its code took off and where the visit was.
import { pick, type Db } from '../../db/db.js';

export interface ReceiptRow {
  id: string;
  address: string;
  discount_amount: number;
}

/** The customer's own bookings among the ids; another customer's are never read. */
export function receiptRows(db: Db, customerId: string, ids: string[]): Promise<ReceiptRow[]> {
  const among = pick(db, { sqlite: 'id IN (SELECT value FROM json_each(?))', postgres: 'id = ANY(?::text[])' });
  return db.all<ReceiptRow>(`SELECT id, address, discount_amount FROM bookings WHERE ${among} AND customer_id = ?`, [
    db.dialect === 'sqlite' ? JSON.stringify(ids) : ids,
    customerId,
  ]);
}
