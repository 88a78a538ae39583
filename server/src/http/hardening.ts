import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { GraphQLError, type ASTVisitor, type ValidationContext } from 'graphql';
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
