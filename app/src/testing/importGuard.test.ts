// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// Lints small planted files with the project's own configuration, so that a change to it that stops the
// layer and cycle rules from running on TypeScript shows here.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Planted folders go under this directory, so the path-based rules see them as ordinary source of
 * the layer they sit in.
 */
const src = path.join(root, 'app/src');
let dirs: string[] = [];

/**
 * Writes one case's files into a new folder inside the given layer and returns their full paths.
 * The layer folder has to exist already, because mkdtempSync does not create parents. The extra
 * folder is why the planted imports climb two levels: from ui/.guard-x/up.ts, '../../shell/MyApp'
 * is app/src/shell/MyApp.
 */
function plant(layer: string, files: Record<string, string>): string[] {
  const dir = mkdtempSync(path.join(src, layer, '.guard-'));
  // Recorded before any file is written, so afterAll removes the folder even when a write throws.
  dirs.push(dir);
  return Object.entries(files).map(([name, text]) => {
    const file = path.join(dir, name);
    writeFileSync(file, text);
    return file;
  });
}

async function ruleIds(files: string[]): Promise<string[]> {
  // The root as cwd makes ESLint find the project's own configuration, and ignore: false keeps
  // ignore patterns from skipping the planted folders.
  const eslint = new ESLint({ cwd: root, ignore: false });
  const results = await eslint.lintFiles(files);
  // A message without a rule, such as a parse error, is kept as its text, so it fails the
  // comparison and shows its cause. Sorting makes the result independent of file order.
  return results.flatMap((r) => r.messages.map((m) => m.ruleId ?? m.message)).sort();
}

beforeAll(() => {
  dirs = [];
});
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

interface GuardCase {
  case: string;
  layer: string;
  files: Record<string, string>;
  /**
   * One entry for each report, in sorted order: the two-file cycle lists its rule twice, once per
   * file. An empty list means the files must lint without any message.
   */
  refused: string[];
}

describe('the import guard', () => {
  it.each<GuardCase>([
    {
      case: 'a two-file cycle',
      layer: 'ui',
      files: {
        'a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
        'b.ts': "import { a } from './a';\nexport const b = (): number => (a ? 1 : 0);\n",
      },
      refused: ['import-x/no-cycle', 'import-x/no-cycle'],
    },
    {
      case: 'a lower layer importing the shell',
      layer: 'ui',
      files: { 'up.ts': "import { APP_TITLE } from '../../shell/MyApp';\nexport const title = APP_TITLE;\n" },
      refused: ['import-x/no-restricted-paths'],
    },
    {
      case: 'a subsystem importing the shell',
      layer: 'cart',
      files: { 'up.ts': "import { openHomePage } from '../../shell/AppRouter';\nexport const open = openHomePage;\n" },
      refused: ['import-x/no-restricted-paths'],
    },
    {
      case: 'production code importing a test kit',
      layer: 'cart',
      files: { 'kit.ts': "import { settle } from '../../testing/navigatorTestKit';\nexport const wait = settle;\n" },
      refused: ['import-x/no-restricted-paths'],
    },
    ...[
      ['zod', "import { z } from 'zod';"],
      ['zod/v4', "import * as z from 'zod/v4';"],
      ['zod/v4/classic', "import { z } from 'zod/v4/classic';"],
    ].map(([source, line]) => ({
      case: `a decoder importing zod's classic API from ${source}`,
      layer: 'catalogue',
      files: { 'decoder.ts': `${line}\nexport const name = z.string();\n` },
      refused: ['no-restricted-imports'],
    })),
    {
      case: 'a decoder on zod/mini',
      layer: 'catalogue',
      files: { 'decoder.ts': "import { z } from 'zod/mini';\nexport const name = z.nullish(z.string());\n" },
      refused: [],
    },
    {
      case: 'a clean pair, one importing the other and a lower layer',
      layer: 'navigation',
      files: {
        'a.ts': "import { b } from './b';\nimport { AppColors } from '../../ui/AppColors';\nexport const a = (): string => b() + AppColors.white;\n",
        'b.ts': "export const b = (): string => 'b';\n",
      },
      refused: [],
    },
  ])('$case', { timeout: 60_000 }, async ({ layer, files, refused }) => {
    // plant has written all the files of a case before linting starts, which the cycle case needs:
    // './b' must be on disk to be followed.
    expect(await ruleIds(plant(layer, files))).toEqual(refused);
  });
});
