/*
 * Fills a database that has no employees yet with localities, employees, working hours, promo
 * codes and a short booking history for one customer. seedBooking is the way in: it stops when an
 * employee exists and otherwise runs all the steps in one savepoint, so a failure leaves nothing
 * half seeded. The order matters, because the bookings look up the employees and hours just
 * inserted and raise the usage of a promo code. The inserts go straight to the raw better-sqlite3
 * connection, while slot and coverage lookups go through the store that wraps it.
 */
import type Database from 'better-sqlite3';
import type { SqliteDb } from '../db/sqlite.js';
import { employeesServing, freeSlots, matchKey, SLOT_STEP_MINUTES, type Gender } from '../modules/booking/availability.js';
import { newVisitCode, TRAVEL_MINUTES } from '../modules/booking/bookings.js';
import { DEMO_CUSTOMER } from './demo.js';
import { addDays, formatTimeOfDay, localDate, localToUtc, weekday } from '../modules/booking/zone.js';

// Seeds employees, promo codes and the demo customer's bookings on a fresh database.

export const SEED_LOCALITIES = [
  'Malviya Nagar',
  'Vaishali Nagar',
  'C-Scheme',
  'Mansarovar',
  'Raja Park',
  'Tonk Road',
  'Jagatpura',
  'Bani Park',
  'Civil Lines',
  'Sodala',
  'Jawahar Nagar',
  'Shyam Nagar',
  'Pratap Nagar',
  'Sanganer',
  'Durgapura',
  'Adarsh Nagar',
  'MI Road',
  'Bapu Nagar',
  'Tilak Nagar',
  'Nirman Nagar',
  'Ajmer Road',
  'Vidhyadhar Nagar',
  'Jhotwara',
  'Lal Kothi',
  'Gopalpura',
  'Sitapura',
  'Shastri Nagar',
  'Sindhi Camp',
  'Gandhi Nagar',
  'Sahakar Marg',
  'Lalkothi',
  'Barkat Nagar',
  'Pink City',
] as const;

/**
 * Taken from the list itself, so an employee's locality that is not in SEED_LOCALITIES fails to
 * compile instead of missing its id in seedEmployees.
 */
type Locality = (typeof SEED_LOCALITIES)[number];

interface SeedEmployee {
  id: string;
  fullName: string;
  email: string;
  contactNumber: string;
  genders: Gender[];
  localities: Locality[];
  /** weekday (0 = Sunday) → shifts as "HH:mm-HH:mm" */
  days: number[];
  /**
   * Each shift applies to each of the days, so an employee gets days times shifts rows of hours.
   */
  shifts: string[];
  /**
   * Left out means active; only an explicit false stores 0.
   */
  active?: boolean;
  /** Their identity papers have not been checked yet. */
  unverified?: boolean;
}

/** The file of a seeded professional's generated portrait, served under /images. */
export const portraitName = (employeeId: string) => `pro-${employeeId.toLowerCase()}.svg`;

/**
 * Weekday numbers start with 0 for Sunday, so this list leaves out 0 and the next one leaves out
 * 1, Monday.
 */
const MON_SAT = [1, 2, 3, 4, 5, 6];
const TUE_SUN = [0, 2, 3, 4, 5, 6];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/**
 * The ids also name the portrait files through portraitName, so 'EMP01' points to
 * /images/pro-emp01.svg. EMP08 has two shifts on seven days and so gets 14 rows of hours, with the
 * gap from 13:00 to 16:00 left uncovered.
 */
export const SEED_EMPLOYEES: SeedEmployee[] = [
  {
    id: 'EMP01',
    fullName: 'Priya Sharma',
    email: 'priya.sharma@velmora.in',
    contactNumber: '9829012341',
    genders: ['Female'],
    localities: ['Malviya Nagar', 'Jawahar Nagar', 'Raja Park', 'Bapu Nagar', 'Tilak Nagar', 'Lal Kothi', 'Lalkothi', 'Gandhi Nagar', 'Sahakar Marg', 'Barkat Nagar'],
    days: MON_SAT,
    shifts: ['09:00-18:00'],
  },
  {
    id: 'EMP02',
    fullName: 'Neha Verma',
    email: 'neha.verma@velmora.in',
    contactNumber: '9829012342',
    genders: ['Female'],
    localities: ['Vaishali Nagar', 'Nirman Nagar', 'Ajmer Road', 'Shyam Nagar', 'Sodala', 'Sindhi Camp'],
    days: TUE_SUN,
    shifts: ['10:00-19:00'],
  },
  {
    id: 'EMP03',
    fullName: 'Anjali Meena',
    email: 'anjali.meena@velmora.in',
    contactNumber: '9829012343',
    genders: ['Female'],
    localities: ['Mansarovar', 'Pratap Nagar', 'Sanganer', 'Tonk Road', 'Durgapura', 'Gopalpura', 'Sitapura'],
    days: [1, 2, 3, 4, 5],
    shifts: ['08:00-14:00'],
  },
  {
    id: 'EMP04',
    fullName: 'Kavita Rathore',
    email: 'kavita.rathore@velmora.in',
    contactNumber: '9829012344',
    genders: ['Female'],
    localities: ['C-Scheme', 'Bani Park', 'Civil Lines', 'MI Road', 'Adarsh Nagar', 'Raja Park', 'Sahakar Marg', 'Sindhi Camp', 'Pink City'],
    days: [0, 3, 4, 5, 6],
    shifts: ['12:00-20:00'],
  },
  {
    id: 'EMP05',
    fullName: 'Pooja Saini',
    email: 'pooja.saini@velmora.in',
    contactNumber: '9829012345',
    genders: ['Female', 'Male'],
    localities: ['Jagatpura', 'Malviya Nagar', 'Sitapura', 'Pratap Nagar', 'Durgapura'],
    days: [1, 3, 5, 6],
    shifts: ['10:00-17:00'],
  },
  {
    id: 'EMP06',
    fullName: 'Rahul Gupta',
    email: 'rahul.gupta@velmora.in',
    contactNumber: '9829012346',
    genders: ['Male'],
    localities: ['Malviya Nagar', 'C-Scheme', 'Raja Park', 'Tonk Road', 'Bapu Nagar', 'Jawahar Nagar', 'Lal Kothi', 'Lalkothi', 'Gandhi Nagar', 'Barkat Nagar'],
    days: MON_SAT,
    shifts: ['09:00-18:00'],
  },
  {
    id: 'EMP07',
    fullName: 'Arjun Singh Shekhawat',
    email: 'arjun.shekhawat@velmora.in',
    contactNumber: '9829012347',
    genders: ['Male'],
    localities: ['Vaishali Nagar', 'Bani Park', 'Jhotwara', 'Vidhyadhar Nagar', 'Civil Lines', 'Shastri Nagar', 'MI Road', 'Pink City'],
    days: TUE_SUN,
    shifts: ['11:00-20:00'],
  },
  {
    id: 'EMP08',
    fullName: 'Imran Khan',
    email: 'imran.khan@velmora.in',
    contactNumber: '9829012348',
    genders: ['Male'],
    localities: ['Mansarovar', 'Sodala', 'Shyam Nagar', 'Durgapura', 'Gopalpura', 'Tonk Road', 'Ajmer Road', 'Nirman Nagar'],
    days: EVERY_DAY,
    shifts: ['08:00-13:00', '16:00-20:00'],
  },
  {
    id: 'EMP09',
    fullName: 'Vikram Choudhary',
    email: 'vikram.choudhary@velmora.in',
    contactNumber: '9829012349',
    genders: ['Male'],
    localities: ['Jagatpura', 'Sanganer', 'Sitapura', 'Pratap Nagar', 'Malviya Nagar', 'Adarsh Nagar'],
    days: [0, 1, 2, 3, 4, 5],
    shifts: ['10:00-18:00'],
  },
  {
    id: 'EMP10',
    fullName: 'Sunita Joshi',
    email: 'sunita.joshi@velmora.in',
    contactNumber: '9829012350',
    genders: ['Female'],
    localities: ['Vidhyadhar Nagar', 'Jhotwara', 'Adarsh Nagar', 'Shastri Nagar', 'Bani Park'],
    days: [0, 6],
    shifts: ['09:00-17:00'],
    unverified: true,
  },
  {
    // On leave: counts nowhere until made active again.
    id: 'EMP11',
    fullName: 'Deepak Yadav',
    email: 'deepak.yadav@velmora.in',
    contactNumber: '9829012351',
    genders: ['Male'],
    localities: ['Vaishali Nagar', 'Mansarovar'],
    days: MON_SAT,
    shifts: ['09:00-18:00'],
    active: false,
  },
];

export interface SeedPromo {
  name: string;
  type: string | null;
  discount: number;
  promocode: string;
  hide: boolean;
  users: number;
  minOrder: number;
  maxDiscount: number;
  usage: number;
}

/**
 * The usage values are starting points: WELCOME10 goes from 0 to 1 when the demo customer's
 * upcoming visit is placed with it.
 */
export const SEED_PROMOS: SeedPromo[] = [
  { name: 'First visit', type: 'NEW_USER', discount: 10, promocode: 'WELCOME10', hide: false, users: 1000, minOrder: 299, maxDiscount: 150, usage: 0 },
  { name: 'Glow weekend', type: 'SEASONAL', discount: 20, promocode: 'GLOW20', hide: false, users: 500, minOrder: 999, maxDiscount: 300, usage: 37 },
  { name: 'Festive special', type: 'FESTIVE', discount: 30, promocode: 'FESTIVE30', hide: false, users: 100, minOrder: 1499, maxDiscount: 500, usage: 100 },
  { name: 'Staff and family', type: 'INTERNAL', discount: 50, promocode: 'STAFF50', hide: true, users: 50, minOrder: 0, maxDiscount: 1000, usage: 3 },
];

/**
 * Minutes since midnight, the unit of employee_hours: '09:00' gives 540 and '18:00' gives 1080.
 * The text must be two numbers around a colon, since nothing here checks it.
 */
function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Localities go in first because the coverage rows need their generated ids. Each employee's own
 * row then comes before the genders, localities and hours that refer to it.
 */
export function seedEmployees(db: Database.Database): void {
  const insLocality = db.prepare('INSERT INTO localities (name, match_key) VALUES (?, ?)');
  const localityId = new Map<string, number>();
  for (const name of SEED_LOCALITIES) {
    // better-sqlite3 types lastInsertRowid as a number or a bigint; Number() settles it for the
    // map.
    localityId.set(name, Number(insLocality.run(name, matchKey(name)).lastInsertRowid));
  }
  const insEmployee = db.prepare(
    'INSERT INTO employees (id, full_name, email, contact_number, is_active, photo_url, id_verified) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insGender = db.prepare('INSERT INTO employee_genders (employee_id, gender) VALUES (?, ?)');
  const insCovers = db.prepare('INSERT INTO employee_localities (employee_id, locality_id) VALUES (?, ?)');
  const insHours = db.prepare(
    'INSERT INTO employee_hours (employee_id, weekday, start_minute, end_minute) VALUES (?, ?, ?, ?)',
  );
  for (const e of SEED_EMPLOYEES) {
    // The two flags default in the same direction: an employee with neither active nor unverified
    // set is stored as active and with papers checked.
    insEmployee.run(e.id, e.fullName, e.email, e.contactNumber, e.active === false ? 0 : 1, `/images/${portraitName(e.id)}`, e.unverified ? 0 : 1);
    for (const g of e.genders) insGender.run(e.id, g);
    for (const l of e.localities) insCovers.run(e.id, localityId.get(l));
    for (const d of e.days) {
      // One row for each weekday and shift: '08:00-13:00' on Sunday becomes weekday 0, start 480,
      // end 780.
      for (const shift of e.shifts) {
        const [from, to] = shift.split('-');
        insHours.run(e.id, d, minutesOf(from), minutesOf(to));
      }
    }
  }
}

/** A first-visit code is also a once-per-customer code. */
export const FIRST_VISIT_TYPE = 'NEW_USER';

export function seedPromos(db: Database.Database, publicOnly = false): void {
  const ins = db.prepare(
    `INSERT INTO promo_codes (name, type, discount, promocode, hide, users, min_order, max_discount, usage,
       first_visit_only, once_per_customer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of SEED_PROMOS) {
    // Skipped codes are not stored at all, rather than stored as hidden.
    if (publicOnly && p.hide) continue;
    // One flag fills both first_visit_only and once_per_customer, so of the seeded codes only
    // WELCOME10 gets 1 in both.
    const firstVisit = p.type === FIRST_VISIT_TYPE ? 1 : 0;
    ins.run(p.name, p.type, p.discount, p.promocode, p.hide ? 1 : 0, p.users, p.minOrder, p.maxDiscount, p.usage, firstVisit, firstVisit);
  }
}

interface SeedService {
  id: string;
  name: string;
  price: number;
  time: number;
  gender: Gender;
}

const DEMO_FALLBACK_ADDRESS = 'B-14, Shanti Path Malviya Nagar, Jaipur, Rajasthan 302017';

/**
 * The demo customer's history: one upcoming visit and two finished ones (one rated), placed relative to
 * the moment of seeding so that the lists look right on any day.
 */
export async function seedDemoBookings(
  store: SqliteDb,
  customerId: string,
  now: Date,
  timeZone: string,
  gender: Gender = 'Male',
): Promise<void> {
  // The prepared statements below run synchronously on this connection; the awaited helpers take
  // the store instead.
  const db = store.raw;
  const addr = db
    .prepare('SELECT line1, line2 FROM addresses WHERE customer_id = ? ORDER BY position LIMIT 1')
    .get(customerId) as { line1: string; line2: string } | undefined;
  // The customer's first address is used when an employee of this gender serves it. Otherwise the
  // fallback address is tried, and it then becomes the address of all the bookings.
  let address = addr ? `${addr.line1} ${addr.line2}` : DEMO_FALLBACK_ADDRESS;
  let serving = await employeesServing(store, address, gender);
  if (serving.length === 0) {
    address = DEMO_FALLBACK_ADDRESS;
    serving = await employeesServing(store, address, gender);
  }
  // Without anyone to send there is no history to write. This also keeps the IN list further down
  // from being empty.
  if (serving.length === 0) return;
  const services = db
    .prepare(
      `SELECT id, name, price, time, gender FROM services
        WHERE is_active = 1 AND gender = ? ORDER BY price, id LIMIT 6`,
    )
    .all(gender) as SeedService[];
  // The plans use indexes 0 to 2 without a fallback, so three services are the least that works.
  // Indexes 3 and 4 fall back to 1 and 2 when only three or four exist.
  if (services.length < 3) return;

  const insBooking = db.prepare(
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, lat, long, booking_date, time_slot,
       start_at, end_at, service_price, discount_amount, price, coupon_code, coupon_discount, payment_type,
       payment_status, booking_otp, status, rating, reason, created_at)
     VALUES (@id, @customerId, @employeeId, @gender, @address, '0.00', '0.00', @date, @slot, @startAt, @endAt,
       @servicePrice, @discountAmount, @price, @couponCode, @couponDiscount, 'COD', @paymentStatus, @otp, 'BOOKED',
       @rating, @reason, @createdAt)`,
  );
  const insLine = db.prepare(
    'INSERT INTO order_lines (booking_id, position, service_id, name, price, count, gender) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );

  // The calendar day in the given time zone, not in UTC; near midnight the two differ, and every
  // dayOffset counts from this one.
  const today = localDate(now.getTime(), timeZone);
  // dayOffset decides how a visit is placed: above zero it takes a free slot, otherwise it is
  // fitted into past working hours. preferred is in minutes since midnight, so 11 * 60 + 30 is
  // 11:30. The fixed ids would collide if the history were inserted twice.
  const plans: {
    id: string;
    lines: SeedService[];
    dayOffset: number;
    preferred: number;
    rating: number | null;
    reason: string | null;
    coupon: { code: string; percent: number; max: number } | null;
  }[] = [
    { id: 'VMDEMO0001', lines: [services[0], services[0], services[2]], dayOffset: 1, preferred: 11 * 60, rating: null, reason: null, coupon: { code: 'WELCOME10', percent: 10, max: 150 } },
    { id: 'VMDEMO0002', lines: [services[1]], dayOffset: -4, preferred: 15 * 60, rating: 5, reason: 'Very neat work and right on time.', coupon: null },
    { id: 'VMDEMO0003', lines: [services[3] ?? services[1], services[4] ?? services[2]], dayOffset: -12, preferred: 11 * 60 + 30, rating: null, reason: null, coupon: null },
  ];

  for (const plan of plans) {
    // Travel is added once for the visit, not for each service. The same duration is used for the
    // slot search, for the fit into a shift and for end_at.
    const duration = plan.lines.reduce((s, l) => s + l.time, 0) + TRAVEL_MINUTES;
    const servicePrice = plan.lines.reduce((s, l) => s + l.price, 0);
    // The percentage is rounded down and then capped. With 10 percent and a cap of 150, a sum of
    // 1234 gives 123, and a sum of 2000 would give 200 but is held at 150.
    const discountAmount = plan.coupon
      ? Math.min(Math.floor((servicePrice * plan.coupon.percent) / 100), plan.coupon.max)
      : 0;
    let date = '';
    // -1 means that no place has been found yet. Both searches stop once it is no longer negative,
    // and 0 stays usable as midnight.
    let minute = -1;
    let employeeId = '';
    if (plan.dayOffset > 0) {
      // A real free slot, so the visit agrees with what the slot query offers.
      for (let d = plan.dayOffset; d < plan.dayOffset + 7 && minute < 0; d += 1) {
        const candidate = addDays(today, d);
        const slots = await freeSlots(store, { date: candidate, gender, address, durationMinutes: duration }, now, timeZone);
        // Takes the first slot in the list at or after the preferred time, or the first of the day
        // when there is none that late. A day without slots leaves minute at -1 and the search
        // goes on.
        const pick = slots.find((s) => s.minute >= plan.preferred) ?? slots[0];
        if (pick) {
          date = candidate;
          minute = pick.minute;
          employeeId = pick.employeeIds[0];
        }
      }
    } else {
      // Walks further into the past for at most seven days: an offset of -4 tries the days from -4
      // down to -10.
      for (let d = plan.dayOffset; d > plan.dayOffset - 7 && minute < 0; d -= 1) {
        const candidate = addDays(today, d);
        const wd = weekday(candidate);
        // The whole visit must fit inside a single row of hours, so two shifts of one day are not
        // joined. A 90-minute visit at 15:00 needs a row that starts by 900 and ends no earlier
        // than 990. Of several matching employees the lowest id is taken, which keeps the choice
        // repeatable.
        const row = db
          .prepare(
            `SELECT employee_id FROM employee_hours
              WHERE weekday = ? AND start_minute <= ? AND end_minute >= ?
                AND employee_id IN (${serving.map(() => '?').join(',')})
              ORDER BY employee_id LIMIT 1`,
          )
          .get(wd, plan.preferred, plan.preferred + duration, ...serving) as { employee_id: string } | undefined;
        if (row) {
          date = candidate;
          // Rounded down to the slot grid, so the start is a multiple of SLOT_STEP_MINUTES even if
          // the preferred time is not.
          minute = Math.floor(plan.preferred / SLOT_STEP_MINUTES) * SLOT_STEP_MINUTES;
          employeeId = row.employee_id;
        }
      }
    }
    // Leaves out only this booking; the other plans are still tried.
    if (minute < 0) continue;
    const startAt = localToUtc(date, minute, timeZone);
    // Status is BOOKED for past visits too; what sets them apart is their times and the payment
    // status. end_at includes the travel minutes. created_at lies two days before the start of a
    // past visit, and two days before now for the upcoming one, so it is never in the future.
    insBooking.run({
      id: plan.id,
      gender,
      customerId,
      employeeId,
      address,
      date,
      slot: formatTimeOfDay(minute),
      startAt,
      endAt: startAt + duration * 60_000,
      servicePrice,
      discountAmount,
      price: servicePrice - discountAmount,
      couponCode: plan.coupon?.code ?? null,
      couponDiscount: plan.coupon?.percent ?? 0,
      paymentStatus: plan.dayOffset > 0 ? 'Pending' : 'Paid',
      otp: newVisitCode(),
      rating: plan.rating,
      reason: plan.reason,
      createdAt: Math.min(now.getTime(), startAt) - 2 * 86_400_000,
    });
    // A service chosen twice takes two lines with a count of 1 each, told apart by position:
    // VMDEMO0001 has services[0] at positions 0 and 1.
    plan.lines.forEach((l, i) => insLine.run(plan.id, i, l.id, l.name, l.price, l.gender));
    // Comes after the insert and after the continue above, so a visit that found no place does not
    // use up the code.
    if (plan.coupon) db.prepare('UPDATE promo_codes SET usage = usage + 1 WHERE promocode = ?').run(plan.coupon.code);
  }
}

export interface SeedBookingOptions {
  now?: Date;
  timeZone?: string;
  /** The customer who gets the demo history; the seeded demo customer when there is one. */
  demoCustomerId?: string | null;
  /**
   * When left out, the default of seedDemoBookings applies, 'Male'.
   */
  demoGender?: Gender;
  /** Leaves out the hidden codes (staff and the like): for production. */
  publicPromosOnly?: boolean;
}

/**
 * Runs `fn` inside a savepoint of the seeding connection, which nothing else uses while it seeds: a
 * transaction of its own, or a part of the one already open.
 */
export async function inSavepoint<T>(db: Database.Database, name: string, fn: () => Promise<T>): Promise<T> {
  // The name goes into the SQL text as it is, because a savepoint name cannot be a bound
  // parameter. It must be a plain identifier.
  db.exec(`SAVEPOINT ${name}`);
  try {
    const out = await fn();
    db.exec(`RELEASE ${name}`);
    return out;
  } catch (err) {
    // ROLLBACK TO undoes the work but leaves the savepoint open, so the RELEASE after it is needed
    // to close it. Without that, a savepoint that began its own transaction would keep it open.
    db.exec(`ROLLBACK TO ${name}`);
    db.exec(`RELEASE ${name}`);
    throw err;
  }
}

export async function seedBooking(store: SqliteDb, options: SeedBookingOptions = {}): Promise<void> {
  const db = store.raw;
  const already = db.prepare('SELECT COUNT(*) FROM employees').pluck().get() as number;
  // Makes repeated calls harmless: one employee is enough to skip everything, promo codes and
  // bookings included.
  if (already > 0) return;
  const now = options.now ?? new Date();
  const timeZone = options.timeZone ?? 'Asia/Kolkata';
  await inSavepoint(db, 'seed_booking', async () => {
    seedEmployees(db);
    seedPromos(db, options.publicPromosOnly);
    // undefined and null differ here. Left out, the seeded demo customer is looked up and used if
    // its row exists; an explicit null means that nobody gets a demo history.
    const demo =
      options.demoCustomerId !== undefined
        ? options.demoCustomerId
        : (db.prepare('SELECT id FROM customers WHERE id = ?').pluck().get(DEMO_CUSTOMER.id) as string | undefined);
    if (demo) await seedDemoBookings(store, demo, now, timeZone, options.demoGender);
  });
}
