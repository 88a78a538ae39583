// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { nodeVersionProblem, rangeAlternatives, satisfies } from '../../../scripts/check-node.mjs';

const rootDir = path.resolve(__dirname, '../../..');
const pkg = JSON.parse(readFileSync(path.join(rootDir, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
};
/**
 * Trimmed because a trailing newline would fail the digits-only check and break the expected
 * message.
 */
const nvmrc = readFileSync(path.join(rootDir, '.nvmrc'), 'utf8').trim();

type LockPackages = Record<string, { version?: string; engines?: { node?: string } | string[] }>;

/** The installed packages whose engines refuse the lowest Node.js a range of ours lets in. */
function refusedBy(range: string, packages: LockPackages): string[] {
  // Each alternative gives its own floor: 22.19 or a later 22, or 24.11 or later, becomes 22.19.0
  // and 24.11.0.
  const lowest = rangeAlternatives(range).map((alt) => alt.from.join('.'));
  const refused: string[] = [];
  for (const [where, meta] of Object.entries(packages)) {
    // Some packages give `engines` as an array, which has no `node` key to read, so they are
    // passed over.
    const wants = !Array.isArray(meta.engines) ? meta.engines?.node : undefined;
    // The lock file lists the project itself under an empty path; it is not an installed package.
    if (!where || !wants) continue;
    for (const version of lowest) {
      // The greedy match cuts up to the last `node_modules/`, so a nested
      // `node_modules/a/node_modules/b` is reported as `b`.
      if (!semver.satisfies(version, wants)) refused.push(`${where.replace(/^.*node_modules\//, '')} (${wants}) on ${version}`);
    }
  }
  return refused;
}

describe('the Node.js the project needs', () => {
  it.each([
    ['v20.20.2', false],
    ['v22.18.9', false],
    ['v22.19.0', true],
    ['v22.22.1', true],
    ['v23.11.0', false],
    ['v24.10.0', false],
    ['v24.11.0', true],
    ['v24.24.0', true],
    ['v26.1.0', true],
  ])('on %s is met: %s', (version, met) => {
    // The cases sit at the edges: 22.18.9 and 24.10.0 fall just below a floor, and 23.11.0 lies
    // between the two alternatives.
    expect(satisfies(version, pkg.engines.node)).toBe(met);
    // The check reads the range as npm does.
    expect(semver.satisfies(version, pkg.engines.node)).toBe(met);
  });

  it('is what every installed package asks for, at the lowest version each part of the range lets in', () => {
    const lock = JSON.parse(readFileSync(path.join(rootDir, 'package-lock.json'), 'utf8')) as { packages: LockPackages };
    expect(refusedBy(pkg.engines.node, lock.packages)).toEqual([]);
    // A package that asks for more than the range says is caught.
    const planted: LockPackages = { ...lock.packages, 'node_modules/needs-more': { version: '1.0.0', engines: { node: '>=22.20' } } };
    // 24.11.0 meets `>=22.20` and 22.19.0 does not, hence exactly one entry. This also shows that
    // the empty list above is not the result of a check that finds nothing.
    expect(refusedBy(pkg.engines.node, planted)).toEqual(['needs-more (>=22.20) on 22.19.0']);
  });

  it('names in .nvmrc a major version the range lets in, and is checked before install, start and test', () => {
    expect(nvmrc).toMatch(/^\d+$/);
    // The file names only a major version, so a high minor stands for a late release of it: 24
    // would be tried as 24.99.0.
    expect(satisfies(`${nvmrc}.99.0`, pkg.engines.node)).toBe(true);
    // npm runs a `pre` script before the command it is named after, and a failing one stops that
    // command.
    for (const script of ['preinstall', 'prestart', 'pretest']) expect(pkg.scripts[script]).toBe('node scripts/check-node.mjs');
  });

  it('says in one line which Node.js to install on an older one, and nothing on a new enough one', () => {
    const line = nodeVersionProblem('v20.20.2', pkg.engines.node, nvmrc);
    expect(line).toBe(
      `Velmora needs Node.js 22.19 or a later 22, or 24.11 or later, and this is Node.js 20.20.2: install Node.js ${nvmrc} LTS (nvm install reads .nvmrc), then run the command again.`,
    );
    expect(nodeVersionProblem('v24.24.0', pkg.engines.node, nvmrc)).toBeNull();
    // The script itself passes on the Node.js running these tests, which is new enough.
    expect(execFileSync(process.execPath, [path.join(rootDir, 'scripts/check-node.mjs')], { encoding: 'utf8' })).toBe('');
  });

  it.each(['~22.19.0', '22.19', 'node 24', '>=22 <25', ''])('refuses an engines range it cannot read: %j', (range) => {
    // Some of these are valid to semver, such as `~22.19.0`, but the script's own reader takes
    // fewer forms and must throw rather than misread one.
    expect(() => rangeAlternatives(range)).toThrow(/engines\.node must read like/);
  });
});
