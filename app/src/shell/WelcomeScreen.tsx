/*
 * Shows two pictures side by side in a strip moved by a swipe or the Next button; Next on the
 * second one opens the login screen. `position` is where the strip rests or is heading, while
 * `currentPage` drives the indicator, the progress ring and what Next does, and can lag behind
 * during a slide. Both ways of moving end in `moveTo`, which sets the two values. Mounting the
 * screen also clears the stored preferences.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { styled } from '@mui/material/styles';
import male from '../assets/illustration/velmora-male.webp';
import female from '../assets/illustration/velmora-female.webp';
import { clearAllPreferences } from '../platform/preferences';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { AppColors } from '../ui/AppColors';
import { measureColumn } from '../ui/sizing';
import { PageIndicator, PAGE_COUNT } from './PageIndicator';

/**
 * In page order. The length has to agree with `PAGE_COUNT`, from which the strip's width and each
 * picture's share of it are worked out.
 */
const ILLUSTRATIONS = [male, female];
// The splash asks for this page's code while it shows; the pictures come along with it, so the
// page's first frame already has them.
if (typeof Image !== 'undefined') {
  for (const src of ILLUSTRATIONS) new Image().src = src;
}
export const NEXT_ANIMATION_MS = 400;
/** Flutter's ease-in curve. */
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
// Share of the ease-in animation after which the pager has passed half-way; the page changes then.
const EASE_IN_HALFWAY = 0.6575;
const SETTLE_MS = 250;
/** Share of the width a drag must cover to turn the page. */
const SWIPE_THRESHOLD = 0.2;

/**
 * `dx` is the signed distance from `startX`: negative when the finger has moved left, towards the
 * next page.
 */
interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
}

// In the flow at the page's full size rather than laid over it, so that accessibility checkers do not
// take the screen for a dialog open over the page.
const Screen = styled('div')({ position: 'relative', height: '100%', background: '#000', overflow: 'hidden' });

/**
 * `pan-y` leaves vertical panning to the browser and horizontal movement to the handlers below;
 * otherwise the browser could claim the swipe and cancel the pointer.
 */
const Pager = styled('div')({ height: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' });

/**
 * The percentage is of the strip, not the screen: with two pages the strip is 200% wide and each
 * picture takes 50% of it, one screen width.
 */
const PageImage = styled('img')({ width: `${100 / PAGE_COUNT}%`, height: '100%', objectFit: 'fill', display: 'block' });

const FooterRow = styled('div')({
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
});

export function WelcomeScreen() {
  const [currentPage, setCurrentPage] = useState(0);
  // Where the pager is (or is animating to) and how.
  const [position, setPosition] = useState(0);
  const [transition, setTransition] = useState<string | undefined>(undefined);
  const [drag, setDrag] = useState<Drag | null>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clearing belongs to mounting, so loading this module ahead of time leaves the store alone. A
  // failed clear is ignored. The cleanup stops a page change still pending when the screen goes.
  useEffect(() => {
    void clearAllPreferences().catch(() => undefined);
    return () => clearTimeout(pageTimer.current);
  }, []);

  // Starts the slide at once and changes `currentPage` after `changeAfterMs`. Next passes 400 ×
  // 0.6575 = 263 ms; a swipe passes 0, which changes the page immediately.
  const moveTo = (page: number, durationMs: number, curve: string, changeAfterMs: number) => {
    // Without this, a page change left over from an earlier slide could overwrite the page of the
    // new one.
    clearTimeout(pageTimer.current);
    setTransition(`transform ${durationMs}ms ${curve}`);
    setPosition(page);
    if (changeAfterMs <= 0) setCurrentPage(page);
    else pageTimer.current = setTimeout(() => setCurrentPage(page), changeAfterMs);
  };

  const onNext = () => {
    // Goes by `currentPage`, so a second tap in the first 263 ms still counts as page 0 and does
    // not skip to the login screen.
    if (currentPage === 0) {
      moveTo(1, NEXT_ANIMATION_MS, EASE_IN, NEXT_ANIMATION_MS * EASE_IN_HALFWAY);
    } else {
      void navigator.pushNamedAndClear(RouteNames.loginScreen);
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // Capture keeps moves and the release coming here when the pointer leaves the pager.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setTransition(undefined);
    setDrag({ pointerId: e.pointerId, startX: e.clientX, dx: 0 });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    setDrag({ ...drag, dx: e.clientX - drag.startX });
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    // `||` rather than `??`, so that a width of 0 also falls back to the measured column.
    const width = pagerRef.current?.clientWidth || measureColumn().screenWidth;
    let target = position;
    // At a width of 360 the threshold is 72 px: a `dx` of -80 goes one page on, 80 one page back,
    // and -50 settles where it was. The clamps keep the target within the pages.
    if (drag.dx < -width * SWIPE_THRESHOLD) target = Math.min(position + 1, PAGE_COUNT - 1);
    else if (drag.dx > width * SWIPE_THRESHOLD) target = Math.max(position - 1, 0);
    // Both updates land in one render, so the transition is back as the finger's offset drops out
    // and the strip glides to its target instead of jumping.
    setDrag(null);
    moveTo(target, SETTLE_MS, 'ease-out', 0);
  };

  // Dragging past either end only gives way a little.
  const atEdge = drag && ((position === 0 && drag.dx > 0) || (position === PAGE_COUNT - 1 && drag.dx < 0));
  // At an edge a drag of 90 px moves the strip by 30.
  const dragPx = drag ? (atEdge ? drag.dx / 3 : drag.dx) : 0;
  const progress = (currentPage + 1) / PAGE_COUNT;

  // The strip's translate percentage is of its own width: position 1 of two pages gives -50%,
  // exactly one screen to the left.
  return (
    <Screen data-testid="welcome-screen">
      <Pager
        ref={pagerRef}
        data-testid="welcome-pager"
        data-page={currentPage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          // Follows the finger and the page position as they change.
          style={{
            display: 'flex',
            width: `${PAGE_COUNT * 100}%`,
            height: '100%',
            transform: `translateX(calc(${(-position * 100) / PAGE_COUNT}% + ${dragPx}px))`,
            transition: drag ? undefined : transition,
          }}
        >
          {ILLUSTRATIONS.map((src, i) => (
            <PageImage
              key={src}
              src={src}
              alt=""
              draggable={false}
              data-testid={`welcome-page-${i}`}
            />
          ))}
        </div>
      </Pager>
      <FooterRow>
        <PageIndicator currentPage={currentPage} />
        <ButtonBase
          aria-label="Next"
          data-testid="welcome-next"
          onClick={onNext}
          sx={{ position: 'relative', width: '35px', height: '35px', borderRadius: '50%' }}
        >
          <CircularProgress
            variant="determinate"
            value={progress * 100}
            size={35}
            thickness={2.5}
            data-testid="welcome-progress"
            data-progress={String(progress)}
            aria-label={`Page ${currentPage + 1} of ${PAGE_COUNT}`}
            sx={{ position: 'absolute', inset: 0, color: AppColors.primaryColor }}
          />
          <ArrowForward sx={{ fontSize: 20, color: AppColors.primaryColor }} />
        </ButtonBase>
      </FooterRow>
    </Screen>
  );
}
