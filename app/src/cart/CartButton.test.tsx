/*
 * Renders the cart button in a page header to check the badge count read from the stored cart and
 * the route that a tap opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderPage, serviceData, setUpRun } from '../testing/screenTestKit';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { navigator } from '../navigation/navigator';
import { CART_ITEMS_KEY } from './CartStore';
import { CartButton } from './CartButton';

afterEach(cleanup);

/**
 * The cart is stored as a JSON array of JSON strings, one string per unit, so each entry is
 * encoded here and the array once more below.
 */
const entry = (id: string) => JSON.stringify(serviceData({ id, name: id }));

describe('cart button of the page header', () => {
  // The badge counts units, not distinct services: a, b, a gives 3.
  it.each([
    { label: 'no stored cart: no badge', stored: undefined, badge: null },
    { label: 'two units of one service and one of another: 3', stored: [entry('a'), entry('b'), entry('a')], badge: '3' },
  ])('$label', async ({ stored, badge }) => {
    setUpRun(stored ? { [CART_ITEMS_KEY]: JSON.stringify(stored) } : {});
    await renderPage(<CustomAppBar label="Page" right={<CartButton />} />, 'some-page');
    expect(screen.queryByTestId('cart-count')?.textContent ?? null).toBe(badge);
  });

  it('a tap opens the cart page under "cart-page"', async () => {
    setUpRun();
    await renderPage(<CustomAppBar label="Page" right={<CartButton />} />, 'some-page');
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(navigator.top?.name).toBe('cart-page');
    // Exactly two routes means the tap, handled on the element around the icon button, opened the
    // cart once.
    expect(navigator.length).toBe(2);
  });
});
