/*
 * Runs the client wrapper against a fake client, a fake network and a real store, and checks which
 * of them supplies each answer. The cases that make calls go through setUp, which may seed the
 * store first; the assertions then look at the returned result, at the calls that reached the
 * inner client and at what the store holds afterwards. Together they separate three outcomes of a
 * public query: data, a failed exchange and a refusal by the back end.
 */
import { describe, expect, it } from 'vitest';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { FakeNetwork } from '../testing/fakeNetwork';
import { CatalogueStore } from './catalogueStore';
import type { ClientResult } from './GraphQLClient';
import { isTransportFailure, withStoredPublicAnswers } from './storedPublicAnswers';

const categories = 'query getCategory { getCategory { categoryList { id } } }';
const lastSeen = { getCategory: { categoryList: [{ id: 'last seen' }] } };
const fresh = { getCategory: { categoryList: [{ id: 'fresh' }] } };
const noConnection: ClientResult = { exception: { graphqlErrors: [], transportError: new TypeError('Failed to fetch') } };
/**
 * The non-empty graphqlErrors list is what sets this apart from noConnection: isTransportFailure
 * is false here, so the kept answer is not used in its place.
 */
const refused: ClientResult = { exception: { graphqlErrors: [{ message: 'Category list is closed' }] } };

function setUp(options: { online: boolean; kept?: Record<string, unknown>; answer: ClientResult }) {
  const store = new CatalogueStore(() => null);
  // Seeded under the document and empty variables that most tests ask with, so a kept answer is
  // there to be found.
  if (options.kept) store.save(categories, {}, options.kept);
  const network = new FakeNetwork(options.online);
  const inner = new FakeGraphQL(options.answer);
  const client = withStoredPublicAnswers(inner, store, () => network);
  return { store, inner, client };
}

describe('public answers kept between runs', () => {
  it.each<[string, Parameters<typeof setUp>[0], ClientResult, number]>([
    ['online: the back end answers', { online: true, kept: lastSeen, answer: { data: fresh } }, { data: fresh }, 1],
    ['offline: the kept answer, nothing sent', { online: false, kept: lastSeen, answer: { data: fresh } }, { data: lastSeen }, 0],
    ['offline with nothing kept: the exchange is tried', { online: false, answer: noConnection }, noConnection, 1],
    ['the exchange fails: the kept answer', { online: true, kept: lastSeen, answer: noConnection }, { data: lastSeen }, 1],
    ['the back end refuses: its refusal, not an older answer', { online: true, kept: lastSeen, answer: refused }, refused, 1],
  ])('%s', async (_, options, expected, sent) => {
    const { client, inner } = setUp(options);
    expect(await client.performNoAuthQuery(categories, {})).toEqual(expected);
    // The count tells apart answers that look alike: lastSeen comes back with 0 calls offline, and
    // with 1 when the exchange was tried and failed.
    expect(inner.calls).toHaveLength(sent);
  });

  it('keeps a successful answer for the next time the network is off', async () => {
    const { client, store } = setUp({ online: true, answer: { data: fresh } });
    await client.performNoAuthQuery(categories, {});
    expect(await store.get(categories, {})).toEqual(fresh);
  });

  it('saves nothing of an answer asked not to be saved (a search\'s), and still gives it', async () => {
    const { client, store } = setUp({ online: true, answer: { data: fresh } });
    expect(await client.performNoAuthQuery(categories, { text: 'hair' }, { notSaved: true })).toEqual({ data: fresh });
    expect(await store.get(categories, { text: 'hair' })).toBeUndefined();
  });

  it.each<[string, ClientResult]>([
    ['a failed exchange', noConnection],
    ['a refusal', refused],
  ])('keeps the older answer after %s', async (_, answer) => {
    const { client, store } = setUp({ online: true, kept: lastSeen, answer });
    await client.performNoAuthQuery(categories, {});
    expect(await store.get(categories, {})).toEqual(lastSeen);
  });

  // Offline with an answer kept for this very document, a public query would return lastSeen; the
  // three other calls must still reach the inner client.
  it('keeps nothing of signed-in calls or of mutations, and never answers them from the store', async () => {
    const { client, store, inner } = setUp({ online: false, kept: lastSeen, answer: { data: { private: 'bookings' } } });
    expect(await client.performQuery(categories, {})).toEqual({ data: { private: 'bookings' } });
    expect(await client.performMutation(categories, {})).toEqual({ data: { private: 'bookings' } });
    expect(await client.performNoAuthMutation(categories, {})).toEqual({ data: { private: 'bookings' } });
    expect(inner.calls.map((c) => c.operation)).toEqual(['performQuery', 'performMutation', 'performNoAuthMutation']);
    // The one entry is the seeded one, so none of the three answers was added.
    expect(store.size).toBe(1);
    expect(await store.get(categories, {})).toEqual(lastSeen);
  });

  // An Error carries no graphqlErrors at all, and that counts as a failed exchange just like an
  // empty list; a result with data never does.
  it.each<[string, ClientResult, boolean]>([
    ['no connection', noConnection, true],
    ['a failure without details', { exception: new Error('status 502') }, true],
    ['a GraphQL error', refused, false],
    ['data', { data: fresh }, false],
  ])('counts %s as a failed exchange: %s', (_, result, expected) => {
    expect(isTransportFailure(result)).toBe(expected);
  });
});
