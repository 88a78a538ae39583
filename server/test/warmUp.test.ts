// The all-services list is run once in the background as the server starts, so the first customer who asks
// does not also pay for warming up: the query it runs must stay a valid one, asking for the same services
// the app is given.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getServicePageDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { warmUp, WARM_UP_QUERY, WARM_UP_VARIABLES } from '../src/http/graphql.js';
import { freshServer, post, type TestServer } from './coreHttp.js';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer();
});
afterAll(() => server.stop());

describe('warming up the all-services list', () => {
  it('asks for the services the search tab is given first, without errors', async () => {
    const warm = await post(server, WARM_UP_QUERY, WARM_UP_VARIABLES);
    expect(warm.errors).toBeUndefined();
    const app = await post(server, getServicePageDocument, { first: 5000 });
    const ids = (answer: typeof warm) => (answer.data.getService.services as { id: string }[]).map((s) => s.id);
    expect(ids(warm).length).toBeGreaterThan(80);
    expect(ids(warm)).toEqual(ids(app));
  });

  it('runs the query through GraphQL and reads its answer to the end, and a failure is no failure to start', async () => {
    const seen: string[] = [];
    let read = false;
    await warmUp({
      fetch(url, init) {
        seen.push(`${url} ${String(init.body)}`);
        return { arrayBuffer: async () => ((read = true), new ArrayBuffer(0)) } as unknown as Response;
      },
    });
    expect(seen).toEqual([`http://localhost/graphql ${JSON.stringify({ query: WARM_UP_QUERY, variables: WARM_UP_VARIABLES })}`]);
    expect(read).toBe(true);
    await expect(warmUp({ fetch: () => Promise.reject(new Error('database closed')) })).resolves.toBeUndefined();
  });
});
