/*
 * Shows banners as a strip moved sideways by the current page plus the live drag distance. Swipes
 * and the `Pager` handed to the parent both end in `goTo`, which sets the transition, clears the
 * drag and reports a new page. Refs mirror the page and drag so that the long-lived pager reads
 * current values.
 */
import { useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type Ref } from 'react';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import type { Pager } from './bannerAutoplay';

export interface CarouselPage {
  readonly imageUrl: string;
  readonly id: string;
}

export interface BannerCarouselProps {
  pages: readonly CarouselPage[];
  height: number;
  /** Width of one page, in points. */
  width: number;
  activeColor: string;
  inactiveColor: string;
  pagerRef?: Ref<Pager | null>;
  /** The page to show first; the section keeps it across re-creations of the carousel. */
  initialPage?: number;
  onPageChanged?: (page: number) => void;
}

const SWIPE_SETTLE_MS = 300;

/**
 * A horizontally paged carousel. Paging is a CSS transform so that the autoplay's timing and curve
 * are exactly what the dashboard asks for; a swipe follows the finger and settles on the nearest page.
 */
export function BannerCarousel({ pages, height, width: pageWidth, activeColor, inactiveColor, pagerRef, initialPage = 0, onPageChanged }: BannerCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  // Clamps the remembered page to the pages there are: 4 with three pages starts at 2, and an
  // empty list starts at 0.
  const [page, setPage] = useState(() => Math.min(initialPage, Math.max(0, pages.length - 1)));
  const [drag, setDrag] = useState(0);
  const [transition, setTransition] = useState<string>('none');
  const dragStart = useRef<{ x: number; t: number } | null>(null);
  const pageRef = useRef(page);
  const dragRef = useRef(0);
  pageRef.current = page;
  dragRef.current = drag;

  const last = pages.length - 1;
  // When the list shrinks, the page moves back to the new last one, without `onPageChanged`. An
  // empty list leaves the page as it is.
  useEffect(() => {
    if (page > last && last >= 0) setPage(last);
  }, [page, last]);

  // Falls back to the given width while the element is absent or measures 0, so drag fractions
  // have a usable divisor.
  const width = () => viewport.current?.clientWidth || pageWidth;

  // `target` is used as given; the swipe handler clamps before calling. Even when the page stays
  // the same, clearing the drag under the new transition makes the strip glide back.
  const goTo = (target: number, durationMs: number, curve: string) => {
    setTransition(`transform ${durationMs}ms ${curve}`);
    setDrag(0);
    if (target !== pageRef.current) {
      setPage(target);
      onPageChanged?.(target);
    }
  };

  useImperativeHandle(
    pagerRef,
    (): Pager => ({
      isAttached: true,
      // Fractional during a swipe. Dragging left is negative, so page 1 dragged by -100 at a width
      // of 400 reads 1.25.
      get position() {
        return pageRef.current - dragRef.current / width();
      },
      pageCount: pages.length,
      animateTo: (target, durationMs, curve) => goTo(target, durationMs, curve),
    }),
    // goTo reads only refs and stable setters; the pager must follow the page count.
    [pages.length],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = { x: e.clientX, t: e.timeStamp };
    // With a transition still active, the strip would lag behind the finger. Capturing the pointer
    // keeps its moves coming here after it leaves the carousel.
    setTransition('none');
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragStart.current) return;
    setDrag(e.clientX - dragStart.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (!start) return;
    // Cleared first, so later moves and a second end event are ignored until the next press.
    dragStart.current = null;
    const dx = e.clientX - start.x;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - start.t);
    let target = pageRef.current;
    // At a width of 400, a slow drag must pass 200 pixels. A quick one needs just over 20 at more
    // than 0.3 pixels per millisecond: -60 in 100 ms is 0.6 and goes to the next page.
    if (Math.abs(dx) > width() / 2 || (speed > 0.3 && Math.abs(dx) > 20)) target += dx < 0 ? 1 : -1;
    // Past either end the target is clamped to the current page, so the strip springs back.
    // Without pages `last` is -1, and the outer `Math.max` still gives 0.
    goTo(Math.max(0, Math.min(last, target)), SWIPE_SETTLE_MS, 'ease-out');
  };

  return (
    <div
      data-testid="banner-carousel"
      data-active-index={page}
      data-count={pages.length}
      role="region"
      aria-roledescription="carousel"
      aria-label="Offers"
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDragStart={(e) => e.preventDefault()}
        style={{ width: '100%', height: '100%', overflow: 'hidden', userSelect: 'none' }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
            transition,
          }}
        >
          {pages.map((p, i) => (
            <div
              key={`${p.id}-${i}`}
              aria-hidden={i !== page}
              style={{ flex: '0 0 100%', height: '100%', padding: '0 16px', boxSizing: 'border-box' }}
            >
              <MyCachedNetworkImage imageUrl={p.imageUrl} height={height} width={pageWidth - 32} cornerRadius={10} />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="banner-indicators"
        style={{ position: 'absolute', bottom: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 4 }}
      >
        {pages.map((p, i) => (
          <span
            key={`${p.id}-${i}`}
            data-active={i === page}
            style={{
              width: i === page ? 50 : 20,
              height: 5,
              borderRadius: 5,
              background: i === page ? activeColor : inactiveColor,
              transition: 'width 800ms ease, background-color 800ms ease',
            }}
          />
        ))}
      </div>
    </div>
  );
}
