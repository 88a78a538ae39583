import { z } from 'zod/mini';
import type { ClientResult } from './GraphQLClient';

// Building blocks for the answer decoders of every subsystem. Every record is a zod object of
// these; a value of the wrong type, or a missing one without a default, throws and so rejects the
// whole answer.

export const text = () => z.string();
export const integer = () => z.int();
export const boolean = () => z.boolean();

/** Missing or null gives `fallback`; any other value must match `schema`. */
export function orDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => (value ?? fallback) as z.output<T>),
  );
}

/**
 * A key that must be present with its type but that the record does not keep. It is only a marker:
 * the schema checks it and the record's constructor never reads it.
 */
export function validatedOnly<T extends z.ZodMiniType>(schema: T): T {
  return schema;
}

/** The data object of a client result; an answer without data decodes as an empty object. */
export function dataOf(result: ClientResult | null | undefined): Record<string, unknown> {
  return result?.data ?? {};
}

/** Reads `obj[key]` of an answer when it is an object, without trusting its shape. */
export function field(obj: unknown, key: string): unknown {
  return obj !== null && typeof obj === 'object' ? (obj as Record<string, unknown>)[key] : undefined;
}

// The same rules, checked by hand, for decoders that read long lists record by record: a zod parse
// of thousands of records costs more than a screenful of time on a phone. Each refuses what the
// matching building block above refuses, throwing `RecordRefused`. `where` names the key read; a
// list decoder puts the record's place in front (`within`), so nothing is built for a good record.

/** An answer refused by a hand-written decoder; like a zod error it rejects the whole answer. */
export class RecordRefused extends Error {
  constructor(
    readonly where: string,
    readonly expected: string,
  ) {
    super(`${where}: expected ${expected}`);
    this.name = 'RecordRefused';
  }

  /** The same refusal, placed inside `outer` ("getService.services[12]"). */
  within(outer: string): RecordRefused {
    return new RecordRefused(this.where === '' ? outer : `${outer}.${this.where}`, this.expected);
  }
}

/** `value` as a plain object (not null, not a list), the way `z.object` takes it. */
export function objectAt(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RecordRefused(where, 'an object');
  return value as Record<string, unknown>;
}

/** `value` as a list. */
export function listAt(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new RecordRefused(where, 'a list');
  return value;
}

/** As `text()`. */
export function textAt(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new RecordRefused(where, 'a text');
  return value;
}

/** As `integer()`: a whole number in the safe range. */
export function integerAt(value: unknown, where: string): number {
  if (!Number.isSafeInteger(value)) throw new RecordRefused(where, 'a whole number');
  return value as number;
}

/** As `boolean()`. */
export function booleanAt(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new RecordRefused(where, 'true or false');
  return value;
}

/** As `orDefault`: missing or null gives `fallback`, any other value must pass `read`. */
export function orDefaultAt<T>(value: unknown, where: string, read: (value: unknown, where: string) => T, fallback: T): T {
  return value === undefined || value === null ? fallback : read(value, where);
}

/**
 * Decodes every element of a list with `read`, in order; a refused element refuses the list, named
 * by its place (`where` + "[index]").
 */
export function listOf<T>(value: unknown, where: string, read: (element: unknown) => T): T[] {
  const list = listAt(value, where);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    try {
      out[i] = read(list[i]);
    } catch (error) {
      throw error instanceof RecordRefused ? error.within(`${where}[${i}]`) : error;
    }
  }
  return out;
}
