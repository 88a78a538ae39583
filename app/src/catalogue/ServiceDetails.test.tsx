/*
 * Runs the service details page against test preferences and checks the description toggle, the
 * title line, the cart control and the bottom bar. Most cases open the page through one helper,
 * click, wait for the asynchronous cart work to settle, and then compare the screen with the
 * stored cart strings. The truncation rule is also tested directly, without rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { CART_ITEMS_KEY } from '../cart/CartStore';
import { navigator } from '../navigation/navigator';
import { descriptionView } from './ServiceDetailBody';
import { ServiceDetails } from './ServiceDetails';
import { ServiceModel } from './ServiceModel';
import { renderPage, serviceData, settle, setUpRun, type ServiceData } from '../testing/screenTestKit';
import { findDashboardController } from './useDashboardController';

// Unmounts the page after each test. Otherwise leftover elements would make the getBy queries
// throw on more than one match.
afterEach(cleanup);

const model = (s: ServiceData) => ServiceModel.fromMap(serviceData(s));

/**
 * Preferences come first, then the controller, then the page, which loads the cart as it mounts.
 * The returned kit lets a test read or replace the preferences behind the open page.
 */
async function openDetails(service: ServiceModel, stored: Record<string, string> = {}) {
  const kit = setUpRun(stored);
  // The shell has looked the controller up before any catalogue page opens.
  findDashboardController();
  await renderPage(<ServiceDetails service={service} />, 'service-detail');
  return kit;
}

/**
 * The preference value is a JSON array whose elements are themselves JSON strings, one per unit. A
 * missing key reads as an empty cart.
 */
const storedCart = (kit: { preferences: { entries: Map<string, string> } }) =>
  JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY) ?? '[]') as string[];

describe('description', () => {
  // With the emoji and the "z" the text is 99 + 2 + 1 = 102 units, so the cut at 100 keeps the 99
  // letters and the emoji's first half.
  const ninetyNine = 'a'.repeat(99);
  it.each([
    { label: '100 units: whole, no toggle', text: 'x'.repeat(100), expanded: false, shown: 'x'.repeat(100), toggle: false },
    { label: '101 units: first 100 and "..."', text: 'y'.repeat(101), expanded: false, shown: 'y'.repeat(100) + '...', toggle: true },
    { label: '101 units expanded: whole', text: 'y'.repeat(101), expanded: true, shown: 'y'.repeat(101), toggle: true },
    // An emoji is two UTF-16 units: it straddles the limit and is cut in half, as counted.
    { label: 'counted in UTF-16 units', text: ninetyNine + '😀z', expanded: false, shown: ninetyNine + '\uD83D...', toggle: true },
  ])('$label', ({ text, expanded, shown, toggle }) => {
    expect(descriptionView(text, expanded)).toEqual({ text: shown, hasToggle: toggle });
  });

  it('"Show More" and a tap on the text expand it; "Show Less" and another tap collapse it', async () => {
    // The phrase has 26 characters, so five copies make 130 and pass the limit of 100.
    const long = 'Relaxing scalp treatment. '.repeat(5);
    await openDetails(model({ id: 's1', name: 'Head Spa', description: long }));
    // A function rather than a value, so each expectation reads the text as it is after the latest
    // click.
    const text = () => screen.getByTestId('service-description').textContent;
    expect(text()).toBe(long.slice(0, 100) + '...');
    fireEvent.click(screen.getByRole('button', { name: 'Show More' }));
    expect(text()).toBe(long);
    fireEvent.click(screen.getByRole('button', { name: 'Show Less' }));
    expect(text()).toBe(long.slice(0, 100) + '...');
    fireEvent.click(screen.getByTestId('service-description'));
    expect(text()).toBe(long);
    expect(screen.getByRole('button', { name: 'Show Less' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('service-description'));
    expect(screen.getByRole('button', { name: 'Show More' })).toBeTruthy();
  });

  it('a short description has no toggle button', async () => {
    await openDetails(model({ id: 's1', name: 'Trim', description: 'Quick.' }));
    expect(screen.getByTestId('service-description').textContent).toBe('Quick.');
    // The pattern matches both "Show More" and "Show Less", so neither label may be present.
    expect(screen.queryByRole('button', { name: /Show/ })).toBeNull();
  });
});

describe('title line', () => {
  it('shows time, price and the stored gender; a service decoded without gender shows "Male"', async () => {
    const map = serviceData({ id: 's1', name: 'Beard Styling', time: 30, price: 499 });
    // The key is removed altogether, so the schema's default has to supply the gender. The cast is
    // there because TypeScript lets delete work only on optional properties.
    delete (map as Partial<typeof map>).gender;
    await openDetails(ServiceModel.fromMap(map));
    expect(screen.getByRole('heading', { name: 'Beard Styling' })).toBeTruthy();
    expect(screen.getByText('Time: 30 mins')).toBeTruthy();
    expect(screen.getByText('Rs. 499')).toBeTruthy();
    expect(screen.getByText('Male')).toBeTruthy();
  });
});

describe('cart control', () => {
  // One instance can serve all the cart tests, because a ServiceModel freezes itself on
  // construction.
  const facial = model({ id: 's9', name: 'Facial', gender: 'Female' });

  it('"Add to Cart" then plus twice: counter 3, badge 3, three equal stored strings and a snack bar each time', async () => {
    const kit = await openDetails(facial);
    // With an empty cart the badge is not rendered at all, rather than showing 0.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    await settle();
    expect(screen.getByTestId('cart-counter').textContent).toBe('1');
    expect(screen.getByText('Added to cart')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await settle();
    expect(screen.getByTestId('cart-counter').textContent).toBe('3');
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
    const stored = storedCart(kit);
    expect(stored).toHaveLength(3);
    // Three entries that reduce to a set of one show that each unit is stored as its own identical
    // string, not as a quantity. Comparing with the text of toMap also pins the key order, which
    // is part of the stored format.
    expect(new Set(stored)).toEqual(new Set([JSON.stringify(facial.toMap())]));
  });

  it('opens on the counter for a service already in the cart twice; minus twice returns to "Add to Cart"', async () => {
    const other = model({ id: 's2', name: 'Manicure', gender: 'Female' });
    const raw = JSON.stringify(facial.toMap());
    // The facial is stored first and third with a manicure between, so the page's counter should
    // read 2 while the badge, which counts every unit, reads 3.
    const kit = await openDetails(facial, {
      [CART_ITEMS_KEY]: JSON.stringify([raw, JSON.stringify(other.toMap()), raw]),
    });
    // Nothing has been clicked yet: these numbers come from the load the page does on mounting.
    expect(screen.getByTestId('cart-counter').textContent).toBe('2');
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: 'Remove one' }));
    await settle();
    expect(screen.getByText('Item removed from cart')).toBeTruthy();
    expect(screen.getByTestId('cart-counter').textContent).toBe('1');
    // Only the first entry with the id left; the rest keep their order.
    expect(storedCart(kit)).toEqual([JSON.stringify(other.toMap()), raw]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove one' }));
    await settle();
    // The last facial has gone, so the counter gives way to the button, while the manicure keeps
    // the badge at 1.
    expect(screen.queryByTestId('cart-counter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeTruthy();
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
  });

  it('a failed save shows no "Added to cart" and leaves "Add to Cart" in place', async () => {
    const kit = await openDetails(facial);
    // Replaced only after the page has opened, so just the save fails. Being async, it gives a
    // rejected promise instead of throwing at the call.
    kit.preferences.setStringList = async () => {
      throw new Error('disk full');
    };
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    await settle();
    expect(screen.queryByText('Added to cart')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeTruthy();
  });

  it('the bottom bar swaps the content for the chosen destination inside the same page', async () => {
    await openDetails(facial);
    // Taken before the click, so the equal length at the end shows that no page was pushed on the
    // navigator.
    const depth = navigator.length;
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    // The search is limited to the details page's own element, which proves the cart appears
    // inside it.
    expect(within(screen.getByTestId('service-details')).getByTestId('cart-page')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart' }).classList.contains('Mui-selected')).toBe(true);
    expect(navigator.length).toBe(depth);
  });
});
