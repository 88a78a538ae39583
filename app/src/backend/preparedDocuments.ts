import type { DocumentNode } from 'graphql';

// The documents of the *Documents.ts files, parsed and given their `__typename` fields when the app is
// built, so that the built app carries no GraphQL parser. Each such file hands its own in as it loads.

const prepared = new Map<string, DocumentNode>();

/** Called by the build's additions to a documents file: the parsed form of one of its texts. */
export function keepPrepared(text: string, document: DocumentNode): void {
  prepared.set(text, document);
}

/** The form prepared at build time for this text, if it was. */
export function preparedAtBuild(text: string): DocumentNode | undefined {
  return prepared.get(text);
}
