/*
 * Opens the cart page with one stored haircut and a given sign-in state, presses Checkout and
 * looks at where the navigator ends up. Without a completed sign-in, the login screen opens over
 * the cart and the cart tab is remembered as the place to return to. With one, the address page
 * opens and nothing is remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { forgetSignInReturn, takeSignInReturn } from '../auth/signInReturn';
import { HomeTab } from '../navigation/homeTabs';
import { renderPage, serviceData, settle, setUpRun } from '../testing/screenTestKit';
import { ServiceModel } from '../catalogue/ServiceModel';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { CartPage, SIGN_IN_TO_BOOK } from './CartPage';
import { CART_ITEMS_KEY } from './CartStore';

vi.mock('../auth/ChooseAddressPage', () => ({
  ChooseAddressPage: () => <div data-testid="choose-address-stub" />,
}));

afterEach(() => {
  cleanup();
  // The remembered return outlives a rendered page, so it is dropped here to keep one case from
  // deciding the next.
  forgetSignInReturn();
});

const haircut = ServiceModel.fromMap(serviceData({ id: 'm1', name: 'Haircut', price: 150 }));

async function checkoutWith(stored: Record<string, string>) {
  setUpRun({ [CART_ITEMS_KEY]: JSON.stringify([JSON.stringify(haircut.toMap())]), ...stored });
  await renderPage(<CartPage />, RouteNames.cartPage);
  fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
  await settle();
}

describe('checkout', () => {
  // The second case has a token but isLoggedIn is 'false', so a token alone must not let checkout
  // go on.
  it.each([
    ['a guest who skipped sign-in', {}],
    ['a customer who verified a number but made no profile', { token: 'Bearer t', isLoggedIn: 'false' }],
  ])('%s is taken to sign in, to come back to the cart', async (_case, stored) => {
    await checkoutWith(stored);
    // The cart page stays on the stack beneath the login screen.
    expect(navigator.entries.map((e) => e.name)).toEqual([RouteNames.cartPage, RouteNames.loginScreen]);
    expect(screen.getByTestId('snackbar').textContent).toBe(SIGN_IN_TO_BOOK);
    expect(takeSignInReturn()).toBe(HomeTab.cart);
  });

  it('a signed-in customer goes on to the addresses, with no return left behind', async () => {
    await checkoutWith({ isLoggedIn: 'true', token: 'Bearer t' });
    expect(navigator.top?.name).toBe(RouteNames.chooseAddress);
    expect(takeSignInReturn()).toBeNull();
  });
});
