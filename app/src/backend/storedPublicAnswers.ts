import type { NetworkStatus } from '../platform/network';
import type { CatalogueStore } from './catalogueStore';
import type { ClientResult, GraphQLClient } from './GraphQLClient';

/** A failure of the exchange itself (no connection, a bad status), as opposed to the back end's refusal. */
export function isTransportFailure(result: ClientResult): boolean {
  if (result.data || !result.exception) return false;
  const errors = (result.exception as { graphqlErrors?: unknown[] }).graphqlErrors;
  return !Array.isArray(errors) || errors.length === 0;
}

/**
 * The client with the public answers kept between runs: every public query that succeeds is saved,
 * and while the network is off (or the exchange fails) the saved answer is given instead. Authorised
 * calls and mutations pass straight through and nothing of them is kept.
 */
export function withStoredPublicAnswers(
  inner: GraphQLClient,
  store: Pick<CatalogueStore, 'get' | 'save'>,
  network: () => NetworkStatus,
): GraphQLClient {
  const kept = async (document: string, variables: Record<string, unknown> | undefined): Promise<ClientResult | undefined> => {
    const data = await store.get(document, variables);
    return data ? { data } : undefined;
  };
  return {
    performQuery: (document, variables) => inner.performQuery(document, variables),
    performMutation: (document, variables) => inner.performMutation(document, variables),
    performNoAuthMutation: (document, variables) => inner.performNoAuthMutation(document, variables),
    async performNoAuthQuery(document, variables, options) {
      if (!network().isOnline) {
        const answer = await kept(document, variables);
        if (answer) return answer;
      }
      const result = await inner.performNoAuthQuery(document, variables, options);
      if (result.data && !result.exception && !options?.notSaved) store.save(document, variables, result.data);
      else if (isTransportFailure(result)) return (await kept(document, variables)) ?? result;
      return result;
    },
  };
}
