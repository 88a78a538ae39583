import type Database from 'better-sqlite3';
import { Kind, getOperationAST, type DocumentNode, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { stmt } from '../db/statements.js';

// Answers that depend on nothing but the catalogue tables.
const CACHEABLE = new Set(['getCategory', 'getProduct', 'getService', 'getBanners', 'getTestimonial', '__typename']);

interface Entry {
  version: number;
  result: ExecutionResult;
  bytes: number;
}

export interface CacheBounds {
  /** Most answers kept. */
  entries: number;
  /** Most bytes kept, measured as the answers' JSON text; an answer larger than this is not kept. */
  bytes: number;
}

/** Least recently used answers leave first once either bound is passed. */
export class BoundedAnswers {
  private readonly map = new Map<string, Entry>();
  private total = 0;
  constructor(private readonly bounds: CacheBounds) {}

  get size(): number {
    return this.map.size;
  }
  get bytes(): number {
    return this.total;
  }

  get(key: string): Entry | undefined {
    const hit = this.map.get(key);
    if (hit) {
      this.map.delete(key);
      this.map.set(key, hit);
    }
    return hit;
  }

  set(key: string, entry: Entry): void {
    this.delete(key);
    if (entry.bytes > this.bounds.bytes || this.bounds.entries === 0) return;
    this.map.set(key, entry);
    this.total += entry.bytes;
    for (const [oldest, old] of this.map) {
      if (this.map.size <= this.bounds.entries && this.total <= this.bounds.bytes) break;
      this.map.delete(oldest);
      this.total -= old.bytes;
    }
  }

  private delete(key: string): void {
    const old = this.map.get(key);
    if (!old) return;
    this.map.delete(key);
    this.total -= old.bytes;
  }
}

/**
 * Keeps the answers of the public catalogue queries until the catalogue changes (a trigger-maintained
 * version), within fixed bounds of count and bytes. Documents come from the parser cache, so the same
 * text gives the same node, which gets a number of its own for the key.
 */
export function catalogueCachePlugin(db: Database.Database, bounds: CacheBounds): Plugin & { answers: BoundedAnswers } {
  const version = stmt(db, 'SELECT version FROM catalogue_version WHERE id = 1').pluck();
  const answers = new BoundedAnswers(bounds);
  const documentIds = new WeakMap<DocumentNode, number>();
  let nextId = 0;
  return {
    answers,
    onExecute({ args, setResultAndStopExecution }) {
      const op = getOperationAST(args.document, args.operationName ?? undefined);
      if (!op || op.operation !== 'query') return;
      const cacheable = op.selectionSet.selections.every((s) => s.kind === Kind.FIELD && CACHEABLE.has(s.name.value));
      if (!cacheable) return;
      let docId = documentIds.get(args.document);
      if (docId === undefined) {
        docId = nextId++;
        documentIds.set(args.document, docId);
      }
      // The HTTP layer has bounded the nesting of variables, so this cannot overflow the stack.
      const key = `${docId}:${args.operationName ?? ''}:${JSON.stringify(args.variableValues ?? {})}`;
      const now = version.get() as number;
      const hit = answers.get(key);
      if (hit && hit.version === now) {
        setResultAndStopExecution(hit.result);
        return;
      }
      return {
        onExecuteDone({ result }) {
          const r = result as ExecutionResult;
          if (!r || typeof r !== 'object' || !('data' in r) || r.errors) return;
          answers.set(key, { version: now, result: r, bytes: JSON.stringify(r).length + key.length });
        },
      };
    },
  };
}
