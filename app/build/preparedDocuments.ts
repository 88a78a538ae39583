// Build step: every *Documents.ts file of the app gets, appended, the parsed form of each of its
// documents (with the `__typename` fields the client adds), handed to backend/preparedDocuments.ts as
// the file loads. The built app then needs no GraphQL parser. Only in `vite build`: development and
// the tests parse on first use.
import { parse } from 'graphql';
import type { Plugin } from 'vite';
import { withTypenames } from '../src/backend/typenames.ts';

// The subsystems' documents files (the back-end layer's own registry is not one of them).
const DOCUMENTS_FILE = /\/src\/(?!backend\/)[^?]*\/\w+Documents\.ts$/;
const EXPORT = /export const (\w+) = `([^`]*)`;/g;

/** The code appended to one documents file; throws when one of its exports is not a plain text. */
export function preparedAdditions(code: string, file: string): string {
  const found = [...code.matchAll(EXPORT)];
  const exported = [...code.matchAll(/export const (\w+)/g)].map((m) => m[1]);
  const read = new Set(found.map((m) => m[1]));
  const missed = exported.filter((name) => !read.has(name));
  if (missed.length > 0) throw new Error(`${file}: ${missed.join(', ')} must be plain template texts to be prepared at build time`);
  if (found.some((m) => m[2].includes('${'))) throw new Error(`${file}: a document with \${…} cannot be prepared at build time`);
  const lines = found.map(([, name, text]) => {
    const ast = JSON.parse(JSON.stringify(withTypenames(parse(text, { noLocation: true }))));
    return `keepPrepared(${name}, JSON.parse(${JSON.stringify(JSON.stringify(ast))}));`;
  });
  return `\nimport { keepPrepared } from '/src/backend/preparedDocuments.ts';\n${lines.join('\n')}\n`;
}

export function preparedDocuments(): Plugin {
  return {
    name: 'velmora-prepared-documents',
    apply: 'build',
    transform(code, id) {
      if (!DOCUMENTS_FILE.test(id)) return null;
      return { code: code + preparedAdditions(code, id), map: null };
    },
  };
}
