// How the start-time question and a booking cost as the bookings of past years pile up: the database holds
// 0, then 1,000, 10,000 and 100,000 bookings (seeded in one transaction per step), and at each step the bench
// measures a new start-time question under load (every request a different address text, so no kept answer
// serves it) and a booking's time, on SQLite and then, when it is installed, on PostgreSQL.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { postgresBin, startPostgres, type RunningPostgres } from '../../scripts/lib/postgres.mjs';
import { startServer } from '../src/app.js';
import type { Db } from '../src/db/db.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { addDays, localDate, localToUtc } from '../src/modules/booking/zone.js';
import { DEMO_CUSTOMER } from '../src/seed/demo.js';

/**
 * The parts of autocannon's result that the bench reads. Latencies are in milliseconds, and
 * requests.average is requests per second over the run.
 */
interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
/**
 * autocannon is a CommonJS package, so an ES module loads it through createRequire. The cast only
 * describes the fields used here; nothing checks them at run time.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as (opts: Record<string, unknown>) => Promise<Result>;

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Worker threads that make the load, so that it does not share the server's event loop; 0 makes it
 * in this process.
 */
const LOAD_WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 2);
const CONNECTIONS = 10;
/**
 * Sorted ascending because the database only grows during a run: a smaller count after a larger
 * one could not be reached. Entries that are not whole numbers of 0 or more are dropped, and
 * main() refuses a list that ends up empty.
 */
const STEPS = (process.env.BENCH_GROWTH_STEPS ?? '0,1000,10000,100000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n >= 0)
  .sort((a, b) => a - b);
/** Bookings timed at each step, one after another, each by a customer of its own. */
const BOOKINGS_PER_STEP = Number(process.env.BENCH_GROWTH_BOOKINGS ?? 50);
/** Customers the seeded history is spread over. */
const HISTORY_CUSTOMERS = 1_000;
/** The seeded visits: eight a day for every professional, 45 minutes each, on the hour from 09:00. */
const VISITS_PER_DAY = 8;
/**
 * Shorter than the hour between two starts, so a professional's visits on one day never touch:
 * 09:00 to 09:45, then 10:00.
 */
const VISIT_MINUTES = 45;

/**
 * The two millisecond goals are ceilings for the last step; GOAL_RATIO is how far a figure may
 * drift from the first step. report() takes the stricter of the two where both apply.
 */
const GOAL_P99_MS = 30;
const GOAL_BOOKING_MS = 5;
const GOAL_RATIO = 1.5;

/** Hands a figure and its goal to `npm run bench` for its summary. */
function record(key: string, label: string, value: number, text: string, goal: string): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify({ key, label, value, text, goal })}\n`);
}

/**
 * One step's figures. `bookings` is the count when the load began, before the step's own timed
 * bookings, and `bookingWorst` holds the 90th percentile, not the maximum.
 */
interface Step {
  bookings: number;
  rps: number;
  p50: number;
  p99: number;
  bad: number;
  bookingMedian: number;
  bookingWorst: number;
}

const ADDRESS = `${DEMO_CUSTOMER.addresses[0].line1} ${DEMO_CUSTOMER.addresses[0].line2}`;

/**
 * Adds past visits until the database holds `target` bookings: professional by professional, day by day
 * back from a month ago, so they never overlap each other, the demo customer’s visits or the days that can be booked. One in ten
 * is cancelled.
 */
async function seedHistory(db: Db, employees: string[], from: number, target: number, today: string, timeZone: string): Promise<void> {
  // `n` alone decides a visit's professional, hour and day, so continuing from `from` never
  // repeats a place. With 5 professionals perDay is 40, and n = 47 gives professional 2, visit 1
  // (10:00) and 31 days ago.
  const perDay = employees.length * VISITS_PER_DAY;
  const rows = 400;
  await db.transaction(async (tx) => {
    // Each INSERT carries up to 400 rows of 16 values, 6,400 parameters, which stays within what
    // SQLite and PostgreSQL accept in one statement by default. The last batch is cut at `target`.
    for (let start = from; start < target; start += rows) {
      const values: unknown[] = [];
      const marks: string[] = [];
      for (let n = start; n < Math.min(target, start + rows); n += 1) {
        const employee = employees[n % employees.length];
        const visit = Math.floor(n / employees.length) % VISITS_PER_DAY;
        const date = addDays(today, -30 - Math.floor(n / perDay));
        const minute = 9 * 60 + visit * 60;
        // The hour is local to the configured time zone and is converted for each date, so
        // start_at agrees with booking_date and time_slot whatever zone the machine runs in.
        const startAt = localToUtc(date, minute, timeZone);
        const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:00`;
        // One group of 16 marks per row. The marks, the values pushed below and the column list of
        // the INSERT must keep the same number and order.
        marks.push('(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
        values.push(
          `GROWTH${String(n).padStart(7, '0')}`,
          `growth-${n % HISTORY_CUSTOMERS}`,
          employee,
          'Male',
          ADDRESS,
          date,
          time,
          startAt,
          startAt + VISIT_MINUTES * 60_000,
          500,
          500,
          'COD',
          'Pending',
          '123456',
          n % 10 === 9 ? 'CANCELLED' : 'BOOKED',
          startAt - 86_400_000,
        );
      }
      await tx.run(
        `INSERT INTO bookings (id, customer_id, employee_id, gender, address, booking_date, time_slot, start_at, end_at,
           service_price, price, payment_type, payment_status, booking_otp, status, created_at)
         VALUES ${marks.join(', ')}`,
        values,
      );
    }
  });
}

/**
 * Sends one GraphQL request and returns its data. It throws when the answer carries errors or has
 * no data, since GraphQL can report a failure with a 2xx status; the message keeps the first 300
 * characters of the answer.
 */
async function post(url: string, token: string, query: string, variables: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables, operationName: null }),
  });
  const answer = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  if (answer.errors || !answer.data) throw new Error(`unexpected answer: ${JSON.stringify(answer).slice(0, 300)}`);
  return answer.data;
}

/**
 * Nearest-rank percentile; the input must already be sorted ascending. For 50 times, p = 50 takes
 * index 24 and p = 90 takes index 44, so the result is a measured time, never an average of two.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * `name` tells the two apart, so TypeScript allows `pg` only after a check for PostgreSQL. `key`
 * becomes part of the recorded figure's name.
 */
type Store = { name: 'SQLite'; key: 'sqlite' } | { name: 'PostgreSQL'; key: 'pg'; pg: RunningPostgres };

/**
 * Runs every step against one fresh server and returns the steps in ascending order. Each step
 * seeds, counts, puts the question under load and then times bookings; the load comes first so
 * that those bookings do not change the table it is measured on.
 */
async function runOn(store: Store): Promise<Step[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-growth-'));
  const onPostgres = store.name === 'PostgreSQL' ? { databaseUrl: store.pg.url, jwtSecret: randomBytes(48).toString('base64url') } : {};
  const server = await startServer({ dataDir, port: 0, host: '127.0.0.1', logLevel: 'warn', ...onPostgres });
  const steps: Step[] = [];
  try {
    // The server's own database handle does the seeding, so the rows land in the store that
    // answers the requests.
    const { db, settings } = server;
    // Taken once: the dates and tokens of the whole run come from the same moment, even if it
    // passes midnight.
    const now = new Date();
    const tz = settings.timeZone;
    const today = localDate(now.getTime(), tz);
    const graphql = `${server.url.replace(/\/$/, '')}/graphql`;
    const employees = (await db.all<{ id: string }>('SELECT id FROM employees ORDER BY id')).map((r) => r.id);
    const service = await db.get<{ id: string; name: string; price: number; time: number }>(
      `SELECT id, name, price, time FROM services WHERE is_active = 1 AND gender = 'Male' ORDER BY time, id LIMIT 1`,
    );
    if (!service || employees.length === 0) throw new Error('the seeded catalogue has no men’s service or no professional');
    // These ids are the ones seedHistory writes as customer_id and the booking loop signs tokens
    // for. The contact numbers differ by their padded index: customer 7 gets 9500000007.
    await db.transaction(async (tx) => {
      for (let i = 0; i < HISTORY_CUSTOMERS; i += 1) {
        await tx.run('INSERT INTO customers (id, contact_number, full_name, created_at) VALUES (?, ?, ?, ?)', [
          `growth-${i}`,
          `95${String(i).padStart(8, '0')}`,
          `Growth Customer ${i}`,
          now.toISOString(),
        ]);
      }
    });
    const token = await signToken(DEMO_CUSTOMER.id, settings.jwtSecret, now);
    const tomorrow = addDays(today, 1);
    const question = (address: string) => ({
      data: { date: tomorrow, femaleTimeSlot: false, address, serviceTime: '75' },
    });
    // With idReplacement on, autocannon puts a fresh id in place of [<id>] in each request, which
    // makes every address text different.
    const body = JSON.stringify({ query: getAvailableSlotsDocument, variables: question(`[<id>] ${ADDRESS}`), operationName: null });
    // Asks once with a prefix shaped like such an id. The load run counts only HTTP statuses,
    // errors and timeouts, so this is where the content of an answer is checked.
    const asked = (await post(graphql, token, getAvailableSlotsDocument, question(`Xy12_-ab ${ADDRESS}`))).getAvailableSlots as { slots: string[] };
    if (asked.slots.length === 0) throw new Error('the start-time question has no free time to offer');

    // A short run first, so the first step's figures are not those of a cold process.
    await autocannon({ url: graphql, method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body, idReplacement: true, connections: CONNECTIONS, duration: 1 });

    // Number() gives the same result whether the driver returns the count as a number or as text.
    const count = async () => Number((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM bookings'))?.n ?? 0);
    // `seeded` counts the history rows written so far and is the next row's index; `booker` is the
    // next booking customer. Both run on across steps, so ids are not reused and no customer makes
    // two timed bookings.
    let seeded = 0;
    let booker = 0;
    for (const target of STEPS) {
      // The seed's own visits and those booked at earlier steps count towards the target.
      const more = target - (await count());
      const t0 = performance.now();
      // If 60 bookings exist at target 1,000, 940 are added as rows 0 to 939. With 50 more booked
      // at that step, target 10,000 adds 8,950, starting at row 940.
      if (more > 0) await seedHistory(db, employees, seeded, seeded + more, today, tz);
      const seedMs = performance.now() - t0;
      // When the table already holds more than the target, `more` is negative; nothing was seeded,
      // so the index must not move back.
      seeded += Math.max(0, more);
      // Counted again because the table may hold more than the target; the figures are reported
      // against the real count.
      const total = await count();
      // As autovacuum would have done by the time a real table got there: statistics and a visibility map.
      if (db.dialect === 'postgres') await db.exec('VACUUM ANALYZE bookings');

      const r = await autocannon({
        url: graphql,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
        idReplacement: true,
        connections: CONNECTIONS,
        duration: DURATION_S,
        ...(LOAD_WORKERS > 0 ? { workers: LOAD_WORKERS } : {}),
      });

      // Bookings one after another, each by a customer with a history, two to thirteen days ahead (never
      // tomorrow, which the question above asks about).
      const times: number[] = [];
      for (let i = 0; i < BOOKINGS_PER_STEP; i += 1) {
        const customer = `growth-${booker}`;
        booker += 1;
        const customerToken = await signToken(customer, settings.jwtSecret, now);
        // i % 12 runs from 0 to 11, which spreads the bookings over twelve days.
        const date = addDays(today, 2 + (i % 12));
        const free = (await post(graphql, customerToken, getAvailableSlotsDocument, {
          data: { date, femaleTimeSlot: false, address: ADDRESS, serviceTime: String(service.time + 15) },
        })).getAvailableSlots as { slots: string[]; employeeIds: string[][] };
        // A full day is skipped without a time, so fewer bookings than asked may be measured; the
        // printed line says how many were made.
        if (free.slots.length === 0) continue;
        // slots and employeeIds are read at the same index, so the professionals sent are those
        // offered for that time. Moving the index with i spreads the bookings over the day: i = 14
        // with 10 times free picks index 4.
        const pickAt = i % free.slots.length;
        const variables = {
          data: {
            price: service.price,
            address: ADDRESS,
            paymentType: 'COD',
            bookingDate: date,
            timeSlot: free.slots[pickAt],
            couponCode: null,
            serviceList: [{ id: service.id, name: service.name, price: service.price }],
            lat: '0.00',
            long: '0.00',
            femaleTimeSlot: false,
            employeeIds: [free.employeeIds[pickAt]],
          },
        };
        // Only the booking itself is timed, up to its parsed answer; signing the token and asking
        // for free times come before the clock starts.
        const b0 = performance.now();
        const made = (await post(graphql, customerToken, createBookingDocument, variables)).createbooking as { order: string | null; message: string };
        times.push(performance.now() - b0);
        // A refused booking arrives as a normal answer without an order, which post() lets
        // through. It ends the run, so its time never reaches the figures.
        if (!made.order) throw new Error(`a booking was not made: ${made.message}`);
      }
      times.sort((a, b) => a - b);
      const step: Step = {
        bookings: total,
        rps: r.requests.average,
        p50: r.latency.p50,
        p99: r.latency.p99,
        bad: r.non2xx + r.errors + r.timeouts,
        bookingMedian: percentile(times, 50),
        bookingWorst: percentile(times, 90),
      };
      steps.push(step);
      console.log(
        `${store.name}: ${total} bookings (seeded in ${(seedMs / 1000).toFixed(1)} s): new question ${step.rps.toFixed(0)} req/s, ` +
          `p50 ${step.p50.toFixed(1)} ms, p99 ${step.p99.toFixed(1)} ms, ${step.bad} failed; a booking ${step.bookingMedian.toFixed(1)} ms ` +
          `(p90 ${step.bookingWorst.toFixed(1)} ms, ${times.length} made)`,
      );
    }
  } finally {
    // The load stops at its deadline with requests still in flight; they get half a second to
    // finish. The server closes before its data folder is removed, since it may still be using the
    // files.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return steps;
}

/**
 * Prints a row for every step, then sets the last step beside goals derived from the first. A
 * missed goal is printed and recorded but does not fail the run.
 */
function report(store: Store, steps: Step[]): void {
  const first = steps[0];
  const last = steps[steps.length - 1];
  console.log(`\n${store.name}: bookings growth, new start-time question at ${CONNECTIONS} connections, ${DURATION_S} s each\n`);
  const head = ['bookings', 'req/s', 'p50 ms', 'p99 ms', 'failed', 'booking ms', 'booking p90'];
  console.log(head.map((h, i) => (i === 0 ? h.padEnd(10) : h.padStart(12))).join(''));
  for (const s of steps) {
    console.log(
      String(s.bookings).padEnd(10) +
        [s.rps.toFixed(0), s.p50.toFixed(1), s.p99.toFixed(1), String(s.bad), s.bookingMedian.toFixed(1), s.bookingWorst.toFixed(1)]
          .map((c) => c.padStart(12))
          .join(''),
    );
  }
  if (!first || !last) return;
  // A first step of 3,000 req/s asks for at least 2,000 at the end. A first p99 of 12 ms allows
  // 18, while 25 ms would allow 37.5 and is held to 30; a first booking of 4 ms is likewise held
  // to 5 rather than 6.
  const goals: [string, string, number, string, string][] = [
    ['rps', 'new question req/s', last.rps, last.rps.toFixed(0), `≥ ${(first.rps / GOAL_RATIO).toFixed(0)} (${first.rps.toFixed(0)} at ${first.bookings} ÷ ${GOAL_RATIO})`],
    ['p50', 'new question p50', last.p50, `${last.p50.toFixed(1)} ms`, `≤ ${(first.p50 * GOAL_RATIO).toFixed(1)} ms (${GOAL_RATIO}× ${first.p50.toFixed(1)})`],
    ['p99', 'new question p99', last.p99, `${last.p99.toFixed(1)} ms`, `≤ ${Math.min(GOAL_P99_MS, first.p99 * GOAL_RATIO).toFixed(1)} ms (${GOAL_RATIO}× ${first.p99.toFixed(1)}, at most ${GOAL_P99_MS})`],
    ['booking', 'a booking (median)', last.bookingMedian, `${last.bookingMedian.toFixed(1)} ms`, `≤ ${Math.min(GOAL_BOOKING_MS, first.bookingMedian * GOAL_RATIO).toFixed(1)} ms (${GOAL_RATIO}× ${first.bookingMedian.toFixed(1)}, at most ${GOAL_BOOKING_MS})`],
  ];
  console.log(`\nat ${last.bookings} bookings, beside the goal:`);
  for (const [key, label, value, text, goal] of goals) {
    console.log(`  ${label.padEnd(22)}${text.padStart(10)}   goal ${goal}`);
    // The key, such as growth.pg.p99, stays the same whatever the steps are; the booking count
    // appears only in the label.
    record(`growth.${store.key}.${key}`, `${label} at ${last.bookings} bookings (${store.name})`, value, text, goal);
  }
}

async function main(): Promise<void> {
  // Checked before any server starts, since report() would have no step to compare.
  if (STEPS.length === 0) throw new Error('BENCH_GROWTH_STEPS must list booking counts, e.g. 0,1000,10000,100000');
  const sqlite: Store = { name: 'SQLite', key: 'sqlite' };
  // SQLite is measured and reported in full before PostgreSQL starts, so the two do not compete
  // for the machine and the first report stands even if the second run fails.
  report(sqlite, await runOn(sqlite));
  if (!postgresBin()) {
    console.log('\nPostgreSQL: did not run (not installed: apt-get install postgresql)');
    return;
  }
  const pg = await startPostgres();
  try {
    const store: Store = { name: 'PostgreSQL', key: 'pg', pg };
    report(store, await runOn(store));
  } finally {
    // By now runOn has closed the application server, so the database goes last. stop() also
    // deletes its temporary folder, whether or not the run succeeded.
    pg.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // Setting the code instead of calling exit() marks the run as failed and still lets pending
  // output and handles finish.
  process.exitCode = 1;
});
