/*
 * Clones its single child with extra handlers instead of wrapping it, so no element is added to
 * the layout around the text. The handlers work through two things: one timer shared by the
 * opening and closing delays, and `place`, where null means no bubble. Once `place` is set, the
 * bubble is rendered into the document body. The child has to pass the given props on to a DOM
 * element, and its own handlers run before the added ones.
 */
import { cloneElement, useEffect, useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';

// A small tooltip for a cut text: the whole text in a dark bubble under it, on hover (after a moment),
// on keyboard focus, and on a long press on a touch screen (hidden a moment after the finger lifts).
// It is drawn over the page at the text's place, so a scrolling list around it does not clip it.

export const HOVER_DELAY_MS = 100;
export const LONG_PRESS_MS = 700;
export const TOUCH_LINGER_MS = 1500;
const GAP_PX = 4;

interface ChildProps {
  'aria-label'?: string;
  onPointerEnter?: (e: SyntheticEvent) => void;
  onPointerLeave?: (e: SyntheticEvent) => void;
  onPointerDown?: (e: SyntheticEvent) => void;
  onPointerUp?: (e: SyntheticEvent) => void;
  onPointerCancel?: (e: SyntheticEvent) => void;
  onFocus?: (e: SyntheticEvent) => void;
  onBlur?: (e: SyntheticEvent) => void;
  onContextMenu?: (e: SyntheticEvent) => void;
}

export function NameTooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  const [place, setPlace] = useState<{ left: number; top: number; maxWidth: number } | null>(null);
  const anchor = useRef<Element | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending delay on unmount, so no callback runs for a tooltip that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (target: Element) => {
    const box = target.getBoundingClientRect();
    const width = document.documentElement.clientWidth || window.innerWidth;
    // Keeps the bubble 8 pixels from the edges and leaves it at least 48 of width. In a 360 pixel
    // window, a text at left 300 gets left 300 and a maximum width of 344 - 292 = 52; one at 340
    // is pulled back to 304 and gets the minimum of 48.
    setPlace({ left: Math.max(8, Math.min(box.left, width - 8 - 48)), top: box.bottom + GAP_PX, maxWidth: Math.max(48, width - 16 - Math.max(0, box.left - 8)) });
  };
  // A new delay replaces the one before it, so an opening and a closing can never both be pending.
  const later = (ms: number, work: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(work, ms);
  };
  // Cancels the timer as well, or a pointer that left during the delay would still open the
  // bubble.
  const hide = () => {
    clearTimeout(timer.current);
    setPlace(null);
  };
  const isTouch = (e: SyntheticEvent) => (e.nativeEvent as PointerEvent).pointerType === 'touch';

  const child = cloneElement(children, {
    'aria-label': children.props['aria-label'] ?? title,
    onPointerEnter: (e) => {
      children.props.onPointerEnter?.(e);
      // A touch also raises pointer enter; without this a tap could open the bubble after the
      // short hover delay.
      if (isTouch(e)) return;
      // Read now, because React clears `currentTarget` once the handler returns, before the timer
      // fires.
      const target = e.currentTarget as Element;
      anchor.current = target;
      later(HOVER_DELAY_MS, () => show(target));
    },
    onPointerLeave: (e) => {
      children.props.onPointerLeave?.(e);
      // Lifting a finger also raises pointer leave, and hiding here would cut the linger short.
      if (!isTouch(e)) hide();
    },
    onPointerDown: (e) => {
      children.props.onPointerDown?.(e);
      if (!isTouch(e)) return;
      const target = e.currentTarget as Element;
      later(LONG_PRESS_MS, () => show(target));
    },
    onPointerUp: (e) => {
      children.props.onPointerUp?.(e);
      if (!isTouch(e)) return;
      // An open bubble lingers before closing; if the press was too short to open one, its pending
      // timer is dropped.
      if (place) later(TOUCH_LINGER_MS, hide);
      else clearTimeout(timer.current);
    },
    onPointerCancel: (e) => {
      children.props.onPointerCancel?.(e);
      hide();
    },
    // A long press would otherwise open the browser's own menu over the bubble.
    onContextMenu: (e) => {
      children.props.onContextMenu?.(e);
      // Only while the bubble is open, so the ordinary context menu still works otherwise.
      if (place) e.preventDefault();
    },
    onFocus: (e) => {
      children.props.onFocus?.(e);
      show(e.currentTarget as Element);
    },
    onBlur: (e) => {
      children.props.onBlur?.(e);
      hide();
    },
  });

  return (
    <>
      {child}
      {place &&
        createPortal(
          <div
            role="tooltip"
            style={{
              position: 'fixed',
              left: place.left,
              top: place.top,
              maxWidth: place.maxWidth,
              zIndex: 1500,
              padding: '4px 8px',
              borderRadius: 4,
              background: 'rgba(97, 97, 97, 0.92)',
              color: '#fff',
              fontSize: '0.6875rem',
              lineHeight: 1.4,
              fontWeight: 500,
              overflowWrap: 'break-word',
              pointerEvents: 'none',
            }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
