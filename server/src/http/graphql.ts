import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga, maskError, type Plugin } from 'graphql-yoga';
import type { Logger } from 'pino';
import type { AppContext, Settings } from '../context.js';
import type { Db } from '../db/db.js';
import type { Resolvers } from '../generated/resolvers.js';
import { signedInCustomer } from '../modules/auth/store.js';
import { bearerToken, tokenHash, verifyToken } from '../modules/auth/tokens.js';
import { catalogueCachePlugin, PublicAnswers } from './catalogueCache.js';
import { slotAnswersPlugin, SlotAnswers } from './slotAnswers.js';
import { ANSWER_TOO_LARGE, boundListWork, hardeningPlugins, listBudget, plainArmorMessage, withoutSuggestions } from './hardening.js';

export const SCHEMA_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'schema.graphql');

export function loadTypeDefs(): string {
  return readFileSync(SCHEMA_FILE, 'utf8');
}

type ResolverMap = Record<string, Record<string, unknown>>;

/** Merges resolver maps type by type; a field defined twice is a wiring mistake. */
export function mergeResolvers(...maps: Resolvers[]): Resolvers {
  const out: ResolverMap = {};
  for (const map of maps as ResolverMap[]) {
    for (const [type, fields] of Object.entries(map)) {
      out[type] ??= {};
      for (const [field, fn] of Object.entries(fields)) {
        if (field in out[type]) throw new Error(`resolver ${type}.${field} is defined twice`);
        out[type][field] = fn;
      }
    }
  }
  for (const type of Object.keys(out)) if (Object.keys(out[type]).length === 0) delete out[type];
  return out as Resolvers;
}

export interface GraphQLDeps {
  db: Db;
  settings: Settings;
  now: () => Date;
  log: Logger;
  resolvers: Resolvers;
}

// Compared by name, not class: a test runner may load a second copy of graphql-js.
const isGraphQLErrorLike = (e: unknown): e is GraphQLError =>
  e instanceof GraphQLError || (e instanceof Error && e.name === 'GraphQLError');

function innermost(error: unknown): unknown {
  let e = error;
  while (isGraphQLErrorLike(e) && e.originalError) e = e.originalError;
  return e;
}

/** Errors raised on purpose (bad input, no token) reach the client; anything else is masked. */
function isDeliberate(error: unknown): boolean {
  return isGraphQLErrorLike(innermost(error));
}

/**
 * Answers every GraphQL error with status 200 and the errors in the body (the classic JSON form).
 * The app's client takes any status from 300 up for a transport failure and would then show the
 * customer nothing, so bad variables must come back like any other GraphQL error.
 */
const errorsAsBodyPlugin = (production: boolean): Plugin => ({
  onResultProcess({ result }) {
    if (Array.isArray(result) || !('errors' in result) || !result.errors?.length) return;
    for (const error of result.errors) {
      let message = plainArmorMessage(error) ?? error.message;
      if (production) message = withoutSuggestions(message);
      if (message !== error.message) {
        Object.defineProperty(error, 'message', { value: message, enumerable: true, configurable: true, writable: true });
      }
      const extensions = error.extensions as Record<string, unknown> | undefined;
      if (!extensions?.http) continue;
      const { http: _http, ...rest } = extensions;
      // Changed in place: the error object must stay the one graphql-yoga made (its own class check).
      Object.defineProperty(error, 'extensions', { value: rest, enumerable: true, configurable: true });
    }
  },
});

/** What the router hands yoga beside the request: the address of the connection it came on. */
type ServerContext = { remoteAddress: string };

export { ANSWER_TOO_LARGE };

/** Refuses an answer over the size limit with a GraphQL error, before it is written out. */
const answerSizePlugin = (maxBytes: number, log: Logger): Plugin => ({
  onResponse({ response, setResponse, fetchAPI }) {
    const bytes = Number(response.headers.get('content-length'));
    if (!(bytes > maxBytes)) return;
    log.warn({ bytes }, 'answer over the size limit refused');
    const body = JSON.stringify({ errors: [{ message: ANSWER_TOO_LARGE }] });
    setResponse(new fetchAPI.Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }));
  },
});

/**
 * Every field of the first services of the whole list: what the search tab asks for first, give or take
 * a field (the whole list of a large catalogue is refused unread, so it would warm nothing).
 */
export const WARM_UP_QUERY =
  'query ($first: Int) { getService(first: $first) { status message total services { id name description price productId imageURL isActive featured time gender __typename } __typename } }';
export const WARM_UP_VARIABLES = { first: 5000 };

/**
 * Runs the all-services list once, its answer dropped, so that the first customer to ask does not also pay
 * for compiling the code that builds it and for reading the table from disk (about half of that answer's
 * time on a large catalogue). Meant for the background once the server listens; a failure only means no
 * head start.
 */
export async function warmUp(yoga: { fetch(url: string, init: RequestInit, context: { remoteAddress: string }): Promise<Response> | Response }): Promise<void> {
  try {
    const response = await yoga.fetch(
      'http://localhost/graphql',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: WARM_UP_QUERY, variables: WARM_UP_VARIABLES }) },
      { remoteAddress: '' },
    );
    await response.arrayBuffer();
  } catch {
    // Nothing to do: the first request simply takes longer.
  }
}

export function createGraphQL(deps: GraphQLDeps) {
  const { db, settings, now, log } = deps;
  const catalogue = new PublicAnswers(db, { entries: settings.limits.cacheEntries, bytes: settings.limits.cacheBytes });
  const slots = new SlotAnswers(db, { entries: settings.limits.cacheEntries, bytes: settings.limits.cacheBytes }, now);
  /** The signed-in customer a request's Authorization header names, or null. */
  const authenticate = async (header: string | null | undefined): Promise<string | null> => {
    const token = bearerToken(header);
    if (!token) return null;
    const sub = await verifyToken(token, settings.jwtSecret, now());
    // A valid signature is not enough: the token may have been ended by a sign-out at any instance.
    return sub && (await signedInCustomer(db, sub, tokenHash(token))) ? sub : null;
  };
  const yoga = createYoga<ServerContext, AppContext>({
    schema: boundListWork(
      createSchema<ServerContext & AppContext>({ typeDefs: loadTypeDefs(), resolvers: deps.resolvers }),
      listBudget(settings.limits.maxAnswerBytes),
    ),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    logging: false,
    // The router answers CORS itself, from the allow-list.
    cors: false,
    plugins: [
      ...hardeningPlugins(settings.env === 'production'),
      errorsAsBodyPlugin(settings.env === 'production'),
      catalogueCachePlugin(catalogue),
      slotAnswersPlugin(slots, now),
      answerSizePlugin(settings.limits.maxAnswerBytes, log),
    ],
    maskedErrors: {
      // Never hand stack traces or SQL to a client, in development either.
      isDev: false,
      maskError(error, message) {
        if (isDeliberate(error)) return error as Error;
        log.error({ err: innermost(error) }, 'request failed');
        return maskError(error, message, false);
      },
      errorMessage: 'Something went wrong on our side. Please try again.',
    },
    async context({ request }): Promise<AppContext> {
      const customerId = await authenticate(request.headers.get('authorization'));
      return { db, settings, now, log, customerId };
    },
  });
  // The router answers repeated public requests, and repeated slot questions of signed-in customers,
  // from here without calling yoga.
  return Object.assign(yoga, { catalogue, slots, authenticate });
}
