import {
  ApolloClient,
  ApolloError,
  ApolloLink,
  HttpLink,
  InMemoryCache,
  setLogVerbosity,
  type NormalizedCacheObject,
} from '@apollo/client/core';
import { setContext } from '@apollo/client/link/context';
import { canonicalStringify } from '@apollo/client/utilities';
import { getOperationAST, parse, type DocumentNode, type GraphQLFormattedError } from 'graphql';
import { preparedAtBuild } from './preparedDocuments';
import { withTypenames } from './typenames';
import { config } from '../config';
import { collectSecrets, devLog } from '../platform/devLog';
import { getNetwork } from '../platform/network';
import { getSecureTokenStore } from '../platform/secureTokenStore';
import { showToast } from '../platform/toast';
import type { PublicQueryOptions } from './GraphQLClient';

// Apollo's own warnings quote whole answers on the console, the sign-in token included; the
// developer log below reports every outcome with secrets masked instead.
setLogVerbosity('silent');

export type Variables = Record<string, unknown>;
export type { PublicQueryOptions };

/** What went wrong: the back end's GraphQL errors, or (with none of those) the transport's error. */
export interface OperationException {
  graphqlErrors: GraphQLFormattedError[];
  transportError?: Error;
}

/** What every operation returns. `data` is absent whenever `exception` is present. */
export interface OperationResult {
  data?: Record<string, unknown>;
  exception?: OperationException;
  /** "network" when a request was sent, "cache" when the public cache answered. */
  source: 'network' | 'cache';
  context: { operation: 'query' | 'mutation'; authorised: boolean };
  timestamp: string;
}

/** An HTTP answer with a status of 300 or more; the body is not read. */
export class HttpStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`Response not successful: Received status code ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

const preparedDocuments = new Map<string, DocumentNode>();

/**
 * Parses a document and puts `__typename` first in every selection set that lacks it, the root
 * and fragments included, so that every answered object names its type. The documents are fixed
 * texts, so the prepared forms are kept. The built app finds every one of them prepared at build
 * time and carries no parser; a text from anywhere but a *Documents.ts file is refused there.
 */
export function prepareDocument(text: string): DocumentNode {
  const known = preparedDocuments.get(text) ?? preparedAtBuild(text);
  if (known) return known;
  if (import.meta.env.PROD) throw new Error('This GraphQL document was not prepared at build time: keep it in a *Documents.ts file.');
  const document = withTypenames(parse(text));
  preparedDocuments.set(text, document);
  return document;
}

/** Lists and maps as plain text: "[a, b]" and "{key: value}", absent values as "null". */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** The descriptive form of one error, as the mutation toast shows it. */
export function formatGraphQLError(error: GraphQLFormattedError): string {
  return (
    `GraphQLError(message: ${plainText(error.message)}, locations: ${plainText(error.locations)}, ` +
    `path: ${plainText(error.path)}, extensions: ${plainText(error.extensions)})`
  );
}

// The back end expects the common GraphQL-over-HTTP body with no operation name, and treats any
// status from 300 up as a failed exchange even when the body carries GraphQL errors.
async function transportFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  let body = init?.body;
  if (typeof body === 'string') {
    const sent = JSON.parse(body) as { variables?: unknown; query?: unknown };
    body = JSON.stringify({ operationName: null, variables: sent.variables ?? {}, query: sent.query });
  }
  const response = await fetch(input, { ...init, body });
  if (response.status >= 300) throw new HttpStatusError(response.status);
  return response;
}

interface Trace {
  sent: boolean;
}

// Statuses a gateway gives when the back end behind it cannot be reached.
const UNREACHABLE_STATUSES = new Set([502, 503, 504]);

/**
 * Whether a failed exchange means the back end could not be reached: the request never got an
 * answer (no network, a network that reaches nothing), or a gateway said the back end was not there.
 * Any other answer, a refusal or an error status included, shows the way is open.
 */
export function isUnreachable(exception: OperationException | undefined): boolean {
  if (!exception || exception.graphqlErrors.length > 0) return false;
  const error = exception.transportError;
  if (error instanceof HttpStatusError) return UNREACHABLE_STATUSES.has(error.statusCode);
  if (!error || error.name === 'AbortError') return false;
  // A fetch that got no answer rejects with a TypeError; an answer that could not be read names
  // its status (`statusCode`), and so was an answer.
  return error.name === 'TypeError' && (error as { statusCode?: unknown }).statusCode === undefined;
}

/** Asks the endpoint the smallest question there is; any answer but a gateway's shows it is there. */
async function probeEndpoint(): Promise<boolean> {
  try {
    const response = await fetch(GraphQLClientWrapper.endpoint, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: '*/*' },
      body: JSON.stringify({ operationName: null, variables: {}, query: '{ __typename }' }),
      cache: 'no-store',
    });
    return !UNREACHABLE_STATUSES.has(response.status);
  } catch {
    return false;
  }
}

/** Tells the run's network status what an exchange that went out found. */
function reportExchange(result: OperationResult): void {
  if (result.source !== 'network' && !result.exception) return;
  if (isUnreachable(result.exception)) getNetwork().report?.('unreachable', probeEndpoint);
  else if (result.source === 'network') getNetwork().report?.('reached');
}

// Marks the call's trace when a request actually leaves, so the log can tell cache from network.
const traceLink = new ApolloLink((operation, forward) => {
  const trace = (operation.getContext() as { trace?: Trace }).trace;
  if (trace) trace.sent = true;
  return forward(operation);
});

function toException(error: unknown): OperationException {
  if (error instanceof ApolloError) {
    const graphqlErrors = [...error.graphQLErrors] as GraphQLFormattedError[];
    if (graphqlErrors.length > 0) return { graphqlErrors };
    return { graphqlErrors: [], transportError: error.networkError ?? error };
  }
  return { graphqlErrors: [], transportError: error instanceof Error ? error : new Error(String(error)) };
}

type OperationKind = OperationResult['context']['operation'];

type AnswerData = Record<string, unknown>;

/** Most answers of one document kept whole, each for its own variables. */
export const WHOLE_ANSWERS_PER_DOCUMENT = 32;

/**
 * The public answers kept whole, by document and variables. They live beside the public client's
 * cache and are forgotten with it (`clearStore`, `resetStore`).
 */
class WholeAnswers {
  // Documents are prepared once per text, so one document node stands for one text.
  private readonly answers = new Map<DocumentNode, Map<string, AnswerData>>();

  get(document: DocumentNode, variables: Variables): AnswerData | undefined {
    const byVariables = this.answers.get(document);
    const key = canonicalStringify(variables);
    const hit = byVariables?.get(key);
    if (byVariables && hit) {
      // Asked again: the last to leave.
      byVariables.delete(key);
      byVariables.set(key, hit);
    }
    return hit;
  }

  set(document: DocumentNode, variables: Variables, data: AnswerData): void {
    let byVariables = this.answers.get(document);
    if (!byVariables) this.answers.set(document, (byVariables = new Map()));
    const key = canonicalStringify(variables);
    byVariables.delete(key);
    byVariables.set(key, data);
    // A search typed letter by letter asks with new variables each time: the oldest answers leave.
    for (const oldest of byVariables.keys()) {
      if (byVariables.size <= WHOLE_ANSWERS_PER_DOCUMENT) break;
      byVariables.delete(oldest);
    }
  }

  clear(): void {
    this.answers.clear();
  }
}

async function run(
  client: ApolloClient<NormalizedCacheObject>,
  kind: OperationKind,
  authorised: boolean,
  document: DocumentNode,
  variables: Variables,
  whole?: WholeAnswers,
): Promise<OperationResult> {
  // A one-time password in the variables may come back quoted inside an error message.
  collectSecrets(variables);
  const trace: Trace = { sent: false };
  const context = { operation: kind, authorised };
  const finish = (data: AnswerData | undefined, exception?: OperationException): OperationResult => ({
    ...(data !== undefined ? { data } : {}),
    ...(exception ? { exception } : {}),
    source: trace.sent ? 'network' : 'cache',
    context,
    timestamp: new Date().toISOString(),
  });
  // A mutation document may come through the query path; the cache cannot answer one, so it is
  // sent as it is. Only the fetch policy differs between the two paths.
  const asQuery = kind === 'query' && getOperationAST(document)?.operation !== 'mutation';
  try {
    if (asQuery && whole) {
      // Cache first as well, but the answer is kept as it came: no normalising it on the way in,
      // no putting it together again on the way out.
      const kept = whole.get(document, variables);
      if (kept) return finish(kept);
      const answer = await client.query({ query: document, variables, fetchPolicy: 'no-cache', errorPolicy: 'none', context: { trace } });
      const data = (answer.data ?? undefined) as AnswerData | undefined;
      if (data) whole.set(document, variables, data);
      return finish(data);
    }
    const answer =
      asQuery
        ? await client.query({ query: document, variables, fetchPolicy: 'cache-first', errorPolicy: 'none', context: { trace } })
        : await client.mutate({ mutation: document, variables, fetchPolicy: 'network-only', errorPolicy: 'none', context: { trace } });
    return finish((answer.data ?? undefined) as AnswerData | undefined);
  } catch (error) {
    return finish(undefined, toException(error));
  }
}

async function runAndReport(...args: Parameters<typeof run>): Promise<OperationResult> {
  const result = await run(...args);
  reportExchange(result);
  return result;
}

function hasGraphQLErrors(result: OperationResult): result is OperationResult & { exception: OperationException } {
  return (result.exception?.graphqlErrors.length ?? 0) > 0;
}

/** Every exchange with the back end goes through these four operations. */
export class GraphQLClientWrapper {
  private static endpointOverride: string | undefined;
  private static httpLinkInstance: ApolloLink | undefined;
  private static authLinkInstance: ApolloLink | undefined;
  private static linkInstance: ApolloLink | undefined;
  private static publicInstance: { client: ApolloClient<NormalizedCacheObject>; whole: WholeAnswers } | undefined;

  private constructor() {}

  static get endpoint(): string {
    return GraphQLClientWrapper.endpointOverride ?? config.graphqlEndpoint;
  }

  /** The transport: one for all calls, queries posted like mutations. */
  static get httpLink(): ApolloLink {
    GraphQLClientWrapper.httpLinkInstance ??= traceLink.concat(
      new HttpLink({
        uri: GraphQLClientWrapper.endpoint,
        fetch: transportFetch,
        headers: { 'Content-type': 'application/json', Accept: '*/*' },
        includeUnusedVariables: true,
      }),
    );
    return GraphQLClientWrapper.httpLinkInstance;
  }

  /** Adds the stored token, read afresh for every request so sign-in and sign-out apply at once. */
  static get authLink(): ApolloLink {
    GraphQLClientWrapper.authLinkInstance ??= setContext(async (_operation, previous) => {
      const token = await getSecureTokenStore().get();
      return { headers: { ...(previous.headers as Record<string, string> | undefined), Authorization: token ?? 'null' } };
    });
    return GraphQLClientWrapper.authLinkInstance;
  }

  static get link(): ApolloLink {
    GraphQLClientWrapper.linkInstance ??= GraphQLClientWrapper.authLink.concat(GraphQLClientWrapper.httpLink);
    return GraphQLClientWrapper.linkInstance;
  }

  /** The public client; its cache lives as long as the process. */
  static get clientNoAuth(): ApolloClient<NormalizedCacheObject> {
    return GraphQLClientWrapper.publicSide().client;
  }

  // The public client and the answers it keeps whole, made together and forgotten together.
  private static publicSide(): { client: ApolloClient<NormalizedCacheObject>; whole: WholeAnswers } {
    if (!GraphQLClientWrapper.publicInstance) {
      const client = new ApolloClient({
        link: GraphQLClientWrapper.httpLink,
        // Services are only ever read as whole lists, never looked up or updated one by one, so a
        // list that does reach this cache keeps them inside the answer that holds them.
        cache: new InMemoryCache({ typePolicies: { Service: { keyFields: false } } }),
      });
      const whole = new WholeAnswers();
      const forget = async () => whole.clear();
      client.onClearStore(forget);
      client.onResetStore(forget);
      GraphQLClientWrapper.publicInstance = { client, whole };
    }
    return GraphQLClientWrapper.publicInstance;
  }

  /** Forgets the links and the public cache, optionally pointing at another endpoint (tests). */
  static reset(endpoint?: string): void {
    GraphQLClientWrapper.publicInstance?.client.stop();
    GraphQLClientWrapper.endpointOverride = endpoint;
    GraphQLClientWrapper.httpLinkInstance = undefined;
    GraphQLClientWrapper.authLinkInstance = undefined;
    GraphQLClientWrapper.linkInstance = undefined;
    GraphQLClientWrapper.publicInstance = undefined;
  }

  // Authorised calls start from an empty cache every time, so they always reach the back end.
  private static authorisedClient(): ApolloClient<NormalizedCacheObject> {
    return new ApolloClient({ link: GraphQLClientWrapper.link, cache: new InMemoryCache() });
  }

  static async performQuery(document: string, variables?: Variables): Promise<OperationResult> {
    devLog('performQuery document:', document);
    const prepared = prepareDocument(document);
    devLog('performQuery variables:', variables ?? 'null');
    const client = GraphQLClientWrapper.authorisedClient();
    const result = await runAndReport(client, 'query', true, prepared, variables ?? {});
    client.stop();
    devLog('performQuery result:', result);
    if (hasGraphQLErrors(result)) showToast(result.exception.graphqlErrors[0].message);
    devLog('performQuery data:', result.data ?? 'null');
    return result;
  }

  static async performMutation(document: string, variables: Variables): Promise<OperationResult> {
    devLog('performMutation document:', document);
    devLog('performMutation variables:', variables);
    const prepared = prepareDocument(document);
    const client = GraphQLClientWrapper.authorisedClient();
    const result = await runAndReport(client, 'mutation', true, prepared, variables);
    client.stop();
    devLog('performMutation result:', result);
    if (hasGraphQLErrors(result)) showToast(formatGraphQLError(result.exception.graphqlErrors[0]));
    return result;
  }

  /**
   * A public query, cache first. With `keepWhole` its answer is kept as it arrived rather than in
   * the normalised cache: the way to read a long list that is only ever read whole.
   */
  static async performNoAuthQuery(document: string, variables?: Variables, options?: PublicQueryOptions): Promise<OperationResult> {
    const prepared = prepareDocument(document);
    const { client, whole } = GraphQLClientWrapper.publicSide();
    const result = await runAndReport(client, 'query', false, prepared, variables ?? {}, options?.keepWhole ? whole : undefined);
    if (hasGraphQLErrors(result)) showToast(result.exception.graphqlErrors[0].message);
    devLog('performNoAuthQuery data:', result.data ?? 'null');
    return result;
  }

  static async performNoAuthMutation(document: string, variables: Variables): Promise<OperationResult> {
    const prepared = prepareDocument(document);
    const result = await runAndReport(GraphQLClientWrapper.clientNoAuth, 'mutation', false, prepared, variables);
    if (result.exception) {
      devLog('performNoAuthMutation exception:', result.exception);
      showToast(hasGraphQLErrors(result) ? result.exception.graphqlErrors[0].message : 'Something Went Wrong');
    }
    return result;
  }
}
