// Runs before npm ci, npm start and npm test: on a Node.js older than the project needs, says in one line
// which Node.js to install, instead of the stack trace or the crash of a tool that needs a newer one.
// Written to run on old versions too (no syntax newer than Node.js 12's).
//
//   node scripts/check-node.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** [major, minor, patch] of "v22.15.0", "22.15" or "24", or null. */
export function versionParts(text) {
  const m = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(String(text).trim());
  if (!m) return null;
  return [Number(m[1]), Number(m[2] || 0), Number(m[3] || 0)];
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/**
 * The alternatives of an engines range such as "^22.19.0 || >=24.11.0", each as the lowest version it
 * allows and the first it does not (null: no end). Only "^X.Y.Z" and ">=X.Y.Z" alternatives are read.
 */
export function rangeAlternatives(range) {
  return String(range || '')
    .split('||')
    .map((part) => {
      const m = /^\s*(\^|>=)\s*(v?\d+(?:\.\d+){0,2})\s*$/.exec(part);
      const from = m && versionParts(m[2]);
      if (!from) throw new Error(`engines.node must read like "^22.19.0 || >=24.11.0" (it reads ${JSON.stringify(range)})`);
      return { from, below: m[1] === '^' ? [from[0] + 1, 0, 0] : null };
    });
}

export function satisfies(version, range) {
  const have = versionParts(version);
  if (!have) return false;
  return rangeAlternatives(range).some((alt) => compare(have, alt.from) >= 0 && (alt.below === null || compare(have, alt.below) < 0));
}

/**
 * The line to print for `current` (process.version) against the engines range and the major version
 * .nvmrc names, or null when `current` will do.
 */
export function nodeVersionProblem(current, range, recommended) {
  if (satisfies(current, range)) return null;
  const wanted = rangeAlternatives(range)
    .map((alt) => (alt.below ? `${alt.from[0]}.${alt.from[1]} or a later ${alt.from[0]}` : `${alt.from[0]}.${alt.from[1]} or later`))
    .join(', or ');
  return (
    `Velmora needs Node.js ${wanted}, and this is Node.js ${String(current).replace(/^v/, '')}: ` +
    `install Node.js ${recommended} LTS (nvm install reads .nvmrc), then run the command again.`
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const recommended = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  const problem = nodeVersionProblem(process.version, pkg.engines && pkg.engines.node, recommended);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
