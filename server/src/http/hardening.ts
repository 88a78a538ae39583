import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import {
  defaultFieldResolver,
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FieldNode,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Limits on what one GraphQL document may ask for. The app's own documents stay far below each of them
 * (the deepest selects 5 levels, the longest has under 200 tokens, none uses an alias or a directive).
 */
export const GRAPHQL_LIMITS = {
  maxDepth: 10,
  maxAliases: 15,
  maxTokens: 1000,
  maxDirectives: 20,
  maxCost: 5000,
} as const;

export const ANSWER_TOO_LARGE = 'The answer to this request is too large. Please ask for less at once.';
export const TOO_LARGE_MESSAGE = 'This request asks for too much at once. Please ask for less.';
export const TOO_DEEP_MESSAGE = `The query is nested too deeply: at most ${GRAPHQL_LIMITS.maxDepth} levels are allowed.`;

/**
 * Refuses the schema's self-description. Read from the document alone (graphql-js's own rule compares
 * types by class, which fails when a test runner loads a second copy of the library).
 */
function noIntrospection(context: ValidationContext): ASTVisitor {
  return {
    Field(node) {
      if (node.name.value === '__schema' || node.name.value === '__type') {
        context.reportError(new GraphQLError('This server does not describe its schema.', { nodes: [node] }));
      }
    },
  };
}

/** The maintained hardening layer, plus introspection switched off in production. */
export function hardeningPlugins(production: boolean): Plugin[] {
  const armor = EnvelopArmorPlugin({
    maxDepth: { n: GRAPHQL_LIMITS.maxDepth, flattenFragments: true, ignoreIntrospection: false, exposeLimits: false, errorMessage: TOO_DEEP_MESSAGE },
    maxAliases: { n: GRAPHQL_LIMITS.maxAliases, exposeLimits: false, errorMessage: TOO_LARGE_MESSAGE },
    maxTokens: { n: GRAPHQL_LIMITS.maxTokens, exposeLimits: false, errorMessage: TOO_LARGE_MESSAGE },
    maxDirectives: { n: GRAPHQL_LIMITS.maxDirectives, exposeLimits: false, errorMessage: TOO_LARGE_MESSAGE },
    costLimit: { maxCost: GRAPHQL_LIMITS.maxCost, exposeLimits: false, errorMessage: TOO_LARGE_MESSAGE },
    // "Did you mean …" tells a stranger the schema; in development it helps.
    blockFieldSuggestion: { enabled: production, mask: '' },
  }) as Plugin;
  const plugins: Plugin[] = [armor];
  if (production) {
    plugins.push({
      onValidate({ addValidationRule }) {
        addValidationRule(noIntrospection);
      },
    });
  }
  return plugins;
}

const SUGGESTION = /\s*Did you mean [^?]*\?/g;

/**
 * Drops "Did you mean …" wherever it appears: the armor plugin covers validation, but a misspelt field
 * in the variables is reported while they are read, after it.
 */
export function withoutSuggestions(message: string): string {
  return message.replace(SUGGESTION, '').trim();
}

const OWN_MESSAGES = new Set([TOO_LARGE_MESSAGE, TOO_DEEP_MESSAGE]);
const PREFIX = 'Syntax Error: ';

/** The armor plugins put a parser prefix before the texts we give them; the customer reads them without. */
export function plainArmorMessage(error: GraphQLError): string | null {
  if (!error.message.startsWith(PREFIX)) return null;
  const rest = error.message.slice(PREFIX.length);
  return OWN_MESSAGES.has(rest) ? rest : null;
}

/**
 * Values (list items times the fields asked of each) the lists of one document may hold: about what an
 * answer at the size limit holds (the app's values take some 20 bytes each), and never fewer than the
 * whole catalogue of a large salon asked for once.
 */
export const listBudget = (maxAnswerBytes: number) => Math.max(250_000, Math.floor(maxAnswerBytes / 16));

/** Fields asked for under a selection (fragments included); a list's items each cost that many values. */
// Validation has refused fragments that spread themselves, so this ends.
function fieldsIn(set: SelectionSetNode | undefined, info: GraphQLResolveInfo): number {
  let n = 0;
  for (const s of set?.selections ?? []) {
    if (s.kind === Kind.FIELD) n += 1 + fieldsIn(s.selectionSet, info);
    else if (s.kind === Kind.INLINE_FRAGMENT) n += fieldsIn(s.selectionSet, info);
    else n += fieldsIn(info.fragments[s.name.value]?.selectionSet, info);
  }
  return n;
}

/** One field asked of each item of a list: the field's name and the key it is answered under (its alias). */
export interface AskedField {
  name: string;
  key: string;
}

function askedIn(set: SelectionSetNode | undefined, info: GraphQLResolveInfo, out: AskedField[]): AskedField[] {
  for (const s of set?.selections ?? []) {
    if (s.kind === Kind.FIELD) out.push({ name: s.name.value, key: s.alias?.value ?? s.name.value });
    else if (s.kind === Kind.INLINE_FRAGMENT) askedIn(s.selectionSet, info, out);
    else askedIn(info.fragments[s.name.value]?.selectionSet, info, out);
  }
  return out;
}

/**
 * The fields asked of each item of the list field `listField` of the answer a resolver is building
 * (every selection of it, through fragments): what a resolver reads before it decides whether a list is
 * too large to build.
 */
export function askedOfItems(info: GraphQLResolveInfo, listField: string): AskedField[] {
  const lists: FieldNode[] = [];
  const find = (set: SelectionSetNode | undefined) => {
    for (const s of set?.selections ?? []) {
      if (s.kind === Kind.FIELD) {
        if (s.name.value === listField) lists.push(s);
      } else if (s.kind === Kind.INLINE_FRAGMENT) find(s.selectionSet);
      else find(info.fragments[s.name.value]?.selectionSet);
    }
  };
  for (const node of info.fieldNodes) find(node.selectionSet);
  const out: AskedField[] = [];
  for (const list of lists) askedIn(list.selectionSet, info, out);
  return out;
}

const perItem = new WeakMap<readonly FieldNode[], number>();

/**
 * Charges every list an answer is built from, by its real length times the fields asked of each item,
 * against one budget per request, and refuses the request once the budget is spent: before the items
 * of the list that would pass it are built. The limits on the document (depth, aliases, cost) cannot
 * know how long a list is; fifteen aliases of the whole catalogue are a small document.
 */
export function boundListWork(schema: GraphQLSchema, budget: number): GraphQLSchema {
  const spent = new WeakMap<object, number>();
  const charge = (list: unknown, context: unknown, info: GraphQLResolveInfo): unknown => {
    if (!Array.isArray(list) || list.length === 0 || typeof context !== 'object' || context === null) return list;
    let each = perItem.get(info.fieldNodes);
    if (each === undefined) {
      each = Math.max(1, info.fieldNodes.reduce((sum, node) => sum + fieldsIn(node.selectionSet, info), 0));
      perItem.set(info.fieldNodes, each);
    }
    const total = (spent.get(context) ?? 0) + list.length * each;
    spent.set(context, total);
    if (total > budget) throw new GraphQLError(TOO_LARGE_MESSAGE);
    return list;
  };
  for (const type of Object.values(schema.getTypeMap())) {
    if (type.name.startsWith('__') || !('getFields' in type) || !('isTypeOf' in type)) continue;
    for (const field of Object.values(type.getFields()) as { type: unknown; resolve?: typeof defaultFieldResolver }[]) {
      // Read from the type's name ("[Service!]!"), not by class: a test runner may load graphql-js twice.
      if (!String(field.type).startsWith('[')) continue;
      const resolve = field.resolve ?? defaultFieldResolver;
      field.resolve = (source, args, context: unknown, info) => {
        const out = resolve(source, args, context, info) as unknown;
        return out instanceof Promise ? out.then((list) => charge(list, context, info)) : charge(out, context, info);
      };
    }
  }
  return schema;
}
