import type Database from 'better-sqlite3';
import { Kind, getOperationAST, type DocumentNode, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';

// Answers that depend on nothing but the catalogue tables.
const CACHEABLE = new Set(['getCategory', 'getProduct', 'getService', 'getBanners', 'getTestimonial', '__typename']);
const MAX_VARIANTS_PER_DOCUMENT = 256;

interface Entry {
  version: number;
  result: ExecutionResult;
}

/**
 * Keeps the answers of the public catalogue queries until the catalogue changes (a trigger-maintained
 * version). Documents come from the parser cache, so the same text gives the same node.
 */
export function catalogueCachePlugin(db: Database.Database): Plugin {
  const version = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  const cache = new WeakMap<DocumentNode, Map<string, Entry>>();
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const op = getOperationAST(args.document, args.operationName ?? undefined);
      if (!op || op.operation !== 'query') return;
      const cacheable = op.selectionSet.selections.every((s) => s.kind === Kind.FIELD && CACHEABLE.has(s.name.value));
      if (!cacheable) return;
      const key = JSON.stringify(args.variableValues ?? {});
      const now = version.get() as number;
      const variants = cache.get(args.document);
      const hit = variants?.get(key);
      if (hit && hit.version === now) {
        setResultAndStopExecution(hit.result);
        return;
      }
      return {
        onExecuteDone({ result }) {
          const r = result as ExecutionResult;
          if (!r || typeof r !== 'object' || !('data' in r) || r.errors) return;
          let map = cache.get(args.document);
          if (!map) {
            map = new Map();
            cache.set(args.document, map);
          }
          if (map.size >= MAX_VARIANTS_PER_DOCUMENT) map.clear();
          map.set(key, { version: now, result: r });
        },
      };
    },
  };
}
