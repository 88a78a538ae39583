// Throughput and tail latency of the public service list and the authorised slot query, each beside
// /health on the same server as the floor. Runs on loopback against a fresh temporary database: the SQLite
// file, then (when PostgreSQL is installed) a PostgreSQL server started for the run, with the same cases,
// and prints both stores side by side at the end.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { postgresBin, startPostgres, type RunningPostgres } from '../../scripts/lib/postgres.mjs';
import { startServer } from '../src/app.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { addDays, localDate } from '../src/modules/booking/zone.js';
import { DEMO_CUSTOMER } from '../src/seed/demo.js';

interface Histogram {
  average: number;
  p99: number;
}
interface Result {
  requests: Histogram;
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<Result>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
// Worker threads that make the load; 0 makes it in this process, beside the server (as the first figures were
// taken, which brings every case's ratio to the floor nearer to 1).
const LOAD_WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 2);
// A comma-separated list: every case runs at each count, with its own /health floor measured at that count.
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '10,50')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);

/** Hands a figure to `npm run bench` for its summary (see scripts/lib/results.mjs). */
function record(key: string, label: string, value: number, text: string): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify({ key, label, value, text })}\n`);
}

interface Row {
  key: string;
  name: string;
  connections: number;
  rps: number;
  p99: number;
  bad: number;
}

type Store = { name: 'SQLite'; key: '' } | { name: 'PostgreSQL'; key: 'pg.'; pg: RunningPostgres };

async function runOn(store: Store): Promise<Row[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  const onPostgres = store.name === 'PostgreSQL' ? { databaseUrl: store.pg.url, jwtSecret: randomBytes(48).toString('base64url') } : {};
  const server = await startServer({ dataDir, port: 0, host: '127.0.0.1', logLevel: 'warn', ...onPostgres });
  const all: Row[] = [];
  try {
    const now = new Date();
    const token = await signToken(DEMO_CUSTOMER.id, server.settings.jwtSecret, now);
    const tomorrow = addDays(localDate(now.getTime(), server.settings.timeZone), 1);
    const serviceCount = (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM services WHERE is_active = 1'))?.n ?? 0;
    const graphql = `${server.url.replace(/\/$/, '')}/graphql`;
    const json = { 'content-type': 'application/json' };

    const cases: { key: string; name: string; opts: Record<string, unknown> }[] = [
      { key: 'health', name: '/health (floor)', opts: { url: `${server.url.replace(/\/$/, '')}/health` } },
      {
        key: 'getService',
        name: `getService, all ${serviceCount} services`,
        opts: {
          url: graphql,
          method: 'POST',
          headers: { ...json, authorization: 'null' },
          body: JSON.stringify({ query: getServiceDocument, variables: {}, operationName: null }),
        },
      },
      {
        // As a browser asks: the kept Brotli copy goes out (the case above gets the plain bytes).
        key: 'getService.br',
        name: `getService, Brotli (as a browser)`,
        opts: {
          url: graphql,
          method: 'POST',
          headers: { ...json, authorization: 'null', 'accept-encoding': 'gzip, deflate, br, zstd' },
          body: JSON.stringify({ query: getServiceDocument, variables: {}, operationName: null }),
        },
      },
      {
        key: 'getAvailableSlots',
        name: 'getAvailableSlots (signed in)',
        opts: {
          url: graphql,
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${token}` },
          body: JSON.stringify({
            query: getAvailableSlotsDocument,
            variables: {
              data: {
                date: tomorrow,
                femaleTimeSlot: false,
                address: DEMO_CUSTOMER.addresses[0].line1 + ' ' + DEMO_CUSTOMER.addresses[0].line2,
                serviceTime: '75',
              },
            },
            operationName: null,
          }),
        },
      },
    ];

    // A benchmark of an error answer would measure nothing useful: check each request answers properly first.
    for (const c of cases.slice(1)) {
      const o = c.opts as { url: string; method: string; headers: Record<string, string>; body: string };
      const answer = (await (await fetch(o.url, { method: o.method, headers: o.headers, body: o.body })).json()) as {
        data?: Record<string, { services?: unknown[]; slots?: unknown[] }>;
        errors?: unknown[];
      };
      const field = Object.values(answer.data ?? {})[0];
      const items = field?.services ?? field?.slots ?? [];
      if (answer.errors || items.length === 0) throw new Error(`${c.name} does not answer as expected: ${JSON.stringify(answer).slice(0, 300)}`);
    }

    if (CONNECTIONS.length === 0) throw new Error(`BENCH_CONNECTIONS must list connection counts, e.g. 10,50`);
    for (const connections of CONNECTIONS) {
      const rows: Row[] = [];
      for (const c of cases) {
        // The load comes from worker threads, so the server's event loop is the server's alone.
        const r = await autocannon({ ...c.opts, connections, duration: DURATION_S, ...(LOAD_WORKERS > 0 ? { workers: LOAD_WORKERS } : {}) });
        rows.push({ key: c.key, name: c.name, connections, rps: r.requests.average, p99: r.latency.p99, bad: r.non2xx + r.errors + r.timeouts });
      }
      all.push(...rows);
      const floor = rows[0];
      console.log(`\n${store.name}: ${connections} connections, ${DURATION_S} s each, loopback\n`);
      console.log('case'.padEnd(34) + 'req/s'.padStart(10) + '  ×floor' + 'p99 ms'.padStart(10) + '  ×floor' + '  failed');
      for (const r of rows) {
        const ratio = r.rps / floor.rps;
        console.log(
          r.name.padEnd(34) +
            r.rps.toFixed(0).padStart(10) +
            ratio.toFixed(2).padStart(8) +
            r.p99.toFixed(1).padStart(10) +
            (floor.p99 > 0 ? (r.p99 / floor.p99).toFixed(2) : 'n/a').padStart(8) +
            String(r.bad).padStart(8),
        );
        if (r === floor) continue;
        const at = `at ${connections} connections${store.key ? ` on ${store.name}` : ''}`;
        record(`server.${store.key}${r.key}.ratio.${connections}`, `${r.key} req/s vs /health ${at}`, ratio, `${ratio.toFixed(2)}×`);
        record(`server.${store.key}${r.key}.p99.${connections}`, `${r.key} p99 ${at}`, r.p99, `${r.p99.toFixed(1)} ms`);
      }
    }
  } finally {
    // autocannon stops at the deadline with requests still in flight; let them finish first.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return all;
}

async function main(): Promise<void> {
  const sqlite = await runOn({ name: 'SQLite', key: '' });
  if (!postgresBin()) {
    console.log('\nPostgreSQL: did not run (not installed: apt-get install postgresql)');
    return;
  }
  const pg = await startPostgres();
  let postgres: Row[];
  try {
    postgres = await runOn({ name: 'PostgreSQL', key: 'pg.', pg });
  } finally {
    pg.stop();
  }
  console.log('\nThe two stores side by side (same cases, same run)\n');
  console.log(
    'case'.padEnd(34) + 'conns'.padStart(6) + 'SQLite req/s'.padStart(14) + 'PG req/s'.padStart(10) + 'SQLite p99'.padStart(12) + 'PG p99'.padStart(9),
  );
  for (const s of sqlite) {
    const p = postgres.find((r) => r.key === s.key && r.connections === s.connections);
    if (!p) continue;
    console.log(
      s.name.padEnd(34) +
        String(s.connections).padStart(6) +
        s.rps.toFixed(0).padStart(14) +
        p.rps.toFixed(0).padStart(10) +
        `${s.p99.toFixed(1)} ms`.padStart(12) +
        `${p.p99.toFixed(1)} ms`.padStart(9),
    );
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
