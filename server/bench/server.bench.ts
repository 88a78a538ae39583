// Throughput and tail latency of the public service list and the authorised slot query, each beside
// /health on the same server as the floor. Runs on loopback against a fresh temporary database.
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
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
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  const server = await startServer({ dataDir, port: 0, host: '127.0.0.1', logLevel: 'warn' });
  try {
    const now = new Date();
    const token = await signToken(DEMO_CUSTOMER.id, server.settings.jwtSecret, now);
    const tomorrow = addDays(localDate(now.getTime(), server.settings.timeZone), 1);
    const serviceCount = (server.db.prepare('SELECT COUNT(*) FROM services WHERE is_active = 1').pluck().get() as number);
    const graphql = `${server.url.replace(/\/$/, '')}/graphql`;
    const json = { 'content-type': 'application/json' };

    const cases: { name: string; opts: Record<string, unknown> }[] = [
      { name: '/health (floor)', opts: { url: `${server.url.replace(/\/$/, '')}/health` } },
      {
        name: `getService, all ${serviceCount} services`,
        opts: {
          url: graphql,
          method: 'POST',
          headers: { ...json, authorization: 'null' },
          body: JSON.stringify({ query: getServiceDocument, variables: {}, operationName: null }),
        },
      },
      {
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

    const rows: { name: string; rps: number; p99: number; bad: number }[] = [];
    for (const c of cases) {
      const r = await autocannon({ ...c.opts, connections: CONNECTIONS, duration: DURATION_S });
      rows.push({ name: c.name, rps: r.requests.average, p99: r.latency.p99, bad: r.non2xx + r.errors + r.timeouts });
    }
    const floor = rows[0];
    console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s each, loopback\n`);
    console.log('case'.padEnd(34) + 'req/s'.padStart(10) + '  ×floor' + 'p99 ms'.padStart(10) + '  ×floor' + '  failed');
    for (const r of rows) {
      console.log(
        r.name.padEnd(34) +
          r.rps.toFixed(0).padStart(10) +
          (r.rps / floor.rps).toFixed(2).padStart(8) +
          r.p99.toFixed(1).padStart(10) +
          (floor.p99 > 0 ? (r.p99 / floor.p99).toFixed(2) : 'n/a').padStart(8) +
          String(r.bad).padStart(8),
      );
    }
  } finally {
    // autocannon stops at the deadline with requests still in flight; let them finish first.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
