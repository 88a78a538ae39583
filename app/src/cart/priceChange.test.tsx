/*
 * Checks what becomes of an order under review when the back end refuses it. The first group calls
 * `refreshOrder` directly with in-memory dependencies that record what they are given, so the new
 * order, the code check and the cart update can be compared case by case. The second group renders
 * the review page over a prepared cart and checkout, answers the booking mutation with a refusal,
 * and follows the effect through the page's totals, the dialog, the stored cart and the next order
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { answerCatalogue } from '../testing/rebookTestKit';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { renderPage, settle, topPage } from '../testing/screenTestKit';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { usePromoCodeDocument } from '../promo/promoDocuments';
import { UsePromoCode } from '../promo/UsePromoCode';
import { SNACKBAR_DURATION_MS } from '../ui/showSnackbar';
import { CART_ITEMS_KEY } from './CartStore';
import { createBookingDocument } from './checkoutDocuments';
import { fillCheckout, service, setUpCheckout, stackNames, storedCart } from '../testing/checkoutTestKit';
import { OrderReviewPage } from './OrderReviewPage';
import { refreshOrder, type PriceRefreshDeps } from './priceRefresh';

// The spy on `clientNoAuth` sits on an object the whole module shares, so it is undone here;
// otherwise its call count could carry into a later test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The prices the customer saw. The catalogue is matched by id, so a case that reuses `wash` in its
 * catalogue says that its price stayed at 100.
 */
const trim = service('s1', 249, 'Male', 'Beard Trim');
const wash = service('s2', 100, 'Male', 'Hair Wash');

/**
 * `current` null plays a catalogue that cannot be read, and a verdict that is an `Error` is
 * thrown, as a failed check would be. Cases with `verdict: undefined` get the default, since a
 * default parameter also fills in for undefined.
 */
function deps(current: ServiceModel[] | null, verdict: (amount: number) => UsePromoCode | Error = () => new UsePromoCode('ok', 0)) {
  const refreshed: ReadonlyMap<string, ServiceModel>[] = [];
  const checked: [string, number][] = [];
  const d: PriceRefreshDeps = {
    currentServices: async () => (current ? new Map(current.map((s) => [s.id, s])) : null),
    refreshCart: async (map) => refreshed.push(map),
    verifyCode: async (code, units) => {
      // Adds up the units `refreshOrder` hands over, so the recorded amount shows which prices the
      // code was checked on.
      const amount = units.reduce((sum, s) => sum + s.price, 0);
      checked.push([code, amount]);
      const v = verdict(amount);
      if (v instanceof Error) throw v;
      return v;
    },
  };
  return { d, refreshed, checked };
}

describe('refreshOrder', () => {
  it.each([
    {
      case: 'a price that went up, with its percentage code checked again on the new amount',
      order: { services: [trim, wash], couponCode: 'WELCOME10', discount: 34 },
      current: [service('s1', 299, 'Male', 'Beard Trim'), wash],
      // The old amount, 249 + 100 = 349, gave 34; the new one is 299 + 100 = 399, and a tenth of
      // it rounded down is 39.
      verdict: (amount: number) => new UsePromoCode('applied', Math.floor(amount / 10)),
      expected: { prices: [299, 100], couponCode: 'WELCOME10', discount: 39, changed: true, missing: [], checked: [['WELCOME10', 399]] },
    },
    {
      case: 'a code the new amount no longer qualifies for, dropped',
      order: { services: [trim], couponCode: 'GLOW20', discount: 49 },
      current: [service('s1', 199, 'Male', 'Beard Trim')],
      // With a price of 0 nothing is taken off, so `refreshOrder` empties the code together with
      // the discount.
      verdict: () => new UsePromoCode('This code needs an order of at least ₹999', 0),
      expected: { prices: [199], couponCode: '', discount: 0, changed: true, missing: [], checked: [['GLOW20', 199]] },
    },
    {
      case: 'a service no longer offered, left out',
      order: { services: [trim, wash, wash], couponCode: '', discount: 0 },
      current: [wash],
      verdict: undefined,
      expected: { prices: [100, 100], couponCode: '', discount: 0, changed: true, missing: ['Beard Trim'], checked: [] },
    },
    {
      case: 'nothing changed',
      order: { services: [trim], couponCode: '', discount: 0 },
      current: [trim, wash],
      verdict: undefined,
      expected: { prices: [249], couponCode: '', discount: 0, changed: false, missing: [], checked: [] },
    },
  ])('$case', async ({ order, current, verdict, expected }) => {
    const { d, refreshed, checked } = deps(current, verdict);
    const result = await refreshOrder(order, d);
    expect(result && { prices: result.services.map((s) => s.price), couponCode: result.couponCode, discount: result.discount, changed: result.changed, missing: result.missing })
      .toEqual({ prices: expected.prices, couponCode: expected.couponCode, discount: expected.discount, changed: expected.changed, missing: expected.missing });
    // Stays empty in the cases without a code: a check is asked for only when there is a code and
    // at least one unit is left.
    expect(checked).toEqual(expected.checked);
    // The cart is brought up to the same catalogue.
    expect(refreshed.map((m) => [...m.keys()])).toEqual([current.map((s) => s.id)]);
  });

  it('gives nothing when the catalogue cannot be read, and leaves the cart alone', async () => {
    const { d, refreshed } = deps(null);
    expect(await refreshOrder({ services: [trim], couponCode: '', discount: 0 }, d)).toBeNull();
    // `refreshOrder` returns before it reaches `refreshCart`, so an unreadable catalogue cannot
    // empty or reprice the cart.
    expect(refreshed).toEqual([]);
  });
});

const PRICE_CHANGED = 'The price has changed: the total is now ₹299. Please review your order.';

type Catalogue = () => { id: string; name: string; price: number }[] | null;

describe('a refused order whose price changed', () => {
  // The cart gets `stored`, while the checkout gets one trim at 249 whatever the cart holds. A
  // test can therefore tell a change to the order from a change to the cart.
  async function openReview(stored: ServiceModel[], current: Catalogue) {
    const kit = setUpCheckout({ [CART_ITEMS_KEY]: storedCart(stored) });
    const asked = answerCatalogue(kit.client, current);
    fillCheckout(kit.checkout, { address: 'B-12 Malviya Nagar Jaipur', bookingDate: '2026-12-21T10:40:00.000', timeSlot: '14:30', couponCode: '', discount: 0, services: [trim], isMaleBooking: true });
    await renderPage(<OrderReviewPage />, 'order-review-page');
    runInAction(() => {
      kit.controller().employeeIdList = [['e1']];
    });
    return { kit, asked };
  }
  const text = (testId: string) => within(topPage()).getByTestId(testId).textContent;
  const placeOrder = async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Place order' }));
    await settle();
  };
  // Keeps the booking mutations alone, since a promo code check lands in the same list, and gives
  // one pair per order: its price and the prices of its lines.
  const sentPrices = (kit: ReturnType<typeof setUpCheckout>) =>
    kit.mutations.filter((m) => m.document === createBookingDocument).map((m) => {
      const data = m.variables.data as { price: number; serviceList: { price: number }[] };
      return [data.price, data.serviceList.map((l) => l.price)];
    });

  it('shows the new total, says so in a dialog that stays, updates the cart, and the next order goes through', async () => {
    const clearedPublicAnswers = vi.spyOn(GraphQLClientWrapper.clientNoAuth, 'clearStore');
    const { kit, asked } = await openReview([trim, wash, trim], () => [
      { id: 's1', name: 'Beard Trim', price: 299 },
      { id: 's2', name: 'Hair Wash', price: 100 },
    ]);
    // Turns true at the first booking, so the first order is refused and the one after it is
    // confirmed.
    let refused = false;
    kit.onMutation(createBookingDocument, () => {
      const first = !refused;
      refused = true;
      return first
        ? { createbooking: { status: 'ERROR', message: PRICE_CHANGED, order: null } }
        : { createbooking: { status: 'SUCCESS', message: 'Your booking is confirmed', order: 'VM2' } };
    });
    expect(text('total-value')).toBe('₹249/-');

    await placeOrder();
    // The refusal sets off more asynchronous work, the catalogue read and the cart update, so the
    // page is given a second chance to settle before it is read.
    await settle();
    expect(asked).toHaveLength(1);
    expect(text('service-price-value')).toBe('₹299/-');
    expect(text('total-value')).toBe('₹299/-');
    const dialog = screen.getByTestId('message-dialog');
    expect(dialog.textContent).toContain(PRICE_CHANGED);
    // Said once, in the dialog, not again in a snack bar below it.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(clearedPublicAnswers).toHaveBeenCalledTimes(1);
    // The dialog waits for the customer, however long the snack bar lasts.
    await new Promise((r) => setTimeout(r, SNACKBAR_DURATION_MS + 100));
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
    // Every unit in the cart now carries the current price, so "Repeat" copies it.
    const stored = (JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY)!) as string[]).map((s) => (JSON.parse(s) as { price: number }).price);
    // The cart holds two trims and a wash but the order only one trim, so this also shows that
    // units outside the order are repriced and that their sequence is kept.
    expect(stored).toEqual([299, 100, 299]);
    // The list in memory has to agree with the stored one, or the two would show different prices
    // until the next load.
    expect(kit.controller().cartList.map((s) => s.price)).toEqual([299, 100, 299]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    await placeOrder();
    // The first order went out at the price the page had shown. The second carries 299 both as its
    // own price and in its line, so the two moved together.
    expect(sentPrices(kit)).toEqual([
      [249, [249]],
      [299, [299]],
    ]);
    expect(stackNames()).toEqual(['order-review-page', 'booking-success-page']);
  });

  it('with the code re-checked on the new amount, the discount follows', async () => {
    const kit = setUpCheckout({ [CART_ITEMS_KEY]: storedCart([trim, trim]) });
    answerCatalogue(kit.client, () => [{ id: 's1', name: 'Beard Trim', price: 349 }]);
    // The fake takes 10% of the amount it is sent: 698 gives 69.8, rounded down to 69, and 698 -
    // 69 = 629. Had the old amount of 498 been sent, the discount would stay 49 and the total
    // would read 649.
    kit.onMutation(usePromoCodeDocument, (v) => ({
      usePromoCode: { status: 'SUCCESS', message: 'applied', price: Math.floor(((v.data as { amount: number }).amount * 10) / 100) },
    }));
    kit.onMutation(createBookingDocument, () => ({ createbooking: { status: 'ERROR', message: 'The price has changed: the total is now ₹629. Please review your order.', order: null } }));
    fillCheckout(kit.checkout, { address: 'a', bookingDate: '2026-12-21T10:40:00.000', timeSlot: '14:30', couponCode: 'WELCOME10', discount: 49, services: [trim, trim], isMaleBooking: true });
    await renderPage(<OrderReviewPage />, 'order-review-page');
    await placeOrder();
    await settle();
    expect(text('service-price-value')).toBe('₹698/-');
    expect(text('promo-row')).toBe('Promo code(WELCOME10) -  ₹69/-');
    expect(text('total-value')).toBe('₹629/-');
  });

  // Two refusals that must not alter the order. In the first the catalogue still says 249, so the
  // refresh finds no difference; in the second there is no catalogue to compare with and
  // `refreshOrder` gives null.
  it.each([
    ['another reason, with the prices as they were', 'You already have 3 bookings on this day. Please choose another day.', () => [{ id: 's1', name: 'Beard Trim', price: 249 }]],
    ['a catalogue that cannot be read', PRICE_CHANGED, () => null],
  ] satisfies [string, string, Catalogue][])('a refusal for %s leaves the order as it was and stays in a dialog until read', async (_case, message, catalogue) => {
    const { kit } = await openReview([trim], catalogue);
    kit.onMutation(createBookingDocument, () => ({ createbooking: { status: 'ERROR', message, order: null } }));
    await placeOrder();
    await settle();
    expect(text('total-value')).toBe('₹249/-');
    expect(screen.getByTestId('message-dialog').textContent).toContain(message);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await new Promise((r) => setTimeout(r, SNACKBAR_DURATION_MS + 100));
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('message-dialog')).getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(stackNames()).toEqual(['order-review-page']);
  });

  it('when the catalogue cannot be read, the cart stays as it was', async () => {
    const { kit } = await openReview([trim], () => null);
    kit.onMutation(createBookingDocument, () => ({ createbooking: { status: 'ERROR', message: PRICE_CHANGED, order: null } }));
    await placeOrder();
    await settle();
    // Both sides are parsed first, so the carts are compared by content.
    expect(JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY)!)).toEqual(JSON.parse(storedCart([trim])));
  });
});
