/** What the autoplay needs of a carousel: whether one is shown, where it is, and a way to move it. */
export interface Pager {
  /** False while no carousel is on screen (banners loading or none). */
  readonly isAttached: boolean;
  /** Current position in pages; fractional while a page is being dragged or animated. */
  readonly position: number;
  readonly pageCount: number;
  /** True while the carousel is held still: paused by the customer, pointed at or focused. */
  readonly isHeld: boolean;
  animateTo(page: number, durationMs: number, curve: 'ease-in-out'): void;
}

export const AUTOPLAY_PERIOD_MS = 3000;
export const PAGE_ANIMATION_MS = 400;

/** The page a tick moves to: the next one, or back to the first after the last. */
export function nextPage(position: number, pageCount: number): number {
  const next = Math.round(position) + 1;
  return next < pageCount ? next : 0;
}

/**
 * Starts the periodic tick. It runs from the section's creation, before any banner may be there,
 * and ticks harmlessly until a carousel is attached. Returns the cancel call.
 */
export function startAutoplay(pager: () => Pager | null): () => void {
  const timer = setInterval(() => {
    const p = pager();
    if (!p || !p.isAttached || p.isHeld) return;
    p.animateTo(nextPage(p.position, p.pageCount), PAGE_ANIMATION_MS, 'ease-in-out');
  }, AUTOPLAY_PERIOD_MS);
  return () => clearInterval(timer);
}
