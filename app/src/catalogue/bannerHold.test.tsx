/*
 * Renders the real carousel with the real autoplay timer moving it through a shared ref, and reads
 * the page it shows from an attribute. Time is fake, so a test advances whole autoplay periods and
 * looks at the page between them. The cases cover what holds the banner still, what lets it go on,
 * and how it behaves when the system asks for less motion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { BannerCarousel, type CarouselPage } from './BannerCarousel';
import { AUTOPLAY_PERIOD_MS, startAutoplay, type Pager } from './bannerAutoplay';

afterEach(() => {
  // Unmounting comes first: the effect's cleanup clears an interval that belongs to the fake
  // clock, so that clock must still be installed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pages: CarouselPage[] = [
  { id: 'a', imageUrl: '/a.png', alt: 'Festive Glow. Gold and diamond facials at home this season.' },
  { id: 'b', imageUrl: '/b.png', alt: 'Sharp Every Day.' },
  { id: 'c', imageUrl: '/c.png', alt: 'Spa at Home.' },
];

/** The system's motion setting, as the page's media queries answer it. */
function motionSetting(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    // The listeners do nothing, so the setting stays fixed for the whole test.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

function Turning() {
  // A render of this component makes a new ref, and the effect that depends on it would then
  // restart the timer. It holds no state of its own, so the carousel turning inside it does not
  // cause that.
  const pager = createRef<Pager | null>();
  useEffect(() => startAutoplay(() => pager.current), [pager]);
  return <BannerCarousel pages={pages} height={150} width={360} activeColor="#FBB034" inactiveColor="#CCCBCB" pagerRef={pager} />;
}

function drawn(reduce = false) {
  motionSetting(reduce);
  // Fake timers must be in place before the render, because the effect sets its interval on mount;
  // a real interval would not answer to ticks.
  vi.useFakeTimers();
  render(<Turning />);
  const carousel = screen.getByTestId('banner-carousel');
  const shownPage = () => Number(carousel.getAttribute('data-active-index'));
  // Advancing inside act applies the state changes a tick causes before the page is read.
  const ticks = (n: number) => act(() => void vi.advanceTimersByTime(AUTOPLAY_PERIOD_MS * n));
  return { carousel, shownPage, ticks };
}

describe('the offers banner', () => {
  it('gives each picture its words, and names its slides', () => {
    drawn();
    // With hidden set, the role query also counts slides kept out of the accessibility tree, so
    // all three are found whichever one is in view.
    const slides = screen.getAllByRole('group', { hidden: true });
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    expect(screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('alt'))).toEqual(pages.map((p) => p.alt));
  });

  it('turns on its own until paused, and again once played', () => {
    const { shownPage, ticks } = drawn();
    ticks(1);
    expect(shownPage()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Pause the offers' }));
    // The press leaves the focus on the button; it is the pause that holds the banner once the focus goes.
    act(() => screen.getByRole('button', { name: 'Play the offers' }).blur());
    ticks(3);
    expect(shownPage()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Play the offers' }));
    act(() => screen.getByRole('button', { name: 'Pause the offers' }).blur());
    ticks(1);
    expect(shownPage()).toBe(2);
  });

  // Each row carries a way to hold the banner and the matching way to release it; only the first
  // entry goes into the test's name.
  it.each<[string, (carousel: HTMLElement) => void, (carousel: HTMLElement) => void]>([
    [
      'the focus is inside it',
      () => act(() => screen.getByRole('button', { name: 'Pause the offers' }).focus()),
      () => act(() => screen.getByRole('button', { name: 'Pause the offers' }).blur()),
    ],
    [
      'a mouse rests on it',
      (carousel) => fireEvent.pointerEnter(carousel, { pointerType: 'mouse' }),
      (carousel) => fireEvent.pointerLeave(carousel, { pointerType: 'mouse' }),
    ],
  ])('holds still while %s', (_while, hold, release) => {
    const { carousel, shownPage, ticks } = drawn();
    hold(carousel);
    ticks(3);
    expect(shownPage()).toBe(0);
    release(carousel);
    ticks(1);
    expect(shownPage()).toBe(1);
  });

  it('a finger passing over it does not hold it', () => {
    const { carousel, shownPage, ticks } = drawn();
    // Only the pointer type differs from the mouse row above, and here the first tick still turns
    // the page from 0 to 1.
    fireEvent.pointerEnter(carousel, { pointerType: 'touch' });
    ticks(1);
    expect(shownPage()).toBe(1);
  });

  it('with less motion asked for, stands still until played, and then shows each page at once', () => {
    const { carousel, shownPage, ticks } = drawn(true);
    expect(screen.getByRole('button', { name: 'Play the offers' })).toBeTruthy();
    ticks(3);
    expect(shownPage()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Play the offers' }));
    act(() => screen.getByRole('button', { name: 'Pause the offers' }).blur());
    ticks(1);
    expect(shownPage()).toBe(1);
    // The moving strip is found by its inline transform; a transition of none means the new page
    // replaces the old without sliding.
    const track = carousel.querySelector<HTMLElement>('[style*="translateX"]');
    expect(track?.style.transition).toBe('none');
  });
});
