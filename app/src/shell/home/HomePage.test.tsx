/*
 * Renders the home shell over a prepared run and checks what surrounds the pages: the selected
 * tab, its heading, the cart badge, the tab noted for a reload and the back key. Each test calls
 * `setUpRun` before `renderPage`, and the preferences handed to it supply the stored cart. Tabs
 * are numbered in the order Home, Search, Bookings calendar, Cart, Profile, and the selected
 * number is read from an attribute of the shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { CART_ITEMS_KEY } from '../../cart/CartStore';
import { getServiceDocument } from '../../catalogue/catalogueDocuments';
import { renderPage, serviceData, servicesData, settle, setUpRun } from '../../testing/screenTestKit';
import { navigator } from '../../navigation/navigator';
import { HomeTab } from '../../navigation/homeTabs';
import { HomePage } from './HomePage';

// The signed-in tabs load from the back end; the shell only has to show the chosen one.
vi.mock('../../bookings/BookingPage', () => ({ BookingPage: () => <div data-testid="booking-page" /> }));
// Vitest hoists these mocks above the imports, so `HomePage` receives the markers although its
// import is written earlier.
vi.mock('../../profile/ProfilePage', () => ({ ProfilePage: () => <div data-testid="profile-page" /> }));

afterEach(() => {
  cleanup();
  // The flag sits on `window` and outlives `cleanup`; left set, it would let the back key test
  // pass without an exit.
  delete window.__velmoraExitRequested;
});

const tab = () => screen.getByTestId('home-shell').getAttribute('data-selected-tab');
/**
 * One stored cart entry is a JSON string for one unit. The list is encoded again as a whole when
 * it is seeded, so entries end up encoded twice.
 */
const entry = (id: string) => JSON.stringify(serviceData({ id, name: `Service ${id}` }));

describe('home shell', () => {
  it.each([HomeTab.home, HomeTab.calendar, HomeTab.cart])('opens on tab %i once the store is open', async (initialTab) => {
    setUpRun();
    await renderPage(<HomePage initialTab={initialTab} />);
    expect(tab()).toBe(String(initialTab));
    const selected = screen.getAllByRole('button').filter((b) => b.classList.contains('Mui-selected'));
    // Comparing whole lists also proves that exactly one button is selected.
    expect(selected.map((b) => b.getAttribute('aria-label'))).toEqual([['Home', 'Search', 'Bookings calendar', 'Cart', 'Profile'][initialTab]]);
    // The bar says which destination is shown, and only that one.
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current).toEqual(selected);
    // One heading names the shown destination (the profile page brings its own).
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([['Home', 'Search', 'Bookings', 'Cart'][initialTab]]);
  });

  it('has five destinations named but never labelled on screen; choosing one shows its page', async () => {
    setUpRun();
    await renderPage(<HomePage />);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // The buttons are still found by name while their visible labels are hidden. A missing label
    // yields null, which fails the check rather than passing it.
    for (const name of ['Home', 'Search', 'Bookings calendar', 'Cart', 'Profile']) {
      const label = screen.getByRole('button', { name }).querySelector('.MuiBottomNavigationAction-label');
      expect(label && getComputedStyle(label).display).toBe('none');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(tab()).toBe('1');
    expect(screen.getByTestId('search-page')).toBeTruthy();
    // The former page is gone from the document, not merely hidden.
    expect(screen.queryByTestId('dashboard')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByTestId('profile-page')).toBeTruthy();
  });

  it('notes the tab it shows, so that a reload of the app comes back to it', async () => {
    setUpRun();
    await renderPage(<HomePage />);
    // The tab is noted on the first showing, before any tap.
    expect(navigator.top?.keptForReload).toEqual({ tab: HomeTab.home });
    fireEvent.click(screen.getByRole('button', { name: 'Bookings calendar' }));
    await settle();
    expect(navigator.top?.keptForReload).toEqual({ tab: HomeTab.calendar });
  });

  // The badge counts units, not distinct services: three entries of service `a` give 3. `{"id":1}`
  // is valid JSON but not a usable service, so `a`, that entry and `b` give 2.
  it.each([
    { label: 'an empty cart shows no badge', stored: [] as string[], badge: null },
    { label: 'three units of one service show 3', stored: [entry('a'), entry('a'), entry('a')], badge: '3' },
    { label: 'an entry that cannot be read is not counted', stored: [entry('a'), '{"id":1}', entry('b')], badge: '2' },
  ])('cart badge: $label', async ({ stored, badge }) => {
    // With no entries the key is left out altogether, so the first row covers a store that never
    // held a cart.
    setUpRun(stored.length ? { [CART_ITEMS_KEY]: JSON.stringify(stored) } : {});
    await renderPage(<HomePage />);
    // A missing badge gives undefined; `?? null` turns it into the null used in the table.
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
  });

  it('hides the badge while the cart reloads and shows the new count after', async () => {
    const kit = setUpRun({ [CART_ITEMS_KEY]: JSON.stringify([entry('a')]) });
    await renderPage(<HomePage />);
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
    let release!: () => void;
    // Keeps the real read, bound to its object, for the replacement below to call once it is
    // released.
    const read = kit.preferences.getStringList.bind(kit.preferences);
    // Holds a list read open until `release` is called, which freezes the reload half-way.
    kit.preferences.getStringList = async (key) => {
      await new Promise<void>((resolve) => { release = resolve; });
      return read(key);
    };
    await kit.preferences.setStringList(CART_ITEMS_KEY, [entry('a'), entry('b')]);
    // Not awaited here: the reload cannot finish before `release`, so waiting now would hang the
    // test.
    const reload = kit.controller().getCartList();
    await settle();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Comes after `settle`, because `release` is assigned only once the held read has begun.
    release();
    await reload;
    await settle();
    expect(screen.getByTestId('cart-badge').textContent).toBe('2');
  });

  it('the back key leaves the app from any tab instead of walking the tabs back', async () => {
    const kit = setUpRun();
    kit.client.on(getServiceDocument, () => servicesData([]));
    await renderPage(<HomePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // Back from Search asks to exit, while the tab stays at 1 and the navigator keeps its single
    // entry.
    navigator.handleBack();
    expect(window.__velmoraExitRequested).toBe(true);
    expect(tab()).toBe('1');
    expect(navigator.length).toBe(1);
  });
});
