// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLClientWrapper, WHOLE_ANSWERS_PER_DOCUMENT } from './GraphQLClientWrapper';
import { setDevLogSink } from '../platform/devLog';
import { setToastSink } from '../platform/toast';

setDevLogSink(() => {});

let server: Server;
let endpoint: string;
/**
 * Bodies of the requests that reached the server, in order of arrival. The length is how the tests
 * tell an answer from memory from one fetched again.
 */
let asked: { variables: unknown }[];
/**
 * Called for each request rather than once, so a test can change the reply between two queries, as
 * the failure case does.
 */
let answer: () => unknown;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    // A body may arrive in several chunks, so it is parsed only once it is complete.
    req.on('end', () => {
      asked.push(JSON.parse(raw) as { variables: unknown });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer()));
    });
  });
  // Port 0 lets the system choose a free one, so the endpoint can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Each test starts with an empty request log and a reset client: an answer kept by an earlier test
// would come from memory and upset the counts. The endpoint is known by now, since beforeAll has
// awaited the server.
beforeEach(() => {
  asked = [];
  GraphQLClientWrapper.reset(endpoint);
  setToastSink(null);
});

const serviceQuery = `query getService($data : Filter){
  getService(data : $data){
    status
    services{ id name }
  }
}`;

// Two services share an id: a normalising cache that keyed them would fold them into one.
const services = [
  { __typename: 'Service', id: 's1', name: 'Trim' },
  { __typename: 'Service', id: 's1', name: 'Trim (home visit)' },
  { __typename: 'Service', id: 's2', name: 'Facial' },
];
const listAnswer = { data: { __typename: 'Query', getService: { __typename: 'ServiceResponse', status: 'SUCCESS', services } } };

const keepWhole = { keepWhole: true } as const;

describe('public answers kept whole', () => {
  it('come back exactly as they arrived, the first from the network and a repeat from memory', async () => {
    answer = () => listAnswer;
    const first = await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {}, keepWhole);
    const second = await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {}, keepWhole);
    expect(first.data).toEqual(listAnswer.data);
    expect([first.source, second.source]).toEqual(['network', 'cache']);
    // The same object, not an equal copy: the second answer is the one kept from the first.
    expect(second.data).toBe(first.data);
    expect(asked).toHaveLength(1);
  });

  it('are not written into the normalised cache', async () => {
    answer = () => listAnswer;
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {}, keepWhole);
    expect(GraphQLClientWrapper.clientNoAuth.cache.extract()).toEqual({});
  });

  it('are kept per variables, in any key order, and not after a failure', async () => {
    answer = () => ({ errors: [{ message: 'Please try again' }] });
    const failed = await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, { data: { parentId: 'p1', search: '' } }, keepWhole);
    expect(failed.data).toBeUndefined();
    answer = () => listAnswer;
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, { data: { parentId: 'p1', search: '' } }, keepWhole);
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, { data: { search: '', parentId: 'p1' } }, keepWhole);
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, { data: { parentId: 'p2', search: '' } }, keepWhole);
    // Four queries, three requests: the failed one, p1 and p2. The swapped key order was answered
    // from memory, while the p1 query after the failure had to be sent.
    expect(asked).toHaveLength(3);
  });

  it('keep the last 32 variables of one document, the ones asked again among them', async () => {
    answer = () => listAnswer;
    const ask = (search: string) => GraphQLClientWrapper.performNoAuthQuery(serviceQuery, { data: { parentId: '', search } }, keepWhole);
    // With a limit of 32 this fills the memory with text 0 to text 31. Asking text 0 again makes
    // text 1 the oldest, so 'one more', the 33rd request, pushes text 1 out.
    for (let i = 0; i < WHOLE_ANSWERS_PER_DOCUMENT; i++) await ask(`text ${i}`);
    // Asked again, the first stays while the second, the oldest now, leaves for a new one.
    expect((await ask('text 0')).source).toBe('cache');
    await ask('one more');
    expect(asked).toHaveLength(WHOLE_ANSWERS_PER_DOCUMENT + 1);
    expect((await ask('text 0')).source).toBe('cache');
    expect((await ask('text 2')).source).toBe('cache');
    // Asked last, because it goes to the network and its answer takes a place, which could push
    // out another one still to be checked.
    expect((await ask('text 1')).source).toBe('network');
  });

  it.each([
    ['clearStore', () => GraphQLClientWrapper.clientNoAuth.clearStore()],
    ['resetStore', () => GraphQLClientWrapper.clientNoAuth.resetStore()],
  ])('are forgotten with the public cache (%s)', async (_name, forget) => {
    answer = () => listAnswer;
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {}, keepWhole);
    await forget();
    const again = await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {}, keepWhole);
    expect(again.source).toBe('network');
    expect(asked).toHaveLength(2);
  });

  it('leave the other public queries on the normalised cache', async () => {
    answer = () => listAnswer;
    const spy = vi.spyOn(GraphQLClientWrapper.clientNoAuth, 'query');
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {});
    await GraphQLClientWrapper.performNoAuthQuery(serviceQuery, {}, keepWhole);
    // The first query's normalised answer does not serve the second: with keepWhole it is asked
    // with no-cache and goes through the client again.
    expect(spy.mock.calls.map(([options]) => options.fetchPolicy)).toEqual(['cache-first', 'no-cache']);
    expect(GraphQLClientWrapper.clientNoAuth.cache.extract()).toHaveProperty('ROOT_QUERY');
  });
});
