// The one way the app's stores and controllers reach the back end. `GraphQLClientWrapper` is the
// real one; tests hand in `FakeGraphQL`. Each store or controller takes it in its constructor (or
// its deps), naming with `Pick` the operations it uses.

export type Variables = Record<string, unknown>;

/** What an operation answers; callers read `data` and treat an absent one as an empty map. */
export interface ClientResult {
  data?: Record<string, unknown> | null;
  /** The back end's GraphQL errors or the transport's failure; absent on success. */
  exception?: unknown;
}

/** How a public query's answer is kept for a repeat of the same document and variables. */
export interface PublicQueryOptions {
  /**
   * Keeps the answer whole, as it arrived, instead of taking it apart into the normalised cache and
   * putting it together again on every read: for long lists that are only ever read whole. A repeat
   * is still answered from memory, until the public answers are forgotten.
   */
  readonly keepWhole?: boolean;
  /**
   * Not saved for a start without network: an answer of many that are each asked once (a search's,
   * one per text typed), which would only push out the answers worth keeping.
   */
  readonly notSaved?: boolean;
}

/** The four operations through which every back-end exchange goes. */
export interface GraphQLClient {
  /** Authorised (the stored token), always sent. */
  performQuery(document: string, variables?: Variables): Promise<ClientResult>;
  performMutation(document: string, variables: Variables): Promise<ClientResult>;
  /** Public, answered from the cache it keeps for the run when it can. */
  performNoAuthQuery(document: string, variables?: Variables, options?: PublicQueryOptions): Promise<ClientResult>;
  performNoAuthMutation(document: string, variables: Variables): Promise<ClientResult>;
}

export type GraphQLOperation = keyof GraphQLClient;
