import type { ReactNode } from 'react';
import { ErrorPage } from '../navigation/ErrorPage';

export type RouteArguments = Record<string, unknown>;

function isMap(value: unknown): value is RouteArguments {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface RouteDefinition {
  readonly name: string;
  readonly preload?: () => Promise<unknown> | void;
  /**
   * Makes the arguments again from their plain copy after a reload of the page; without it only
   * plain data (objects, arrays, texts, numbers, flags) is kept.
   */
  readonly revive?: (saved: unknown) => unknown;
  /** The page type's name, for reading the stack. */
  readonly page: string;
  readonly build: (args: unknown) => ReactNode;
}

/** Pages that need their map or object of arguments; without one they show the error page. */
export function withMap<A extends object = RouteArguments>(build: (args: A) => ReactNode): (args: unknown) => ReactNode {
  return (args) => (isMap(args) ? build(args as A) : <ErrorPage />);
}


// The pages that other pages open with their arguments come with the home shell's code, not with the
// first screen's; their module hands its rows in here when it loads.
let rows: readonly RouteDefinition[] = [];

export function setPageRoutes(definitions: readonly RouteDefinition[]): void {
  rows = definitions;
}

export function pageRoutes(): readonly RouteDefinition[] {
  return rows;
}

/** Whether `value` is plain data that a JSON copy keeps as it is. */
export function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isPlainData(item, depth + 1));
  if (typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  // A field left undefined is dropped by the copy, as if it were never set.
  return Object.values(value).every((item) => item === undefined || isPlainData(item, depth + 1));
}

/**
 * The arguments of a route as kept across a reload: a plain copy, or undefined when they cannot be
 * kept (a model without a way back, a function, a date).
 */
export function savedArguments(definition: Pick<RouteDefinition, 'revive'>, args: unknown): { args: unknown } | undefined {
  if (args === undefined) return { args: undefined };
  if (!definition.revive && !isPlainData(args)) return undefined;
  try {
    return { args: JSON.parse(JSON.stringify(args)) as unknown };
  } catch {
    return undefined;
  }
}
