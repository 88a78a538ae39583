import { useEffect, useMemo, useRef } from 'react';
import { useCurrentEntry, useNavigator } from './NavigatorView';

/** A screen that a controller acts on after its awaits: it checks it is still shown first. */
export interface ScreenHandle {
  isShown(): boolean;
  pushNamed(route: string, args?: Record<string, unknown>): void;
  pop(): void;
}

/** The calling page as the controllers see it: shown while mounted and on the stack. */
export function useScreenHandle(): ScreenHandle {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ScreenHandle>(
    () => ({
      isShown: () => mounted.current && (entry === null || navigator.entries.includes(entry)),
      pushNamed: (route, args) => {
        void navigator.pushNamed(route, args);
      },
      pop: () => {
        if (entry) navigator.popEntry(entry);
        else navigator.pop();
      },
    }),
    [navigator, entry],
  );
}
