// A throw-away PostgreSQL server for the tests and benchmarks: the system's binaries (Debian's postgresql
// package, /usr/lib/postgresql/<version>/bin), a data folder in a temporary directory, a free port on
// loopback and a socket in that directory. initdb refuses to run as root, so as root the server runs as
// the `postgres` user. Call stop() when done; it is also called when the process exits.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The bin folder of the newest PostgreSQL installed, or null. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(path.join(base, v, 'bin', 'initdb')) && existsSync(path.join(base, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(base, versions[0], 'bin') : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function userIds(name) {
  try {
    return { uid: Number(execFileSync('id', ['-u', name]).toString()), gid: Number(execFileSync('id', ['-g', name]).toString()) };
  } catch {
    return null;
  }
}

/**
 * @param {{ log?: (line: string) => void, pickPort?: () => Promise<number> }} [options] `pickPort` finds the
 * port to try (a free one by default)
 */
export async function startPostgres({ log = () => {}, pickPort = freePort } = {}) {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const root = process.getuid?.() === 0;
  const owner = root ? userIds('postgres') : null;
  if (root && !owner) throw new Error('running as root needs the postgres user (made by the postgresql package)');
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-pg-'));
  const data = path.join(dir, 'data');
  const logFile = path.join(dir, 'server.log');
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const as = (cmd, args) => {
    const full = path.join(bin, cmd);
    const r = owner
      ? spawnSync('runuser', ['-u', 'postgres', '--', full, ...args], { encoding: 'utf8' })
      : spawnSync(full, args, { encoding: 'utf8' });
    if (r.status !== 0) {
      const kept = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2000) : '';
      throw new Error(`${cmd} failed: ${r.stderr || r.stdout}${kept}`);
    }
    return r.stdout;
  };
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already gone
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(130);
    });
  }
  try {
    // The C locale sorts and lower-cases text as the SQLite store does.
    as('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
    // PostgreSQL cannot be handed a listening socket nor asked for port 0: the free port found here may be
    // taken by another program before the server binds it. Then the start fails on the bind, and is tried
    // again on another port.
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await pickPort();
      const options = [
        `-p ${port}`,
        `-k ${dir}`,
        '-c listen_addresses=127.0.0.1',
        '-c max_connections=400',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
      ].join(' ');
      try {
        as('pg_ctl', ['-D', data, '-o', options, '-l', logFile, '-w', '-t', '60', 'start']);
        break;
      } catch (err) {
        const clash = /could not bind|Address already in use|could not create any TCP\/IP sockets/i.test(String(err));
        if (!clash || attempt >= 5) throw err;
        log(`port ${port} was taken before PostgreSQL could bind it; trying another`);
        rmSync(logFile, { force: true });
      }
    }
    started = true;
    log(`PostgreSQL (${path.basename(path.dirname(bin))}) on 127.0.0.1:${port}`);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, dir, stop };
  } catch (err) {
    stop();
    throw err;
  }
}
