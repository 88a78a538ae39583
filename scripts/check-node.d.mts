/**
 * Types the version check's exports for TypeScript callers: versions are three-number tuples, and
 * null means unreadable text, no upper bound or no problem.
 */
export function versionParts(text: string): [number, number, number] | null;
export function rangeAlternatives(range: string | undefined): { from: [number, number, number]; below: [number, number, number] | null }[];
export function satisfies(version: string, range: string | undefined): boolean;
export function nodeVersionProblem(current: string, range: string | undefined, recommended: string): string | null;
