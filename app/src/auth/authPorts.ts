// The few outside services the sign-in and address controllers use, as the controllers see them.
// The screens pass the real ones; tests pass fakes.

import type { PreferencesStore } from '../platform/preferences';

export interface GraphQLResult {
  data?: Record<string, unknown> | null;
  exception?: unknown;
}

export type Variables = Record<string, unknown>;

export interface GraphQLCalls {
  performQuery(document: string, variables?: Variables): Promise<GraphQLResult>;
  performMutation(document: string, variables: Variables): Promise<GraphQLResult>;
  performNoAuthQuery(document: string, variables?: Variables): Promise<GraphQLResult>;
  performNoAuthMutation(document: string, variables: Variables): Promise<GraphQLResult>;
}

export type ShowSnackbar = (message: string, isError: boolean) => void;
export type DevLog = (message: string) => void;
export type PreferencesSource = () => PreferencesStore;

/** Reads `obj[key]` of an answer when it is an object, without trusting its shape. */
export function field(obj: unknown, key: string): unknown {
  return obj !== null && typeof obj === 'object' ? (obj as Record<string, unknown>)[key] : undefined;
}
