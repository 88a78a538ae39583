import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from '@graphql-codegen/cli';
import { describe, expect, it } from 'vitest';
import config from '../codegen.js';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('generated resolver types', () => {
  it('match the schema (run `npm run codegen -w server` after changing schema.graphql)', async () => {
    // Not written to disk (the second argument), so the outputs come back.
    const outputs = (await generate({ ...config, cwd: serverDir, silent: true }, false)) ?? [];
    expect(outputs.length).toBeGreaterThan(0);
    for (const { filename, content } of outputs) {
      const committed = readFileSync(path.resolve(serverDir, filename), 'utf8');
      expect(committed, `${filename} is stale`).toBe(content);
    }
  });
});
