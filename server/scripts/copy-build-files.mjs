// Copies the files the compiled back end reads at run time (the schema and both stores' database migrations) from
// src into dist, where the compiled code looks for them beside itself.
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const server = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(server, 'src');
// Another folder may be named (the tests build into one of their own).
const dist = path.resolve(process.argv[2] ?? path.join(server, 'dist'));
cpSync(path.join(src, 'schema.graphql'), path.join(dist, 'schema.graphql'));
// The SQLite store's migrations and the PostgreSQL store's, each beside the code that applies them.
for (const folder of [['db', 'migrations'], ['db', 'postgres', 'migrations']]) {
  rmSync(path.join(dist, ...folder), { recursive: true, force: true });
  cpSync(path.join(src, ...folder), path.join(dist, ...folder), {
    recursive: true,
    filter: (from) => !path.extname(from) || from.endsWith('.sql'),
  });
}
