import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the server as `npm run start -w server` does, with nothing set but a data folder and a free port. */
async function launch(dataDir: string): Promise<{ url: string; output: () => string; stop: () => Promise<number | null> }> {
  // Built from scratch and not merged with process.env, so a setting in the developer's shell
  // cannot reach the child. Port 0 lets the system choose, which is why the address has to be read
  // from the output.
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dataDir, PORT: '0' };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  child.stderr.on('data', (d) => (out += String(d)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), 20_000);
    const check = () => {
      // Searches the whole output so far, since the line may arrive split over two chunks. The
      // listener that appends to out was registered earlier and so runs first. The slash stays
      // outside the group, so callers can add "/health".
      const m = /Open (http:\/\/\S+?)\/ in a browser/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', check);
    child.once('exit', () => reject(new Error(`exited early:\n${out}`)));
  });
  return {
    url,
    output: () => out,
    stop: () =>
      new Promise((resolve) => {
        // Listens before sending the signal, so the exit cannot be missed. A process ended by the
        // signal itself reports null, so a 0 means that the server handled SIGTERM.
        child.once('exit', (code) => resolve(code));
        child.kill('SIGTERM');
      }),
  };
}

describe('starting the server with no settings', () => {
  it('seeds a fresh database once, prints the address, answers /health and stops cleanly', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-start-'));
    try {
      const first = await launch(dataDir);
      expect(first.url).toMatch(/^http:\/\/localhost:\d+$/);
      expect((await (await fetch(`${first.url}/health`)).json()).status).toBe('ok');
      const services = await fetch(`${first.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ operationName: null, variables: {}, query: getServiceDocument }),
      });
      expect((await services.json()).data.getService.services.length).toBeGreaterThanOrEqual(80);
      expect(first.output()).toMatch(/seeded a fresh database/);
      expect(await first.stop()).toBe(0);
      expect(existsSync(path.join(dataDir, 'velmora.db'))).toBe(true);

      const second = await launch(dataDir);
      expect((await fetch(`${second.url}/health`)).status).toBe(200);
      expect(second.output()).not.toMatch(/seeded a fresh database/);
      expect(await second.stop()).toBe(0);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it.each([
    ['in production without a signing secret', 'production', /cannot start: JWT_SECRET must be set in production/],
    ['with a misspelt mode', 'prod', /cannot start: NODE_ENV must be "development", "production" or "test" \(or be left unset\), not "prod"/],
  ])('refuses to start %s, in one line', async (_label, mode, message) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-start-'));
    try {
      const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dataDir, PORT: '0', NODE_ENV: mode };
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      child.stderr.on('data', (d) => (out += String(d)));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(out.trim().split('\n')).toHaveLength(1);
      expect(out).toMatch(message);
      expect(existsSync(path.join(dataDir, 'jwt-secret'))).toBe(false);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
