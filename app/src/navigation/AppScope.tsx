import { createContext, useContext, type ReactNode } from 'react';

/**
 * The app-wide dependency scope around the whole app. Providers are added to it as the
 * subsystems that need one (sign-in) are built.
 */
export type AppScopeValue = Readonly<Record<string, unknown>>;

const AppScopeContext = createContext<AppScopeValue>({});

export function AppScope({ value = {}, children }: { value?: AppScopeValue; children: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScopeValue {
  return useContext(AppScopeContext);
}
