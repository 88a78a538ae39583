/*
 * Checks that the GraphQL texts prepared at build time match what the client would prepare itself.
 * It walks the source tree for documents files, runs the code the build appends to each one, and
 * compares the collected documents with `prepareDocument` on the same texts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { print, type DocumentNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { preparedAdditions } from '../../build/preparedDocuments';
import { prepareDocument } from './GraphQLClientWrapper';

const src = path.resolve(__dirname, '..');
function documentsFiles(dir = src): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'backend' ? [] : documentsFiles(full);
    return /^\w+Documents\.ts$/.test(name) ? [full] : [];
  });
}

/** Runs the appended code against a stand-in registry: the texts' names and what was handed in. */
function prepare(code: string, file: string, texts: Record<string, string>): Map<string, DocumentNode> {
  const handed = new Map<string, DocumentNode>();
  // An import cannot stand inside a `new Function` body, so it is cut out; `keepPrepared` and the
  // text names come in as parameters instead.
  const body = preparedAdditions(code, file).replace(/^\s*import[^\n]*\n/m, '');
  new Function('keepPrepared', ...Object.keys(texts), body)((t: string, d: DocumentNode) => handed.set(t, d), ...Object.values(texts));
  return handed;
}

describe('documents prepared at build time', () => {
  it('covers every document of every documents file, each as the client would prepare it on first use', async () => {
    const files = documentsFiles();
    // A walk that found no files would let the loop below pass without checking anything.
    expect(files.length).toBeGreaterThanOrEqual(5);
    for (const file of files) {
      const texts = Object.fromEntries(
        Object.entries((await import(/* @vite-ignore */ file)) as Record<string, unknown>).filter(([, v]) => typeof v === 'string'),
      ) as Record<string, string>;
      const handed = prepare(readFileSync(file, 'utf8'), file, texts);
      // Sorted on both sides, so a missed or an extra text fails whatever the order of
      // registration.
      expect([...handed.keys()].sort()).toEqual(Object.values(texts).sort());
      // Printing compares the queries themselves and leaves out source positions in the parsed
      // form.
      for (const [text, document] of handed) expect(print(document)).toBe(print(prepareDocument(text)));
    }
  });

  it.each([
    ['an export that is not a plain text', 'export const aDocument = `query a { a }`;\nexport const bDocument = make();', /bDocument must be plain/],
    ['a text with a placeholder', 'export const aDocument = `query a { ${field} }`;', /cannot be prepared/],
  ])('refuses %s, so that the built app never meets an unprepared document', (_, code, error) => {
    expect(() => preparedAdditions(code, 'x/fooDocuments.ts')).toThrow(error);
  });
});
