import { useEffect, useRef, type RefObject } from 'react';

/** The page's heading: its first level-one heading. */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1');
}

function isDrawn(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  for (let node: Element | null = el; node !== null; node = node.parentElement) {
    if (view?.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** Whether `el` is a place the focus can stay: in the document and drawn (not in a covered page). */
function isStandingFocus(el: Element | null): boolean {
  if (el === null || el === el.ownerDocument.body || el === el.ownerDocument.documentElement) return false;
  return el.isConnected && isDrawn(el);
}

function focusHeading(page: HTMLElement): boolean {
  const heading = headingOf(page);
  if (!heading) return false;
  // Taken only to be read from: never a stop for Tab, and no ring.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

export interface PageFocusOptions {
  /** The page is the one on show (not covered by a later page). */
  shown: boolean;
  /** No sheet or dialog lies over the page: the focus is the page's to place. */
  isTop: boolean;
  /** The app's name: the document is titled "page – app" while the page shows; none leaves the title. */
  appTitle?: string;
}

/**
 * Places the focus when a page comes on show, as a screen reader or keyboard user expects of a new
 * screen: back where it was when a covering page closes, or else on the page's heading (once the page's
 * code has come), unless something of the page took it already. Later, when the focused control goes
 * away (a cancelled booking's card), the heading takes it instead of the document's body. The document's
 * title follows the heading.
 */
export function usePageFocus(pageRef: RefObject<HTMLElement | null>, { shown, isTop, appTitle }: PageFocusOptions): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, [pageRef]);

  useEffect(() => {
    const page = pageRef.current;
    if (!page || !shown) return;
    const doc = page.ownerDocument;
    const focusIsLost = () => !isStandingFocus(doc.activeElement);

    // Where the focus goes now that the page shows.
    let placed = false;
    const place = () => {
      if (placed || !isTopRef.current) return;
      if (!focusIsLost()) {
        // Something took the focus already (a field of the page that opens focused).
        placed = true;
        return;
      }
      const back = lastFocused.current;
      if (back && page.contains(back) && isStandingFocus(back)) {
        back.focus({ preventScroll: true });
        placed = true;
        return;
      }
      placed = focusHeading(page);
    };

    const retitle = () => {
      if (appTitle === undefined) return;
      const name = headingOf(page)?.textContent?.trim() ?? '';
      const title = name === '' ? appTitle : `${name} – ${appTitle}`;
      if (doc.title !== title) doc.title = title;
    };

    const onChange = () => {
      retitle();
      if (!placed) {
        place();
        return;
      }
      // The focused control went away with a change of the page: the heading keeps the focus in it.
      const last = lastFocused.current;
      if (isTopRef.current && last !== null && !last.isConnected && focusIsLost()) focusHeading(page);
    };

    place();
    retitle();
    const observer = new MutationObserver(onChange);
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [pageRef, shown, isTop, appTitle]);
}

/**
 * Keeps the focus in a sheet or dialog while it is on top. One that comes on top takes the focus (the
 * toolkit's trap of the sheet below may hold it back); a sheet uncovered again, whose control the focus
 * was on before (a code field that let go of the focus once the code was complete), gives it back to
 * that control rather than to the sheet as a whole.
 */
export function usePopUpFocus(panelRef: RefObject<HTMLElement | null>, isTop: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== panel) lastFocused.current = e.target;
    };
    // A field that opened focused took the focus before this listener was there.
    const active = panel.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active !== panel && panel.contains(active)) lastFocused.current = active;
    panel.addEventListener('focusin', remember);
    return () => panel.removeEventListener('focusin', remember);
  }, [panelRef]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !isTop) return;
    // After the toolkit's own focus moves of this turn (its traps restore and contain in their effects).
    const timer = setTimeout(() => {
      const active = panel.ownerDocument.activeElement;
      const inside = active !== null && panel.contains(active);
      if (inside && active !== panel) return;
      const back = lastFocused.current;
      if (back && panel.contains(back) && isStandingFocus(back)) back.focus({ preventScroll: true });
      else if (!inside) panel.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [panelRef, isTop]);
}
