import { useEffect, useImperativeHandle, useRef, useState, type FocusEvent, type PointerEvent, type Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { AppColors, withOpacity } from '../ui/AppColors';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { usePrefersReducedMotion } from '../ui/reducedMotion';
import type { Pager } from './bannerAutoplay';

export interface CarouselPage {
  readonly imageUrl: string;
  readonly id: string;
  /** The banner's words, read out in place of its picture. */
  readonly alt?: string;
}

// A 48-point target over the banner's corner; what is seen is the round mark inside it.
const PauseButton = styled(ButtonBase)({
  position: 'absolute',
  top: 0,
  right: 16,
  width: 48,
  height: 48,
  borderRadius: '50%',
  '& > span': {
    width: 28,
    height: 28,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: withOpacity(AppColors.black, 0.6),
  },
  // The ring goes round the mark, on a dark halo: the picture under it may be any colour, and the
  // banner's clipped edge would cut a ring round the whole target.
  '&.Mui-focusVisible': { outline: 'none' },
  '&.Mui-focusVisible > span': {
    outline: `2px solid ${AppColors.focusRingColor}`,
    outlineOffset: 2,
    boxShadow: `0 0 0 6px ${withOpacity(AppColors.black, 0.6)}`,
  },
});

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
  const [page, setPage] = useState(() => Math.min(initialPage, Math.max(0, pages.length - 1)));
  const [drag, setDrag] = useState(0);
  const [transition, setTransition] = useState<string>('none');
  const dragStart = useRef<{ x: number; t: number } | null>(null);
  const pageRef = useRef(page);
  const dragRef = useRef(0);
  pageRef.current = page;
  dragRef.current = drag;
  const reducedMotion = usePrefersReducedMotion();
  // The customer's own choice; until they make one, a customer who asked for less motion sees it still.
  const [pausedByChoice, setPausedByChoice] = useState<boolean | null>(null);
  const paused = pausedByChoice ?? reducedMotion;
  const [pointedAt, setPointedAt] = useState(false);
  const [focusedIn, setFocusedIn] = useState(false);
  const heldRef = useRef(false);
  heldRef.current = paused || pointedAt || focusedIn;

  const last = pages.length - 1;
  useEffect(() => {
    if (page > last && last >= 0) setPage(last);
  }, [page, last]);

  const width = () => viewport.current?.clientWidth || pageWidth;

  const goTo = (target: number, durationMs: number, curve: string) => {
    // With less motion asked for, a page is shown at once instead of sliding in.
    setTransition(reducedMotion ? 'none' : `transform ${durationMs}ms ${curve}`);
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
      get position() {
        return pageRef.current - dragRef.current / width();
      },
      pageCount: pages.length,
      get isHeld() {
        return heldRef.current;
      },
      animateTo: (target, durationMs, curve) => goTo(target, durationMs, curve),
    }),
    // goTo reads refs, stable setters and the motion setting; the pager must follow the page count.
    [pages.length, reducedMotion],
  );

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusedIn(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = { x: e.clientX, t: e.timeStamp };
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
    dragStart.current = null;
    const dx = e.clientX - start.x;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - start.t);
    let target = pageRef.current;
    if (Math.abs(dx) > width() / 2 || (speed > 0.3 && Math.abs(dx) > 20)) target += dx < 0 ? 1 : -1;
    goTo(Math.max(0, Math.min(last, target)), SWIPE_SETTLE_MS, 'ease-out');
  };

  return (
    <div
      data-testid="banner-carousel"
      data-active-index={page}
      data-count={pages.length}
      data-held={heldRef.current ? 'true' : 'false'}
      role="region"
      aria-roledescription="carousel"
      aria-label="Offers"
      // Held still while a mouse rests on it or the focus is inside it, so that it can be read.
      onPointerEnter={(e) => e.pointerType === 'mouse' && setPointedAt(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setPointedAt(false)}
      onFocus={() => setFocusedIn(true)}
      onBlur={onBlur}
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
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${pages.length}`}
              aria-hidden={i !== page}
              style={{ flex: '0 0 100%', height: '100%', padding: '0 16px', boxSizing: 'border-box' }}
            >
              <MyCachedNetworkImage imageUrl={p.imageUrl} height={height} width={pageWidth - 32} cornerRadius={10} alt={p.alt ?? ''} />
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
              transition: reducedMotion ? 'none' : 'width 800ms ease, background-color 800ms ease',
            }}
          />
        ))}
      </div>
      {pages.length > 1 && (
        <PauseButton
          data-testid="banner-pause"
          aria-label={paused ? 'Play the offers' : 'Pause the offers'}
          onClick={() => setPausedByChoice(!paused)}
        >
          <span>
            <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" fill={AppColors.white}>
              {paused ? <path d="M3 1.5v11l9.5-5.5z" /> : <path d="M3 1.5h3v11H3zM8 1.5h3v11H8z" />}
            </svg>
          </span>
        </PauseButton>
      )}
    </div>
  );
}
