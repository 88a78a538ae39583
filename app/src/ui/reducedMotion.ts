import { useEffect, useState } from 'react';

/** The media query of a customer who has asked the system for less motion. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
/** The same, as a key of a style object. */
export const REDUCED_MOTION_MEDIA = `@media ${REDUCED_MOTION_QUERY}`;

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : null;
}

/** Whether the customer has asked for less motion, now. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Whether the customer has asked for less motion; follows a change of the setting. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    const list = query();
    if (!list) return;
    const follow = () => setReduced(list.matches);
    follow();
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, []);
  return reduced;
}
