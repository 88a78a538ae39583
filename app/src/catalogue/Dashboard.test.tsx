/*
 * Renders the dashboard over scripted back end answers and checks what the page shows and where
 * its buttons lead. Each test goes through `openDashboard`, which sets up the run, scripts the
 * answers, obtains the controller and only then renders. The banner tests drive the autoplay with
 * a fake interval, while the section tests leave the timers real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { getPromoCodeDocument } from '../promo/promoDocuments';
import { getBannersDocument, getServiceDocument, getTestimonialDocument } from './catalogueDocuments';
import { Dashboard } from './Dashboard';
import {
  bannersData,
  promoData,
  renderPage,
  servicesData,
  settle,
  setUpRun,
  testimonialsData,
  type Kit,
} from '../testing/screenTestKit';
import { findDashboardController } from './useDashboardController';

// Real timers come back here and not at the end of a test, so a failed expectation can't leave the
// fake interval on for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The order matters: `script` must register its answers before the controller is obtained, or a
 * load begun there could ask before its answer exists. `stored` holds the preferences the run
 * begins with, such as the user's name.
 */
async function openDashboard(script: (kit: Kit) => void = () => {}, stored: Record<string, string> = {}) {
  const kit = setUpRun(stored);
  script(kit);
  findDashboardController();
  await renderPage(<Dashboard />);
  return kit;
}

/**
 * The index is an attribute, so it is compared as a string. `getByTestId` throws when there is no
 * carousel, so a missing one can't pass as an index.
 */
const activeIndex = () => screen.getByTestId('banner-carousel').getAttribute('data-active-index');

describe('banner carousel', () => {
  // Three turns from page 0: with three banners the index goes 1, 2 and back to 0; a single banner
  // has nowhere to go and stays at 0.
  it.each([
    { count: 1, expected: ['0', '0', '0'] },
    { count: 3, expected: ['1', '2', '0'] },
  ])('with $count banner(s) turns every 3 seconds through $expected', async ({ count, expected }) => {
    // Only the interval functions are faked. Promises and `setTimeout` keep running, so the page
    // can still receive its answers while the autoplay stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openDashboard((kit) => kit.client.on(getBannersDocument, () => bannersData(count)));
    expect(activeIndex()).toBe('0');
    expect(screen.getByTestId('banner-indicators').children).toHaveLength(count);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        vi.advanceTimersByTime(3000);
      });
      seen.push(activeIndex());
    }
    expect(seen).toEqual(expected);
    const bars = [...screen.getByTestId('banner-indicators').children] as HTMLElement[];
    // The last value seen picks the wide bar: with three banners that is index 0, so the widths
    // must be 50px, 20px, 20px.
    expect(bars.map((b) => b.style.width)).toEqual(bars.map((_, i) => (String(i) === expected[2] ? '50px' : '20px')));
  });

  it('a page swiped by hand is followed by the indicators, and the autoplay goes on from there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openDashboard((kit) => kit.client.on(getBannersDocument, () => bannersData(3)));
    const track = screen.getByTestId('banner-carousel').firstElementChild as HTMLElement;
    // A drag with one stop halfway. Ending left of the start asks for the next page, ending right
    // of it for the previous one: 300 to 60 moves 240 pixels to the left, through 180.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(track, { clientX: from, pointerId: 1 });
      fireEvent.pointerMove(track, { clientX: (from + to) / 2, pointerId: 1 });
      fireEvent.pointerUp(track, { clientX: to, pointerId: 1 });
    };
    // There is no page before the first, so this swipe leaves the index at 0.
    swipe(100, 300);
    expect(activeIndex()).toBe('0');
    swipe(300, 60);
    expect(activeIndex()).toBe('1');
    swipe(300, 60);
    expect(activeIndex()).toBe('2');
    expect((screen.getByTestId('banner-indicators').children[2] as HTMLElement).style.width).toBe('50px');
    // A swipe past the last page stays there, unlike the autoplay, which wraps round to 0.
    swipe(300, 60);
    expect(activeIndex()).toBe('2');
    swipe(60, 300);
    expect(activeIndex()).toBe('1');
    // The fake clock has not moved during the swipes, so this is the first turn, and it must count
    // from the swiped page: 1 becomes 2.
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(activeIndex()).toBe('2');
  });

  it('pages hold the banner images from the back end origin', async () => {
    await openDashboard((kit) => kit.client.on(getBannersDocument, () => bannersData(2)));
    // An image with an empty alt text has the role `presentation`; `hidden` also admits images on
    // pages kept out of the accessibility tree.
    const images = within(screen.getByTestId('banner-carousel')).getAllByRole('presentation', { hidden: true });
    expect(images.map((img) => img.getAttribute('src'))).toEqual(['http://backend.test/banners/0.png', 'http://backend.test/banners/1.png']);
  });

  it('shimmers while loading, then takes no space when there are no banners', async () => {
    // Assigned once the request is made. Until it is called the promise stays pending, which holds
    // the page in its loading state.
    let answer!: (data: Record<string, unknown>) => void;
    await openDashboard((kit) =>
      kit.client.on(getBannersDocument, () => new Promise((resolve) => { answer = resolve; })),
    );
    expect(screen.getByTestId('banner-shimmer')).toBeTruthy();
    await act(async () => answer(bannersData(0)));
    await settle();
    expect(screen.queryByTestId('banner-shimmer')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});

describe('sections', () => {
  it('greets by first name, shows the featured services and opens the category page from "All Services"', async () => {
    // One document serves several service lists, so the script tells the featured request apart by
    // its variable and gives any other an empty list.
    const kit = await openDashboard(
      (k) =>
        k.client.on(getServiceDocument, (vars) =>
          vars && 'featured' in vars ? servicesData([{ id: 'f1', name: 'Keratin' }, { id: 'f2', name: 'Pedicure' }]) : servicesData([]),
        ),
      { name: 'Asha Rao' },
    );
    expect(kit.client.callsOf(getServiceDocument).map((c) => c.variables)).toEqual([{ featured: true }]);
    expect(screen.getByText('Welcome, Asha')).toBeTruthy();
    const cards = within(screen.getByTestId('featured-services')).getAllByTestId('service-card');
    expect(cards.map((c) => c.textContent)).toEqual(['Keratin', 'Pedicure']);
    fireEvent.click(screen.getByRole('button', { name: 'All Services' }));
    expect(navigator.top?.name).toBe('/allServices');
  });

  it('a featured service card opens its details under "service-detail"', async () => {
    await openDashboard((k) => k.client.on(getServiceDocument, () => servicesData([{ id: 'f1', name: 'Keratin' }])));
    fireEvent.click(screen.getByTestId('service-card'));
    expect(navigator.top?.name).toBe('service-detail');
    await settle();
    expect(screen.getByRole('heading', { name: 'Keratin' })).toBeTruthy();
  });

  // The smallest discount that still has uses left wins. In the second case TEN is used 3 times
  // out of 3, while FIFTEEN has 4 of 5 and so comes before TWENTY. In the third, `users: 0` leaves
  // no use at all.
  it.each([
    { label: '20, 10 and 15: the 10 % code', codes: [{ code: 'TWENTY', discount: 20, users: 5 }, { code: 'TEN', discount: 10, users: 5 }, { code: 'FIFTEEN', discount: 15, users: 5 }], text: 'Use TEN to get 10% discount' },
    { label: 'the 10 % code used up: the 15 % code', codes: [{ code: 'TWENTY', discount: 20, users: 5 }, { code: 'TEN', discount: 10, users: 3, usage: 3 }, { code: 'FIFTEEN', discount: 15, users: 5, usage: 4 }], text: 'Use FIFTEEN to get 15% discount' },
    { label: 'every code used up: no card', codes: [{ code: 'TEN', discount: 10, users: 1, usage: 1 }, { code: 'ZERO', discount: 15, users: 0 }], text: null },
  ])('offer card, $label', async ({ codes, text }) => {
    await openDashboard((k) => k.client.on(getPromoCodeDocument, () => promoData(codes)));
    if (text === null) {
      expect(screen.queryByTestId('offer-card')).toBeNull();
      return;
    }
    expect(screen.getByTestId('offer-card').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Browse the offer' }));
    expect(navigator.top?.name).toBe('/allServices');
  });

  it('testimonials show as many accent stars as their rating out of five', async () => {
    await openDashboard((k) => k.client.on(getTestimonialDocument, () => testimonialsData([3, 0])));
    const cards = screen.getAllByTestId('testimonial-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Person 0')).toBeTruthy();
    expect(within(cards[0]).getByText('Title 0')).toBeTruthy();
    // Reads the colour of each star's icon, filled or not. The check for five stars below shows
    // that the selector finds them all.
    const starColours = (card: HTMLElement) =>
      [...card.querySelectorAll('.MuiRating-icon svg')].map((svg) => getComputedStyle(svg).color);
    // The computed colour may come as hex or as rgb, with or without spaces; fb, b0 and 34 are
    // 251, 176 and 52.
    const isAccent = (c: string) => ['#fbb034', 'rgb(251,176,52)'].includes(c.toLowerCase().replace(/\s/g, ''));
    expect(starColours(cards[0]).filter(isAccent)).toHaveLength(3);
    expect(starColours(cards[0])).toHaveLength(5);
    expect(starColours(cards[1]).filter(isAccent)).toHaveLength(0);
  });

  it('empty featured services and testimonials show the empty state', async () => {
    await openDashboard();
    // One message stands for the featured services and one for the testimonials.
    expect(screen.getAllByText('Currently no items available.')).toHaveLength(2);
  });
});
