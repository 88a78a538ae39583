import { Kind, getOperationAST, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import type { Db } from '../db/db.js';
import { KeptVersion } from '../db/keptVersion.js';
import { BoundedAnswers, type CacheBounds } from './catalogueCache.js';

// The free start times of a day at an address are the same for every signed-in customer, and change
// only when a booking, an employee or their hours change (a trigger-maintained version) or when the
// first of them begins. Their answers are kept as the bytes that went out, so a repeated question is
// answered without GraphQL once the asker's token has been checked.

/** The one field a kept question asks. */
const SLOTS_FIELD = 'getAvailableSlots';
/** Longest a kept answer is used, whatever else: a day that ends, a date that leaves the window. */
export const SLOT_ANSWER_MAX_AGE_MS = 60_000;
/** Set by the plugin on an answer that may be kept ("version:valid until"); the router takes it off. */
export const SLOTS_HEADER = 'x-velmora-slots-answer';

export interface SlotAnswer {
  version: number;
  /** Epoch milliseconds after which the answer may no longer hold (its first start time has begun). */
  validUntil: number;
  contentType: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  bytes: number;
}

export class SlotAnswers {
  readonly answers: BoundedAnswers<SlotAnswer>;
  private readonly current: KeptVersion;
  constructor(
    db: Db,
    bounds: CacheBounds,
    private readonly now: () => Date,
  ) {
    this.answers = new BoundedAnswers<SlotAnswer>(bounds);
    this.current = new KeptVersion(db, 'SELECT version FROM slots_version WHERE id = 1');
  }

  /** As the database holds it now: another instance on the same database may have booked a moment ago. */
  async version(): Promise<number> {
    return this.current.read();
  }

  /** The kept answer to this question, while nothing it was made of has changed and none of its times has begun. */
  async get(key: string): Promise<SlotAnswer | undefined> {
    const hit = this.answers.get(key);
    if (!hit || this.now().getTime() >= hit.validUntil) return undefined;
    return hit.version === (await this.version()) ? hit : undefined;
  }

  keep(key: string, version: number, validUntil: number, contentType: string, plain: Buffer): SlotAnswer {
    const entry: SlotAnswer = { version, validUntil, contentType, plain, bytes: plain.length + key.length };
    this.answers.set(key, entry);
    return entry;
  }

}

/** What the slot query's resolver tells the plugin: the start time of its first offered slot. */
export interface SlotAnswerContext {
  slotsValidUntil?: number;
}

/** Marks answers of a question that asks only for free start times, has no errors and may be kept. */
export function slotAnswersPlugin(cache: SlotAnswers, now: () => Date): Plugin {
  const marked = new WeakMap<Request, string>();
  return {
    onExecute({ args }) {
      const op = getOperationAST(args.document, args.operationName ?? undefined);
      if (!op || op.operation !== 'query') return;
      const only = op.selectionSet.selections;
      if (only.length !== 1 || only[0].kind !== Kind.FIELD || only[0].name.value !== SLOTS_FIELD) return;
      const context = args.contextValue as { request?: Request } & SlotAnswerContext;
      const request = context.request;
      if (!request) return;
      // Read before the question runs, so a booking made meanwhile makes the kept answer old at once.
      const version = cache.version();
      version.catch(() => undefined);
      const asked = now().getTime();
      return {
        async onExecuteDone({ result }) {
          const r = result as ExecutionResult;
          if (!r || typeof r !== 'object' || !('data' in r) || r.errors) return;
          const validUntil = Math.min(asked + SLOT_ANSWER_MAX_AGE_MS, context.slotsValidUntil ?? Infinity);
          const read = await version.catch(() => null);
          if (read !== null) marked.set(request, `${read}:${validUntil}`);
        },
      };
    },
    onResponse({ request, response }) {
      const mark = marked.get(request);
      if (mark !== undefined && response.status === 200) response.headers.set(SLOTS_HEADER, mark);
    },
  };
}

/** Reads the plugin's mark back. */
export function readSlotsMark(mark: string | undefined): { version: number; validUntil: number } | null {
  const m = mark?.match(/^(\d+):(\d+)$/);
  return m ? { version: Number(m[1]), validUntil: Number(m[2]) } : null;
}
