/**
 * The part of the GraphQL client that the catalogue and offers need: public queries, sent without
 * the customer's token. Taking it as a parameter keeps the controllers testable with a fake.
 */
export interface PublicQueryClient {
  performNoAuthQuery(
    document: string,
    variables?: Record<string, unknown>,
  ): Promise<{ data?: Record<string, unknown> | null }>;
}

/** The filter object the back end expects for the children of one parent; search and order stay with the app. */
export function filterOf(parentId: string): { parentId: string; search: string; order: string } {
  return { parentId, search: '', order: '' };
}
