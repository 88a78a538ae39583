import { Kind, visit, type DocumentNode, type SelectionSetNode } from 'graphql';

const TYPENAME = '__typename';
const typenameField = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: TYPENAME } } as const;

/**
 * Puts `__typename` first in every selection set that lacks it, the root and fragments included, so
 * that every answered object names its type. Used at build time (the documents are prepared then) and,
 * in development and tests, on first use.
 */
export function withTypenames(document: DocumentNode): DocumentNode {
  return visit(document, {
    SelectionSet(node: SelectionSetNode): SelectionSetNode | undefined {
      const hasTypename = node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === TYPENAME);
      return hasTypename ? undefined : { ...node, selections: [typenameField, ...node.selections] };
    },
  });
}
