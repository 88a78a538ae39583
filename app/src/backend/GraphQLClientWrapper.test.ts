// @vitest-environment node
import { FakePreferences, FakeSecureTokenStore } from '../testing/platformFakes';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { print } from 'graphql';
import {
  GraphQLClientWrapper,
  formatGraphQLError,
  prepareDocument,
  type OperationResult,
  type Variables,
} from './GraphQLClientWrapper';
import { setDevLogSink } from '../platform/devLog';
import { setNetwork } from '../platform/network';
import { setPreferences } from '../platform/preferences';
import { PreferencesTokenStore, setSecureTokenStore } from '../platform/secureTokenStore';
import { RecordingToastSink, setToastSink } from '../platform/toast';

/**
 * One request as the server received it. The raw text is kept beside the parsed body so that a
 * test can check the exact JSON on the wire.
 */
interface Recorded {
  method: string;
  headers: IncomingHttpHeaders;
  raw: string;
  body: { operationName?: unknown; variables?: unknown; query?: string };
}

/**
 * What the server sends back: status 200 unless given, a string body as it stands and anything
 * else as JSON. The string form lets a test answer with text that is not JSON.
 */
interface Reply {
  status?: number;
  body: unknown;
}

let server: Server;
let endpoint: string;
let requests: Recorded[];
/**
 * Looked up when a request has arrived, so a test can assign a new answer between two calls
 * without touching the server.
 */
let reply: (request: Recorded) => Reply;

// One real HTTP server serves all tests, so headers and bodies are checked as they cross the wire.
// Port 0 lets the system pick a free port, so the endpoint can be put together only after listen
// has called back.
beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    // The body can come in several chunks, so it is parsed at the end. An empty one is read as
    // '{}', because JSON.parse would throw on an empty text.
    req.on('end', () => {
      const request: Recorded = { method: req.method ?? '', headers: req.headers, raw, body: JSON.parse(raw || '{}') };
      requests.push(request);
      const { status = 200, body } = reply(request);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let toasts: RecordingToastSink;
let logLines: string[];
let tokens: FakeSecureTokenStore;

// The wrapper, the sinks and the token store are shared by the whole module, so each test starts
// with new ones. Without the reset, a public answer kept from an earlier test could serve the same
// query again and leave `requests` short.
beforeEach(() => {
  requests = [];
  // The match is case-sensitive and hits the field `createbooking`, not the operation name
  // `createBooking`. Documents without that field get the category answer.
  reply = (request) => ({ body: request.body.query?.includes('createbooking') ? bookingAnswer : categoryAnswer });
  GraphQLClientWrapper.reset(endpoint);
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  logLines = [];
  setDevLogSink((line) => logLines.push(line));
  tokens = new FakeSecureTokenStore();
  setSecureTokenStore(tokens);
});

afterEach(() => {
  setToastSink(null);
  setDevLogSink(null);
});

const categoryQuery = `query getCategory($data: String){
  getCategory(data: $data){
    id
    name
  }
}`;

const createBooking = `mutation createBooking($data: createBookingInput!){
  createbooking(data: $data){
    status
    order
  }
}`;

type Operation = (document: string, variables: Variables) => Promise<OperationResult>;
/**
 * The order counts: the two authorised operations come first, and the header test lists its four
 * expected values in this order. The arrow functions call each method on the class itself, so
 * `this` stays right.
 */
const operations: Array<[string, Operation, boolean]> = [
  ['performQuery', (d, v) => GraphQLClientWrapper.performQuery(d, v), true],
  ['performMutation', (d, v) => GraphQLClientWrapper.performMutation(d, v), true],
  ['performNoAuthQuery', (d, v) => GraphQLClientWrapper.performNoAuthQuery(d, v), false],
  ['performNoAuthMutation', (d, v) => GraphQLClientWrapper.performNoAuthMutation(d, v), false],
];

/**
 * Both answers carry `__typename` at every level although the documents above don't ask for it,
 * because the prepared documents that are actually sent do.
 */
const categoryAnswer = { data: { __typename: 'Query', getCategory: [{ __typename: 'Category', id: 'c1', name: 'Hair' }] } };
const bookingAnswer = { data: { __typename: 'Mutation', createbooking: { __typename: 'BookingResponse', status: 'SUCCESS', order: 'o-1' } } };

describe('request form', () => {
  it.each(operations)('%s posts the common GraphQL body with a null operation name', async (_name, op) => {
    await op(categoryQuery, { data: 'men' });
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('*/*');
    // JSON.parse keeps the order of these keys, so comparing the list fixes their order in the
    // body as well as their names.
    expect(Object.keys(request.body)).toEqual(['operationName', 'variables', 'query']);
    // The document names its operation getCategory, yet the field goes out as an explicit null.
    expect(request.raw).toContain('"operationName":null');
    expect(request.body.variables).toEqual({ data: 'men' });
    // The server gets the prepared document printed anew, not the source text. This comparison
    // would still hold if prepareDocument added nothing, so the pattern after it looks for
    // `__typename` ahead of `id` in the text itself.
    expect(request.body.query).toBe(print(prepareDocument(categoryQuery)));
    expect(request.body.query).toMatch(/getCategory\(data: \$data\) {\n\s+__typename\n\s+id/);
  });

  // The log shows the argument as the caller left it, hence null, while the body carries an empty
  // object.
  it('sends an empty variables object when none are given', async () => {
    await GraphQLClientWrapper.performQuery(categoryQuery);
    await GraphQLClientWrapper.performNoAuthQuery(categoryQuery);
    expect(requests.map((r) => r.body.variables)).toEqual([{}, {}]);
    expect(logLines).toContain('performQuery variables: null');
  });

  // `createBooking` declares `$data` alone; `extra` has to reach the server all the same, neither
  // dropped nor rejected.
  it('sends variables the document does not declare as given', async () => {
    await GraphQLClientWrapper.performMutation(createBooking, { data: { a: 1 }, extra: [1, 'x'] });
    expect(requests[0].body.variables).toEqual({ data: { a: 1 }, extra: [1, 'x'] });
  });

  // A syntax error rejects the promise instead of coming back as `exception`, and it does so
  // before anything is sent. Callers that look only at the result would miss it.
  it('fails at once on a document that does not parse', async () => {
    await expect(GraphQLClientWrapper.performNoAuthQuery('query {')).rejects.toThrow(/Syntax Error/);
    expect(requests).toHaveLength(0);
  });
});

describe('document preparation', () => {
  // Every selection set gets the field first, the root, fragment definitions and inline fragments
  // included. The spread `...F` has no selection set of its own, so nothing is added there. A
  // `__typename` already written after `id` stays after `id` and isn't doubled.
  it.each([
    ['root and nested selections', 'query q { a { b { c } } }', 'query q {\n  __typename\n  a {\n    __typename\n    b {\n      __typename\n      c\n    }\n  }\n}'],
    ['mutation root', 'mutation m { x(v: 1) { y } }', 'mutation m {\n  __typename\n  x(v: 1) {\n    __typename\n    y\n  }\n}'],
    ['existing __typename kept once, in place', '{ a { id __typename } }', '{\n  __typename\n  a {\n    id\n    __typename\n  }\n}'],
    [
      'fragments and inline fragments',
      'query q { a { ...F } } fragment F on A { b ... on B { c } }',
      'query q {\n  __typename\n  a {\n    __typename\n    ...F\n  }\n}\n\nfragment F on A {\n  __typename\n  b\n  ... on B {\n    __typename\n    c\n  }\n}',
    ],
  ])('adds __typename first: %s', (_name, text, expected) => {
    expect(print(prepareDocument(text))).toBe(expected);
  });
});

describe('Authorization header', () => {
  // The stored text is sent unchanged, so the word Bearer has to be part of what is stored. On the
  // two public operations the header is absent altogether, which Node reports as undefined.
  it('carries the stored text exactly on the authorised path and nothing on the public one', async () => {
    tokens.value = 'Bearer abc.def';
    for (const [, op] of operations) await op(categoryQuery, {});
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer abc.def', 'Bearer abc.def', undefined, undefined]);
  });

  // The new fake store is empty, and the header then holds the four-letter text null instead of
  // being left out.
  it('is "null" when no token is stored', async () => {
    await GraphQLClientWrapper.performQuery(categoryQuery);
    await GraphQLClientWrapper.performMutation(createBooking, {});
    expect(requests.map((r) => r.headers.authorization)).toEqual(['null', 'null']);
  });

  // A token kept from the first request would show up again in the second and third. Reading it
  // each time lets a sign-in or sign-out take effect with the next request, without a reset.
  it('is read afresh for every request', async () => {
    tokens.value = 'Bearer first';
    await GraphQLClientWrapper.performQuery(categoryQuery);
    tokens.value = 'Bearer second';
    await GraphQLClientWrapper.performQuery(categoryQuery);
    await tokens.remove();
    await GraphQLClientWrapper.performMutation(createBooking, {});
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second', 'null']);
  });

  // PreferencesTokenStore takes no argument, so the token can reach it only through the
  // preferences set just before. It replaces the fake store put in place by beforeEach.
  it('comes from the preferences store under "token" in a browser', async () => {
    const prefs = new FakePreferences({ token: 'Bearer from-prefs' });
    setPreferences(prefs);
    setSecureTokenStore(new PreferencesTokenStore());
    await GraphQLClientWrapper.performQuery(categoryQuery);
    expect(requests[0].headers.authorization).toBe('Bearer from-prefs');
  });
});

describe('caching', () => {
  // The kept answer must equal the one from the network in full, `__typename` included, so a
  // caller can't tell the two apart except by `source`.
  it('answers a repeated public query from memory', async () => {
    reply = () => ({ body: categoryAnswer });
    const first = await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, { data: 'men' });
    const second = await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, { data: 'men' });
    expect(requests).toHaveLength(1);
    expect(first.source).toBe('network');
    expect(second.source).toBe('cache');
    expect(second.data).toEqual(first.data);
    expect(second.data).toEqual(categoryAnswer.data);
  });

  // The five requests are the failed one for men, its repeat, the one for women and the two public
  // mutations. If the failed answer were kept, the repeat would be served from memory and the
  // count would be four.
  it('asks again for other variables, after a failed answer, and for public mutations', async () => {
    reply = () => ({ body: { errors: [{ message: 'down' }] } });
    await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, { data: 'men' });
    reply = () => ({ body: categoryAnswer });
    await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, { data: 'men' });
    await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, { data: 'women' });
    // This is the same document with the same variables as an answer already in memory. It is sent
    // twice regardless, so the method called decides about caching, not the kind of document.
    await GraphQLClientWrapper.performNoAuthMutation(categoryQuery, { data: 'men' });
    await GraphQLClientWrapper.performNoAuthMutation(categoryQuery, { data: 'men' });
    expect(requests).toHaveLength(5);
  });

  it('sends every authorised query, even when repeated', async () => {
    reply = () => ({ body: categoryAnswer });
    await GraphQLClientWrapper.performQuery(categoryQuery, { data: 'men' });
    const second = await GraphQLClientWrapper.performQuery(categoryQuery, { data: 'men' });
    expect(requests).toHaveLength(2);
    expect(second.data).toEqual(categoryAnswer.data);
  });
});

describe('GraphQL errors', () => {
  const error = {
    message: 'Slot taken',
    locations: [{ line: 2, column: 3 }],
    path: ['createbooking'],
    extensions: { code: 'BAD_USER_INPUT' },
  };
  // performMutation shows the whole formatted error, the other three just its message. The tests
  // below look up the expected toast by operation name.
  const expectedToast: Record<string, string> = {
    performQuery: 'Slot taken',
    performMutation:
      'GraphQLError(message: Slot taken, locations: [{line: 2, column: 3}], path: [createbooking], extensions: {code: BAD_USER_INPUT})',
    performNoAuthQuery: 'Slot taken',
    performNoAuthMutation: 'Slot taken',
  };

  // The server answers 200 with both data and an error. The partial data is dropped to undefined,
  // so a caller doesn't mistake the ERROR booking for a result.
  it.each(operations)('%s drops the data and shows one toast', async (name, op) => {
    reply = () => ({ body: { data: { createbooking: { status: 'ERROR', order: null } }, errors: [error] } });
    const result = await op(createBooking, { data: {} });
    expect(result.data).toBeUndefined();
    expect(result.exception?.graphqlErrors).toEqual([error]);
    expect(result.exception?.transportError).toBeUndefined();
    expect(toasts.messages).toEqual([expectedToast[name]]);
  });

  // All three errors stay in the exception for the caller; the limit of one applies to the toast.
  it.each(operations)('%s shows only the first of three errors', async (name, op) => {
    reply = () => ({ body: { data: null, errors: [{ ...error, message: 'one' }, { message: 'two' }, { message: 'three' }] } });
    const result = await op(createBooking, { data: {} });
    expect(result.exception?.graphqlErrors.map((e) => e.message)).toEqual(['one', 'two', 'three']);
    expect(toasts.messages).toHaveLength(1);
    // The first error differs from the shared one in its message alone, so swapping that text
    // gives the full form performMutation shows.
    expect(toasts.messages[0]).toBe(name === 'performMutation' ? expectedToast[name].replace('Slot taken', 'one') : 'one');
  });

  // With no sink set, the call must still resolve and hand over its exception as usual.
  it('drops the toast instead of failing when there is no page to draw on', async () => {
    setToastSink(null);
    reply = () => ({ body: { errors: [{ message: 'no page' }] } });
    const result = await GraphQLClientWrapper.performNoAuthMutation(createBooking, { data: {} });
    expect(result.exception?.graphqlErrors[0].message).toBe('no page');
  });

  it('shows no toast on success, a mutation document on the query paths included', async () => {
    for (const [, op] of operations) {
      const result = await op(createBooking, { data: {} });
      expect(result.exception).toBeUndefined();
      expect(result.data).toEqual(bookingAnswer.data);
    }
    // Four calls give four requests: the public query path also sends the mutation document, as
    // nothing is in memory for it yet.
    expect(requests).toHaveLength(4);
    expect(toasts.messages).toEqual([]);
  });
});

describe('formatGraphQLError', () => {
  // An absent field prints as null, while an empty path prints as [] and empty extensions as {}.
  // Texts stand without quotes, and nested maps and lists follow the same form, as in meta:
  // {retry: false, ids: [1, 2]}.
  it.each([
    [{ message: 'm' }, 'GraphQLError(message: m, locations: null, path: null, extensions: null)'],
    [
      { message: 'm', locations: [{ line: 1, column: 2 }, { line: 3, column: 4 }], path: ['a', 0, 'b'], extensions: { code: 'X', meta: { retry: false, ids: [1, 2] } } },
      'GraphQLError(message: m, locations: [{line: 1, column: 2}, {line: 3, column: 4}], path: [a, 0, b], extensions: {code: X, meta: {retry: false, ids: [1, 2]}})',
    ],
    [{ message: 'm', path: [], extensions: {} }, 'GraphQLError(message: m, locations: null, path: [], extensions: {})'],
  ])('%j', (error, expected) => {
    expect(formatGraphQLError(error)).toBe(expected);
  });
});

describe('transport failures', () => {
  // Each setup arranges one failure and returns the endpoint to use. It runs inside the test,
  // after beforeEach, so the reply it assigns isn't overwritten by the default one.
  const failures: Array<[string, () => Promise<string>]> = [
    ['status 500', async () => { reply = () => ({ status: 500, body: { errors: [{ message: 'boom' }] } }); return endpoint; }],
    ['status 400 with data and errors', async () => { reply = () => ({ status: 400, body: { data: { ok: 1 }, errors: [{ message: 'x' }] } }); return endpoint; }],
    ['a JSON body that is not a GraphQL answer', async () => { reply = () => ({ body: { hello: 'world' } }); return endpoint; }],
    ['a body that is not JSON', async () => { reply = () => ({ body: '<html>gateway</html>' }); return endpoint; }],
    ['no server listening', async () => {
      // Opening a server and closing it again yields a port that was free a moment ago and has no
      // listener now, so the connection is refused.
      const gone = createServer();
      await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
      const port = (gone.address() as AddressInfo).port;
      await new Promise<void>((resolve) => gone.close(() => resolve()));
      return `http://127.0.0.1:${port}/graphql`;
    }],
  ];
  // Five failures times four operations give twenty tests, each with its own title.
  const cases = failures.flatMap(([failure, setUp]) => operations.map(([name, op]) => [failure, name, op, setUp] as const));

  it.each(cases)('%s, %s: no data, a transport error, the right toast', async (_failure, name, op, setUp) => {
    GraphQLClientWrapper.reset(await setUp());
    const result = await op(categoryQuery, {});
    expect(result.data).toBeUndefined();
    // The list is empty even where a 400 or 500 body holds errors: the status decides, and the
    // failure counts as one of transport. The data sent along with the 400 is dropped too.
    expect(result.exception?.graphqlErrors).toEqual([]);
    expect(result.exception?.transportError).toBeInstanceOf(Error);
    // A transport failure is announced by performNoAuthMutation alone; with the other three the
    // caller has to notice the exception and tell the user.
    expect(toasts.messages).toEqual(name === 'performNoAuthMutation' ? ['Something Went Wrong'] : []);
  });
});

describe('developer log', () => {
  // The answer to this mutation holds a fresh token, so the log is tested on what comes back as
  // well as on the variables that go out.
  const verify = `mutation verify($data : userverifyotpInput!){
  userVerifyOtp(data:$data){
    status
    token
  }
}`;

  it('never holds the stored token, a one-time password or a whole phone number', async () => {
    tokens.value = 'Bearer stored-secret-1';
    reply = (request) =>
      request.body.query?.includes('userVerifyOtp')
        ? { body: { data: { __typename: 'Mutation', userVerifyOtp: { __typename: 'Verify', status: 'SUCCESS', token: 'fresh-secret-2' } } } }
        : { status: 500, body: { errors: [{ message: 'Bearer stored-secret-1 rejected' }] } };
    const variables = { data: { contactNumber: '9876543210', otp: '482913' } };
    await GraphQLClientWrapper.performMutation(verify, variables);
    await GraphQLClientWrapper.performQuery(verify, variables);
    await GraphQLClientWrapper.performNoAuthMutation(verify, variables);
    // Here the error quotes the token without the word in front of it, so hiding just the full
    // stored text would not be enough.
    reply = () => ({ body: { errors: [{ message: 'invalid stored-secret-1' }] } });
    await GraphQLClientWrapper.performNoAuthMutation(categoryQuery, { otp: '482913' });
    // A server that quotes the variables in its error, for a code the log has not seen before.
    reply = () => ({ body: { errors: [{ message: 'Variable "$data" got invalid value { otp: "771209" }' }] } });
    await GraphQLClientWrapper.performNoAuthMutation(verify, { data: { otp: '771209' } });

    // The checks for what the log does contain matter as much as the rest, since an empty log
    // would pass every not.toContain. Of the ten digits, seven become stars and 210 stays.
    const log = logLines.join('\n');
    // The number keeps only its last three digits.
    expect(log).toContain('"contactNumber":"*******210"');
    expect(log).not.toContain('9876543210');
    expect(log).toContain('userVerifyOtp');
    expect(log).toContain('SUCCESS');
    expect(log).toContain('got invalid value');
    for (const secret of ['stored-secret-1', 'fresh-secret-2', '482913', '771209']) expect(log).not.toContain(secret);
  });

  // The prepared document asks for `__typename` at each level and this answer has none, so fields
  // are missing. The console is watched directly because the log sink would not see what other
  // code prints there.
  it('keeps the token off the console when an answer lacks a field', async () => {
    const printed: string[] = [];
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { printed.push(args.map(String).join(' ')); }),
    );
    reply = () => ({ body: { data: { userVerifyOtp: { status: 'SUCCESS', token: 'fresh-secret-3' } } } });
    // The console is restored even when an expectation fails; otherwise later tests would run with
    // it silenced.
    try {
      const result = await GraphQLClientWrapper.performMutation(verify, { data: { otp: '111222' } });
      expect(result.data).toEqual({ userVerifyOtp: { status: 'SUCCESS', token: 'fresh-secret-3' } });
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(printed.join('\n')).not.toContain('fresh-secret-3');
  });

  it('logs each step of an authorised query', async () => {
    reply = () => ({ body: categoryAnswer });
    await GraphQLClientWrapper.performQuery(categoryQuery, { data: 'men' });
    // The text before the first colon is the label of a line, so this pins the four steps and
    // their order without depending on the JSON after them.
    expect(logLines.map((l) => l.split(':')[0])).toEqual([
      'performQuery document',
      'performQuery variables',
      'performQuery result',
      'performQuery data',
    ]);
    expect(logLines[2]).toContain('"source":"network"');
    expect(logLines[3]).toContain('"name":"Hair"');
  });
});

describe('what the network status hears', () => {
  const reports: Array<{ outcome: string; probe?: () => Promise<boolean> }> = [];
  // Runs after the outer beforeEach. The list is emptied in place because it is a constant the
  // fake network writes to. That fake stays online, and its subscribe returns an unsubscribe that
  // does nothing.
  beforeEach(() => {
    reports.length = 0;
    setNetwork({ isOnline: true, subscribe: () => () => undefined, report: (outcome, probe) => reports.push({ outcome, probe }) });
  });
  afterEach(() => setNetwork(undefined));

  const goneEndpoint = async () => {
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((resolve) => gone.close(() => resolve()));
    return `http://127.0.0.1:${port}/graphql`;
  };

  // What counts is whether something answered, not whether the answer was of use: a 500 or a page
  // of HTML is still 'reached'. 502, 503 and 504 are the exceptions, as there a gateway may be
  // speaking for an absent back end.
  it.each([
    ['an answer', () => ({ body: categoryAnswer }), 'reached'],
    ['a GraphQL error', () => ({ body: { errors: [{ message: 'Please sign in' }] } }), 'reached'],
    ['status 500', () => ({ status: 500, body: { errors: [{ message: 'boom' }] } }), 'reached'],
    ['a body that is not JSON', () => ({ body: '<html>portal</html>' }), 'reached'],
    ['a gateway with no back end behind it (502)', () => ({ status: 502, body: '' }), 'unreachable'],
    ['a back end not there (503)', () => ({ status: 503, body: '' }), 'unreachable'],
    ['a gateway that gave up waiting (504)', () => ({ status: 504, body: '' }), 'unreachable'],
  ] as const)('%s: %s', async (_case, answer, outcome) => {
    reply = answer;
    for (const [, op] of operations) await op(categoryQuery, {});
    // Each of the four operations reports exactly once, authorised or not, so a second report for
    // the same exchange would fail here too.
    expect(reports.map((r) => r.outcome)).toEqual(operations.map(() => outcome));
  });

  it('a request that gets no answer counts as unreachable, and the check it hands over finds the back end once it is back', async () => {
    GraphQLClientWrapper.reset(await goneEndpoint());
    await GraphQLClientWrapper.performQuery(categoryQuery, {});
    expect(reports.map((r) => r.outcome)).toEqual(['unreachable']);
    // The port is still closed, so the first check finds nothing.
    expect(await reports[0].probe?.()).toBe(false);

    GraphQLClientWrapper.reset(endpoint);
    reply = () => ({ status: 503, body: '' });
    // The probe was handed over before the reset, yet it now asks the new endpoint, so it looks
    // the address up when called. A 503 still counts as not being there.
    expect(await reports[0].probe?.()).toBe(false);
    reply = () => ({ status: 400, body: { errors: [{ message: 'Must provide query string.' }] } });
    // Even a 400 that refuses the request proves the back end is there, so the probe needs no
    // successful query.
    expect(await reports[0].probe?.()).toBe(true);
  });

  // The second call is served from memory and tells nothing about the network, so the first
  // remains the sole report.
  it('an answer from memory says nothing', async () => {
    await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, {});
    await GraphQLClientWrapper.performNoAuthQuery(categoryQuery, {});
    expect(reports.map((r) => r.outcome)).toEqual(['reached']);
  });
});
