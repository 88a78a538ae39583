// Helpers for the core integration tests: a fresh server on a temporary database, and requests sent the
// way the app's client sends them (its documents with `__typename` added, "operationName": null).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { Kind, parse, print, visit, type FieldNode, type SelectionSetNode } from 'graphql';
import pino from 'pino';
import { startServer, type RunningServer, type ServerOverrides } from '../src/app.js';
import { serverStore } from './store.js';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Every log line written, as text. */
  logs: string[];
  clock: { now: Date; advance(ms: number): void };
  stop(): Promise<void>;
}

export async function freshServer(overrides: ServerOverrides = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-core-'));
  const logs: string[] = [];
  const sink = new Writable({
    write(chunk, _enc, cb) {
      logs.push(String(chunk));
      cb();
    },
  });
  const clock = {
    now: new Date('2026-03-02T04:30:00Z'),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    env: 'development',
    now: () => clock.now,
    logger: pino({ level: 'debug' }, sink),
    ...(await serverStore()),
    ...overrides,
  });
  return Object.assign(server, {
    dataDir,
    logs,
    clock,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

const TYPENAME: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** What the app's client does to every document before sending it. */
export function withTypename(document: string): string {
  const ast = visit(parse(document), {
    SelectionSet(node: SelectionSetNode) {
      const has = node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename' && !s.alias);
      return has ? undefined : { ...node, selections: [TYPENAME, ...node.selections] };
    },
  });
  return print(ast);
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  errors?: { message: string; extensions?: Record<string, unknown>; locations?: unknown }[];
  raw: string;
}

/**
 * Posts one document. `auth` is the Authorization header value as the app would send it:
 * undefined for the public client (no header), "null" when nothing is stored, "Bearer <token>" after sign-in.
 */
export async function post(
  server: { url: string },
  document: string,
  variables: Record<string, unknown> = {},
  auth?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: '*/*' };
  if (auth !== undefined) headers.Authorization = auth;
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ operationName: null, variables, query: withTypename(document) }),
  });
  const raw = await res.text();
  let parsed: Partial<Answer> = {};
  try {
    parsed = JSON.parse(raw);
  } catch {
    // not JSON; the caller looks at status and raw
  }
  return { status: res.status, data: parsed.data, errors: parsed.errors, raw };
}

export const bearer = (token: string) => `Bearer ${token}`;

export async function outboxCode(server: { url: string }, number: string): Promise<string> {
  const res = await fetch(`${server.url}/dev/sms-outbox/${number}`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  const { message } = (await res.json()) as { message: string };
  const code = /(\d{6})/.exec(message)?.[1];
  if (!code) throw new Error(`no code in "${message}"`);
  return code;
}
