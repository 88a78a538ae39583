// Starts the reference back end, serving the built app, on a fresh temporary database and a free port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * @param {Record<string, string>} [env] extra settings for the back end
 * @param {number} [timeoutMs] how long to wait for /health
 * @returns {Promise<{ url: string, dataDir: string, now: () => Promise<Date>, stop: () => Promise<void> }>}
 */
export async function startBackend(env = {}, timeoutMs = 60_000) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-'));
  // Port 0: the back end binds a free port itself and prints its address. Choosing a port here and
  // handing it over would race with back ends started at the same time by other workers.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => { output += String(d); });
  child.stderr.on('data', (d) => { output += String(d); });
  let url = '';
  let stopping = false;
  // A back end that dies on its own says why; otherwise the next test only sees a refused connection.
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`the back end on ${url} exited on its own (${signal ?? code}):\n${output}`);
  });
  const stop = async () => {
    stopping = true;
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`back end exited early:\n${output}`);
    }
    url ||= /Open (http:\/\/[^/\s]+)\//.exec(output)?.[1] ?? '';
    try {
      if (url && (await fetch(`${url}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`back end did not answer /health in time:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // The back end's own time (it may run on a set clock, CLOCK_START).
  const now = async () => {
    const res = await fetch(`${url}/dev/clock`);
    if (!res.ok) throw new Error(`the back end did not tell its time (${res.status})`);
    return new Date((await res.json()).now);
  };
  return { url, dataDir, now, stop };
}
