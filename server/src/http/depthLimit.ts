/*
 * Builds a graphql-js validation rule that measures how deep each operation nests and reports an
 * error on those past the limit. Fragments are indexed by name first, so spreads can be followed.
 */
import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

export const MAX_DEPTH = 10;

/** Refuses operations whose selections nest deeper than the limit, fragments included. */
export function depthLimitRule(max = MAX_DEPTH) {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of context.getDocument().definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }
    const depthOf = (set: SelectionSetNode | undefined, seen: Set<string>): number => {
      if (!set) return 0;
      let deepest = 0;
      for (const sel of set.selections) {
        let d = 0;
        // A leaf counts as one level and a fragment adds none: { a { b ...F } } with F selecting c
        // is 2 deep.
        if (sel.kind === Kind.FIELD) d = sel.selectionSet ? 1 + depthOf(sel.selectionSet, seen) : 1;
        else if (sel.kind === Kind.INLINE_FRAGMENT) d = depthOf(sel.selectionSet, seen);
        else {
          const name = sel.name.value;
          const frag = fragments.get(name);
          // The set names the fragments on the current path, so a cycle ends; copying it lets
          // sibling spreads of one fragment each be measured.
          if (frag && !seen.has(name)) d = depthOf(frag.selectionSet, new Set(seen).add(name));
        }
        if (d > deepest) deepest = d;
        if (deepest > max) return deepest;
      }
      return deepest;
    };
    return {
      OperationDefinition(node) {
        const depth = depthOf(node.selectionSet, new Set());
        if (depth > max) {
          context.reportError(
            new GraphQLError(`The query is nested too deeply: at most ${max} levels are allowed.`, { nodes: [node] }),
          );
        }
      },
    };
  };
}
