// A normal stop (SIGTERM) of the running back end: what is in flight is finished and answered, within the
// stop's time limit, and the process then exits. Runs on the store of this test run (SQLite or PostgreSQL).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { addDays, localDate } from '../src/modules/booking/zone.js';
import { gql } from './bookingHttp.js';
import { freshSchemaUrl, onPostgres, storeName, TEST_JWT_SECRET } from './store.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Several professionals of each gender cover Malviya Nagar.
const MALVIYA = 'B-14, Shanti Path Malviya Nagar, Jaipur, Rajasthan 302017';
const TZ = 'Asia/Kolkata';

interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
  /** Runs SQL on the instance's database through a connection of its own. */
  sql: (text: string, values?: unknown[]) => Promise<Record<string, unknown>[]>;
  end: () => Promise<void>;
}

let dataDir: string;
let running: Running | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-stop-'));
});
afterEach(async () => {
  if (running) {
    if (running.child.exitCode === null && running.child.signalCode === null) running.child.kill('SIGKILL');
    await running.exited;
    await running.end();
    running = null;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts `src/main.ts` as its own process, as it runs in production, on a fresh database. */
async function launch(extra: Record<string, string> = {}): Promise<Running> {
  const databaseUrl = onPostgres ? await freshSchemaUrl() : '';
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    JWT_SECRET: TEST_JWT_SECRET,
    LOG_LEVEL: 'info',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...extra,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (out += String(d)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const m = /Open (http:\/\/\S+?)\/ in a browser/.exec(out);
      if (m) resolve(m[1]);
    });
    void exited.then(() => reject(new Error(`the back end stopped early:\n${out}`)));
  });
  let sql: Running['sql'];
  let end: Running['end'];
  if (onPostgres) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    sql = async (text, values = []) => {
      let n = 0;
      return (await client.query(text.replace(/\?/g, () => `$${++n}`), values)).rows;
    };
    end = () => client.end();
  } else {
    const db = new Database(path.join(dataDir, 'velmora.db'));
    db.pragma('busy_timeout = 5000');
    sql = async (text, values = []) => {
      const s = db.prepare(text);
      return s.reader ? (s.all(...values) as Record<string, unknown>[]) : (s.run(...values), []);
    };
    end = async () => void db.close();
  }
  return { child, url, output: () => out, exited, sql, end };
}

/** Resolves once `check` holds, looking again after each short pause. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * One request through `agent`; resolves to the answer's body. Sent in full at once, or, with `held`, all
 * but its last bytes, which go once `held` resolves. `written` is called once what goes at once is out.
 */
function send(agent: Agent, url: string, body: string | null, token?: string, written?: () => void, held?: Promise<void>): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = body === null ? {} : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = request(url, { method: body === null ? 'GET' : 'POST', agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(`status ${res.statusCode}: ${text}`))));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (held && body !== null) {
      req.write(body.slice(0, -2), () => written?.());
      void held.then(() => req.end(body.slice(-2)));
    } else {
      if (written) req.on('finish', written);
      req.end(body ?? undefined);
    }
  });
}

type Booked = { status: string; message: string; order: string | null };

describe(`a normal stop, on ${storeName}`, () => {
  it('answers every booking in flight when the stop signal comes, stores none unanswered, and exits cleanly', async () => {
    // Each answer is logged as it goes out, after the line that says the stop began or before it.
    running = await launch({ LOG_LEVEL: 'debug' });
    const { url, sql } = running;
    const customers = Array.from({ length: 48 }, (_, i) => ({ id: `stop-${i}`, number: `97700000${String(i).padStart(2, '0')}` }));
    for (const c of customers) {
      await sql('INSERT INTO customers (id, contact_number, created_at) VALUES (?, ?, ?)', [c.id, c.number, new Date().toISOString()]);
    }
    const tokens = await Promise.all(customers.map((c) => signToken(c.id, TEST_JWT_SECRET, new Date())));
    const services = (await gql(url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    const service = services.filter((s) => s.gender === 'Female').sort((x, y) => x.time - y.time)[0];
    // Free start times on the next five days, asked of the back end itself.
    const offers: { date: string; slot: string; employeeIds: string[][] }[][] = [];
    for (let d = 1; d <= 5; d += 1) {
      const date = addDays(localDate(Date.now(), TZ), d);
      const got = await gql(url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: true, address: MALVIYA, serviceTime: String(service.time) } }, tokens[0]);
      const { slots, employeeIds } = got.data!.getAvailableSlots as { slots: string[]; employeeIds: string[][] };
      offers.push(slots.map((slot, i) => ({ date, slot, employeeIds: [employeeIds[i]] })));
    }
    // The first four days for the burst; on the fifth, four times far apart, for the requests held back.
    const burstOffers = offers.slice(0, 4).flat();
    const heldOffers = [0, 1, 2, 3].map((k) => offers[4][Math.floor((k * offers[4].length) / 4)]);
    expect(burstOffers.length).toBeGreaterThan(customers.length);
    expect(new Set(heldOffers.map((o) => o.slot)).size).toBe(4);
    const HELD = 4;

    // Every request goes on a connection already open (as a busy instance has them).
    const agent = new Agent({ keepAlive: true, maxSockets: customers.length });
    await Promise.all(customers.map(() => send(agent, `${url}/health`, null)));
    let written = 0;
    let allWritten!: () => void;
    const sent = new Promise<void>((resolve) => (allWritten = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answers = customers.map((_, i) => {
      // The last few are held back just before their end: in flight, for certain, when the stop comes.
      const offer = i < HELD ? heldOffers[i] : burstOffers[Math.floor((i * burstOffers.length) / customers.length)];
      const data = {
        price: service.price, address: MALVIYA, paymentType: 'COD', bookingDate: offer.date, timeSlot: offer.slot, couponCode: null,
        serviceList: [{ id: service.id, name: service.name, price: service.price }], lat: '0.00', long: '0.00', femaleTimeSlot: true,
        employeeIds: offer.employeeIds,
      };
      const body = JSON.stringify({ query: createBookingDocument, variables: { data }, operationName: null });
      const counted = () => {
        if (++written === customers.length) allWritten();
      };
      return send(agent, `${url}/graphql`, body, tokens[i], counted, i < HELD ? held : undefined).then(
        (r) => (JSON.parse(r) as { data: { createbooking: Booked } }).data.createbooking,
        (err: Error) => err,
      );
    });
    await sent;
    running.child.kill('SIGTERM');
    await until(() => running!.output().includes('stopping: finishing the requests in flight'));
    release();
    const outcomes = await Promise.all(answers);
    agent.destroy();

    expect(await running.exited).toBe(0);
    // Each was answered, those held back too: their bookings were made after the stop began.
    expect(outcomes.filter((o) => o instanceof Error)).toEqual([]);
    const booked = outcomes as Booked[];
    for (const o of booked) expect(o.message).toMatch(o.order ? /^Your booking is confirmed$/ : /^No available employees$/);
    expect(booked.slice(0, HELD).every((o) => o.order !== null)).toBe(true);
    const lines = running.output().split('\n');
    const stopAt = lines.findIndex((l) => l.includes('stopping: finishing the requests in flight'));
    expect(lines.slice(stopAt).filter((l) => l.includes('"path":"/graphql"') && l.includes('"status":200')).length).toBeGreaterThanOrEqual(HELD);
    // Every booking stored was answered as made.
    const ids = customers.map((c) => c.id);
    const stored = (await sql(`SELECT id FROM bookings WHERE customer_id IN (${ids.map(() => '?').join(', ')})`, ids)).map((r) => String(r.id));
    expect(stored.sort()).toEqual(booked.flatMap((o) => (o.order ? [o.order] : [])).sort());
    expect(running.output()).not.toMatch(/request failed/);
  }, 120_000);

  it('closes a request that does not finish once the time limit is over, then exits', async () => {
    running = await launch({ SHUTDOWN_TIMEOUT_MS: '300' });
    const { port, hostname } = new URL(running.url);
    // A request whose body never comes in full keeps its connection busy.
    const socket = connect(Number(port), hostname);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write('POST /graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"query":');
    // The health check on another connection shows that the request above has been read by now.
    expect((await fetch(`${running.url}/health`)).status).toBe(200);
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    await closed;
    expect(running.output()).toMatch(/requests still in flight at the stop time limit/);
  }, 60_000);
});
