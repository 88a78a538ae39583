import type { ReactNode } from 'react';
import { ErrorPage } from '../navigation/ErrorPage';

export type RouteArguments = Record<string, unknown>;

function isMap(value: unknown): value is RouteArguments {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface RouteDefinition {
  readonly name: string;
  readonly preload?: () => void;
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
