// Copies the files the compiled back end reads at run time (the schema and the database migrations) from
// src into dist, where the compiled code looks for them beside itself.
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const server = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(server, 'src');
// Another folder may be named (the tests build into one of their own).
const dist = path.resolve(process.argv[2] ?? path.join(server, 'dist'));
cpSync(path.join(src, 'schema.graphql'), path.join(dist, 'schema.graphql'));
rmSync(path.join(dist, 'db', 'migrations'), { recursive: true, force: true });
cpSync(path.join(src, 'db', 'migrations'), path.join(dist, 'db', 'migrations'), {
  recursive: true,
  filter: (from) => !path.extname(from) || from.endsWith('.sql'),
});
