import { z } from 'zod';
import type { ClientResult } from './GraphQLClient';

// Building blocks for the answer decoders of every subsystem. Every record is a zod object of
// these; a value of the wrong type, or a missing one without a default, throws and so rejects the
// whole answer.

export const text = () => z.string();
export const integer = () => z.int();
export const boolean = () => z.boolean();

/** Missing or null gives `fallback`; any other value must match `schema`. */
export function orDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.nullish().transform((value) => (value ?? fallback) as z.output<T>);
}

/**
 * A key that must be present with its type but that the record does not keep. It is only a marker:
 * the schema checks it and the record's constructor never reads it.
 */
export function validatedOnly<T extends z.ZodType>(schema: T): T {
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
