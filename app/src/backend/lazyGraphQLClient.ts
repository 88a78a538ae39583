import type { GraphQLClient } from './GraphQLClient';

// For what the first screen needs: the client (and Apollo with it) is loaded only when the first
// call goes out, so it stays out of the start-up bundle.
const loadClient = () => import('./GraphQLClientWrapper').then((m) => m.GraphQLClientWrapper);

/** `GraphQLClientWrapper`, loaded on first use. */
export const lazyGraphQLClient: GraphQLClient = {
  performQuery: async (document, variables) => (await loadClient()).performQuery(document, variables),
  performMutation: async (document, variables) => (await loadClient()).performMutation(document, variables),
  performNoAuthQuery: async (document, variables, options) => (await loadClient()).performNoAuthQuery(document, variables, options),
  performNoAuthMutation: async (document, variables) => (await loadClient()).performNoAuthMutation(document, variables),
};
