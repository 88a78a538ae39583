/*
 * Checks the review helpers as plain functions, then the whole page against a fake backend. A page
 * test builds a kit, registers the answer to the booking mutation, and lets `openReview` fill the
 * checkout store and render. `placeOrder` then taps the button and waits for things to settle. The
 * results are read from the screen, the recorded mutations, the navigation stack and the stored
 * cart. Answers are registered before the tap, since the tap is what sends the mutation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { renderPage, settle, topPage } from '../testing/screenTestKit';
import { navigator } from '../navigation/navigator';
import { deferred } from '../testing/fakeGraphQL';
import { CART_ITEMS_KEY } from './CartStore';
import { createBookingDocument } from './checkoutDocuments';
import { fillCheckout, service, setUpCheckout, snackbarText, stackNames, storedCart, type CheckoutKit, type CheckoutValues } from '../testing/checkoutTestKit';
import { countServiceModels, getTotalPrice, promoCodeLabel, shortServiceName } from './orderReview';
import { OrderReviewPage } from './OrderReviewPage';
import { snackbarStore } from '../ui/showSnackbar';

type Chosen = Pick<CheckoutValues, 'address' | 'bookingDate' | 'timeSlot' | 'couponCode' | 'discount' | 'services' | 'isMaleBooking'>;

// Unmounts the page and removes the spy that one test puts on the shared `snackbarStore`, so
// neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const trim = service('s1', 300, 'Male', 'Beard Trim');
// What the earlier steps put into the checkout store.
const props = (over: Partial<Chosen> = {}): Chosen => ({
  address: 'B-12 Malviya Nagar Jaipur',
  bookingDate: '2026-12-21T10:40:00.000',
  timeSlot: '14:30',
  couponCode: 'SAVE',
  discount: 50,
  services: [trim, trim],
  isMaleBooking: true,
  ...over,
});

/**
 * Gives a handler for `onMutation`, not the answer itself. Refusals and bookings without an order
 * number pass `null` as `order`.
 */
const booked = (status: string, message: string, order: string | null) => () => ({ createbooking: { status, message, order } });

/**
 * The store is filled before rendering because the page takes address, slot and services from it.
 * The employee ids are put straight into the controller afterwards, one list for each of the two
 * default units, and the first page test expects them unchanged in the mutation.
 */
async function openReview(kit: CheckoutKit, p: Chosen) {
  fillCheckout(kit.checkout, p);
  await renderPage(<OrderReviewPage />, 'order-review-page');
  runInAction(() => {
    kit.controller().employeeIdList = [['e1'], ['e1', 'e2']];
  });
}

/**
 * `getByTestId` throws when the element is missing, so a missing line can't pass for an empty one.
 */
const text = (testId: string) => within(topPage()).getByTestId(testId).textContent;

async function placeOrder() {
  fireEvent.click(within(topPage()).getByRole('button', { name: 'Place order' }));
  await settle();
}

describe('review helpers', () => {
  // The discount is held between 0 and the service price: 50 off 600 leaves 550, 150 off 100
  // counts as 100, and -20 counts as 0.
  it.each([
    [[300, 300], 50, { servicePrice: 600, discount: 50, grandTotal: 550 }],
    [[300], 0, { servicePrice: 300, discount: 0, grandTotal: 300 }],
    // A discount above the price would ask the customer for a negative amount.
    [[100], 150, { servicePrice: 100, discount: 100, grandTotal: 0 }],
    [[100], -20, { servicePrice: 100, discount: 0, grandTotal: 100 }],
  ])('prices %o with discount %i give %o', (prices, discount, totals) => {
    expect(getTotalPrice(prices.map((p, i) => service(`s${i}`, p)), discount)).toEqual(totals);
  });

  it('counts units per id in first-seen order, keeping the first entry of each', () => {
    const a = service('a', 10);
    const b = service('b', 20);
    // Three units share the id `a` with prices 10, 99 and 10. The count is 3 and the price stays
    // 10, that of the first entry. Spreading the entries into an array makes the order part of the
    // check.
    const counts = countServiceModels([a, b, service('a', 99), a]);
    expect([...counts.entries()].map(([id, r]) => [id, r.count, r.service.price])).toEqual([
      ['a', 3, 10],
      ['b', 1, 20],
    ]);
  });

  // These rows pin the limit: 19 characters are shown whole, while 20 are cut to the first 16 plus
  // three dots.
  it.each([
    ['Nineteen chars long', 'Nineteen chars long'],
    ['Twenty characters!!!', 'Twenty character...'],
  ])('shows the name %j as %j', (name, shown) => {
    expect(shortServiceName(name)).toBe(shown);
  });

  // A code alone isn't enough for it to appear in the label: with a discount of 0.5 it stays
  // hidden, with 1 it is shown.
  it.each([
    [0, '', 'Promo code'],
    [0.5, 'X', 'Promo code'],
    [1, 'WELCOME10', 'Promo code(WELCOME10)'],
  ])('a discount of %d with code %j is labelled %j', (discount, code, label) => {
    expect(promoCodeLabel(discount, code)).toBe(label);
  });
});

describe('OrderReviewPage', () => {
  it('shows two units of one service with the code, and sends the total and both units', async () => {
    const kit = setUpCheckout();
    kit.onMutation(createBookingDocument, booked('ERROR', 'This time slot has already passed', null));
    await openReview(kit, props());
    expect(text('services-line')).toBe('2 Services :');
    const rows = within(topPage()).getAllByTestId('service-row');
    // One row for two units: name, count and price are separate elements whose texts run together
    // here, and 300 * 2 gives the 600.
    expect(rows.map((r) => r.textContent)).toEqual(['Beard Trimx 2₹600']);
    expect(text('review-address')).toBe('B-12 Malviya Nagar Jaipur');
    expect(text('review-when')).toBe('2026-12-21  02:30 PM');
    expect(text('service-price-value')).toBe('₹600/-');
    expect(text('promo-row')).toBe('Promo code(SAVE) -  ₹50/-');
    expect(text('total-value')).toBe('₹550/-');

    await placeOrder();
    expect(kit.mutations).toHaveLength(1);
    const data = kit.mutations[0].variables.data as Record<string, unknown>;
    // The price sent is the total after the discount, 600 - 50, and the date has lost its time
    // part. `toMatchObject` lets the payload hold further fields that aren't listed.
    expect(data).toMatchObject({
      price: 550,
      couponCode: 'SAVE',
      bookingDate: '2026-12-21',
      timeSlot: '14:30',
      femaleTimeSlot: false,
      employeeIds: [['e1'], ['e1', 'e2']],
    });
    // Units are grouped on the screen but not in the payload, which has one entry per unit.
    expect(data.serviceList).toEqual([
      { id: 's1', name: 'Beard Trim', price: 300 },
      { id: 's1', name: 'Beard Trim', price: 300 },
    ]);
    // Refused: the message stays in a dialog over the page, and the customer stays.
    await settle();
    expect(screen.getByTestId('message-dialog').textContent).toContain('This time slot has already passed');
    // The `null` entry is the dialog, which lies on the stack above the page without a page name.
    expect(stackNames()).toEqual(['order-review-page', null]);
  });

  it('without a code: one service line, "Promo code" minus 0, and no code sent', async () => {
    const kit = setUpCheckout();
    await openReview(kit, props({ couponCode: '', discount: 0, services: [trim] }));
    // A single unit is named in the line itself, which is why no `service-row` exists in this
    // case.
    expect(text('services-line')).toBe('Service : Beard Trim');
    expect(within(topPage()).queryAllByTestId('service-row')).toHaveLength(0);
    expect(text('promo-row')).toBe('Promo code -  ₹0/-');
    expect(text('total-value')).toBe('₹300/-');
    await placeOrder();
    // The empty code in the store goes out as `null`, not as an empty string.
    expect((kit.mutations[0].variables.data as Record<string, unknown>).couponCode).toBeNull();
  });

  it('while a booking is sent the button spins and a second tap sends nothing', async () => {
    const kit = setUpCheckout();
    // The answer stays open until `resolve` is called below, which holds the page in its sending
    // state long enough to tap again.
    const pending = deferred<Record<string, unknown>>();
    kit.onMutation(createBookingDocument, () => pending.promise);
    await openReview(kit, props());
    await placeOrder();
    expect(topPage().querySelector('[data-button-type="loading"]')).not.toBeNull();
    fireEvent.click(topPage().querySelector('[data-button-type="loading"]')!);
    await settle();
    expect(kit.mutations).toHaveLength(1);
    pending.resolve({ createbooking: { status: 'ERROR', message: 'No', order: null } });
    await settle();
    // A refusal also ends the sending state, so the customer can try again.
    expect(topPage().querySelector('[data-button-type="bookingFullButton"]')).not.toBeNull();
  });

  it('"Booking in Progress" when the flag is already up, and nothing is sent', async () => {
    const kit = setUpCheckout();
    await openReview(kit, props());
    // Looked up before the flag goes up, because a redraw would then turn it into the loading
    // button.
    const button = within(topPage()).getByRole('button', { name: 'Place order' });
    // A tap that lands before the button has redrawn.
    runInAction(() => {
      kit.controller().isBookingInProgress = true;
    });
    fireEvent.click(button);
    expect(kit.toasts.messages).toEqual(['Booking in Progress']);
    expect(kit.mutations).toEqual([]);
  });

  it('a men\'s booking empties the men\'s units, keeps the women\'s and opens the success page', async () => {
    const facial = service('w1', 500, 'Female', 'Facial');
    const kit = setUpCheckout({ [CART_ITEMS_KEY]: storedCart([trim, facial, trim]) });
    kit.onMutation(createBookingDocument, booked('SUCCESS', 'Your booking is confirmed', 'VM7K2P9QXA'));
    await openReview(kit, props());
    // Loads the stored cart into the controller, so the last two checks cover both the stored cart
    // and the list in memory.
    await kit.controller().getCartList();
    await placeOrder();
    expect(snackbarText()).toBe('Your booking is confirmed');
    expect(stackNames()).toEqual(['order-review-page', 'booking-success-page']);
    expect(screen.getByTestId('order-id').textContent).toContain('VM7K2P9QXA');
    expect(screen.getByTestId('arrival-window').textContent).toContain('between 14:30 - 15:30');
    // Both units of `trim` are gone and the facial is left. Parsing both sides compares the
    // contents rather than the exact text.
    expect(JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY)!)).toEqual(JSON.parse(storedCart([facial])));
    expect(kit.controller().cartList.map((s) => s.id)).toEqual(['w1']);
  });

  it('"No available employees" keeps the cart and shows the cart tab with no way back', async () => {
    const kit = setUpCheckout({ [CART_ITEMS_KEY]: storedCart([trim, trim]) });
    // The status is SUCCESS although nobody can come and there is no order number, so this case
    // can't be told from the status alone.
    kit.onMutation(createBookingDocument, booked('SUCCESS', 'No available employees', null));
    await openReview(kit, props());
    // The snack bar lasts half a second, less than loading the shell's code may take on a busy machine:
    // what it was asked to show is read from the store itself.
    const shown = vi.spyOn(snackbarStore, 'show');
    await placeOrder();
    await settle();
    expect(shown.mock.calls.map(([message]) => message)).toContain('No available employees');
    expect(navigator.entries.map((e) => e.route.page)).toEqual(['HomePage']);
    // The home page has replaced the whole stack, so going back can't reach the review of an order
    // that wasn't placed.
    expect(navigator.canPop()).toBe(false);
    // The shell's code loads on first show.
    await waitFor(() => expect(screen.getByTestId('home-shell').getAttribute('data-selected-tab')).toBe('3'), { timeout: 5000 });
    expect(JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY)!)).toHaveLength(2);
  });

  it('an answer without "createbooking" changes nothing and the button comes back', async () => {
    const kit = setUpCheckout({ [CART_ITEMS_KEY]: storedCart([trim]) });
    kit.onMutation(createBookingDocument, () => ({ unexpected: true }));
    await openReview(kit, props());
    await placeOrder();
    expect(snackbarText()).toBeNull();
    expect(stackNames()).toEqual(['order-review-page']);
    // Were the flag left up, every later tap would end in the "Booking in Progress" toast and send
    // nothing.
    expect(kit.controller().isBookingInProgress).toBe(false);
    expect(topPage().querySelector('[data-button-type="bookingFullButton"]')).not.toBeNull();
    expect(JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY)!)).toHaveLength(1);
  });
});
