/*
 * Builds the back end into a scratch folder, runs the result with plain node as a separate process
 * and queries it over HTTP. The build must finish first, since the test starts main.js from that
 * folder. The address is then read from the child's output, because the port is not known
 * beforehand.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The compiler's own script, so it can be run with the current node binary and needs no shell or
 * PATH lookup.
 */
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

describe('the compiled back end', () => {
  // Inside the server's folder, so the compiled code finds the server's packages as it does from dist.
  const outDir = path.join(serverDir, 'node_modules', '.cache', `velmora-compiled-${process.pid}`);
  let dataDir: string;
  beforeAll(() => {
    mkdirSync(path.dirname(outDir), { recursive: true });
    // execFileSync throws when the command exits with an error, so a failed compile stops the
    // suite here.
    execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json', '--outDir', outDir, '--sourceMap', 'false'], { cwd: serverDir });
    execFileSync(process.execPath, ['scripts/copy-build-files.mjs', outDir], { cwd: serverDir });
    dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-compiled-'));
  }, 120_000);
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
    // Still undefined if the build failed before the folder was made.
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts with plain node, migrates and seeds a fresh database, and answers from its schema', async () => {
    // This replaces the environment instead of adding to it, so settings of the test run do not
    // leak in. Port 0 lets the system pick a free one.
    const env: Record<string, string> = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' };
    const child = spawn(process.execPath, [path.join(outDir, 'main.js')], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Searches all output so far, since a line may arrive in pieces. The listener above was
        // added first and has already appended this chunk.
        child.stdout.on('data', () => {
          const m = /Open (http:\/\/\S+?)\/ in a browser/.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', () => reject(new Error(`exited early:\n${out}`)));
      });
      expect((await fetch(`${url}/health`)).status).toBe(200);
      const res = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: getServiceDocument, variables: {} }),
      });
      const answer = (await res.json()) as { data?: { getService: { services: unknown[] } }; errors?: unknown };
      expect(answer.errors).toBeUndefined();
      expect(answer.data?.getService.services.length).toBeGreaterThan(10);
    } finally {
      // A child that has already ended emits no second exit event, so waiting for one would hang.
      // The listener is attached before the signal is sent.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
  }, 60_000);
});
