// A small world for the booking rules: two customers, a handful of services and employees whose hours
// and localities make each rule visible.
import type { Db } from '../src/db/db.js';
import { matchKey } from '../src/modules/booking/availability.js';
import { emptyStore } from './store.js';

/**
 * India keeps UTC+05:30 all year, so the UTC instant below reads 04:40 + 5:30 = 10:10 on the same
 * calendar day here.
 */
export const TZ = 'Asia/Kolkata';
/** Monday 21 December 2026, 10:10 in Jaipur. */
export const NOW = new Date('2026-12-21T04:40:00Z');
/**
 * Must stay the calendar date of NOW in TZ, since nothing derives one from the other. It must also
 * stay a Monday, because the hours below give A and B rows for weekday 1 only.
 */
export const TODAY = '2026-12-21';

/** The fixture on the store of this test run (see store.ts), or on the store given. */
export async function fixtureDb<D extends Db = Db>(store?: D): Promise<D> {
  // A store passed in is used as it is and is not emptied here. Without one, the cast simply takes
  // the caller's word for D.
  const db = store ?? ((await emptyStore()) as D);
  // Rows go in from parent to child: a product names its category and a service names its product.
  await db.exec(`
    INSERT INTO customers (id, contact_number, full_name, email, created_at) VALUES
      ('c1', '9000000001', 'Asha Customer', 'asha@example.com', '2026-01-01'),
      ('c2', '9000000002', 'Bina Other', NULL, '2026-01-01');
    INSERT INTO categories (id, name, description) VALUES ('cat', 'Salon', 'Salon at home');
    INSERT INTO products (id, category_id, name, description) VALUES ('p', 'cat', 'Hair', 'Hair care');
    INSERT INTO services (id, product_id, name, description, price, time, gender, is_active) VALUES
      ('m-cut', 'p', 'Haircut', 'Classic cut', 300, 30, 'Male', 1),
      ('m-spa', 'p', 'Hair spa', 'Deep conditioning', 500, 45, 'Male', 1),
      ('f-facial', 'p', 'Gold facial', 'Glow facial', 800, 60, 'Female', 1),
      ('m-old', 'p', 'Retired service', 'No longer offered', 200, 30, 'Male', 0);
  `);
  // The localities must exist before the next block, which looks up their ids by name. Their
  // match_key comes from the booking module's own function, so the stored keys follow its rules.
  for (const name of ['Malviya Nagar', 'C-Scheme', 'Vaishali Nagar']) {
    await db.run('INSERT INTO localities (name, match_key) VALUES (?, ?)', [name, matchKey(name)]);
  }
  // Hours are weekday, start and end in minutes after midnight: ('A', 1, 540, 720) is Monday 540 /
  // 60 = 09:00 to 720 / 60 = 12:00. GONE has usage 5 of 5 users, while LAST has one use left.
  await db.exec(`
    INSERT INTO employees (id, full_name, email, contact_number, is_active) VALUES
      ('A', 'Amit', NULL, '9100000001', 1),
      ('B', 'Bhavna', 'b@velmora.in', '9100000002', 1),
      ('C', 'Chitra', NULL, '9100000003', 1),
      ('D', 'Dev (on leave)', NULL, '9100000004', 0);
    INSERT INTO employee_genders VALUES ('A', 'Male'), ('B', 'Male'), ('B', 'Female'), ('C', 'Female'), ('D', 'Male');
    INSERT INTO employee_localities VALUES
      ('A', (SELECT id FROM localities WHERE name = 'Malviya Nagar')),
      ('B', (SELECT id FROM localities WHERE name = 'Malviya Nagar')),
      ('B', (SELECT id FROM localities WHERE name = 'C-Scheme')),
      ('C', (SELECT id FROM localities WHERE name = 'Vaishali Nagar')),
      ('D', (SELECT id FROM localities WHERE name = 'Malviya Nagar'));
    -- Monday: A 09:00-12:00, B 10:00-13:00, D all day (inactive); C works every day 09:00-18:00.
    INSERT INTO employee_hours VALUES ('A', 1, 540, 720), ('B', 1, 600, 780), ('D', 1, 0, 1440);
    INSERT INTO employee_hours VALUES ('C', 0, 540, 1080), ('C', 1, 540, 1080), ('C', 2, 540, 1080),
      ('C', 3, 540, 1080), ('C', 4, 540, 1080), ('C', 5, 540, 1080), ('C', 6, 540, 1080);
    INSERT INTO promo_codes (name, type, discount, promocode, hide, users, min_order, max_discount, usage) VALUES
      ('Ten', NULL, 10, 'TEN', 0, 100, 500, 100, 0),
      ('Used up', NULL, 20, 'GONE', 0, 5, 0, 500, 5),
      ('Hidden', NULL, 50, 'SECRET', 1, 10, 0, 1000, 0),
      ('Last one', NULL, 15, 'LAST', 0, 1, 0, 1000, 0);
  `);
  return db;
}

/**
 * The flat number runs straight into the locality and "nagar" is in lower case, so a search for
 * the exact name "Malviya Nagar" would not find it.
 */
export const MALVIYA = 'Flat 4Malviya nagar, Jaipur';
