/*
 * Checks that startPostgres recovers when the port it is given is already in use. A plain TCP
 * listener holds one port for the whole suite, and that port is offered first. The server must
 * then come up on another port, log the change and answer a query.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresBin, startPostgres } from '../../scripts/lib/postgres.mjs';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      // Resolves after the listener has closed, since the port could not be bound while it is
      // still held.
      s.close(() => resolve(port));
    });
  });
}

// The test run's own PostgreSQL server is started on a port found free a moment before; another program may
// take it in between.
describe.skipIf(postgresBin() === null)('the test run\'s PostgreSQL server', () => {
  let squatter: Server;
  let taken: number;
  beforeAll(async () => {
    squatter = createServer();
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    taken = (squatter.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => squatter.close(() => resolve())));

  it('starts on another port when the one it found is taken before it binds', async () => {
    const ports = [taken];
    const lines: string[] = [];
    const server = await startPostgres({
      log: (line) => lines.push(line),
      // The first call hands out the held port; later calls find the list empty and look for a
      // free one.
      pickPort: async () => ports.shift() ?? (await freePort()),
    });
    try {
      expect(server.port).not.toBe(taken);
      expect(lines.some((l) => l.includes(`port ${taken} was taken`))).toBe(true);
      const client = new pg.Client({ connectionString: server.url });
      await client.connect();
      try {
        expect((await client.query('SELECT 1 AS one')).rows[0].one).toBe(1);
      } finally {
        await client.end();
      }
    } finally {
      server.stop();
    }
  }, 60_000);
});
