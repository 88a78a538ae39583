// The few outside services the sign-in and address controllers use besides the GraphQL client, as
// the controllers see them. The screens pass the real ones; tests pass fakes.

import type { PreferencesStore } from '../platform/preferences';

export type ShowSnackbar = (message: string, isError: boolean) => void;
export type DevLog = (message: string) => void;
export type PreferencesSource = () => PreferencesStore;

