/*
 * Runs the promo code page against a fake back end and reads the results from three places: the
 * mutations sent, the snackbar, and the navigator's stack. Each test prepares a checkout kit and
 * its answers first, then opens the page on a filled checkout, since offers are requested as soon
 * as the page is up. The first group covers the typed code and "Continue", the second the list of
 * published offers. Both ways of applying a code end in the same order review, whose contents are
 * read back from the checkout store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { promoData, renderPage, settle, topPage } from '../testing/screenTestKit';
import { getPromoCodeDocument, usePromoCodeDocument } from './promoDocuments';
import { fillCheckout, service, setUpCheckout, snackbarText, stackNames, type CheckoutKit } from '../testing/checkoutTestKit';
import { navigator } from '../navigation/navigator';
import { deferred } from '../testing/fakeGraphQL';
import { AddPromoCode } from './AddPromoCode';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One entry per unit, so "a" is there twice and the order comes to 200 + 200 + 300 = 700, the
 * amount expected in the mutations below.
 */
const services = [service('a', 200), service('a', 200), service('b', 300)];
// What the earlier steps chose.
const values = {
  address: 'B-12 Malviya Nagar',
  bookingDate: '2026-12-21T10:40:00.000',
  timeSlot: '11:30',
  services,
  isMaleBooking: true,
};

/**
 * The price alone decides the status: verdict(70) is a SUCCESS saying "You save ₹70", verdict(0)
 * an ERROR with the refusal text. A message passed in replaces either text.
 */
const verdict = (price: number, message = price > 0 ? `You save ₹${price}` : 'This promo code is not valid') => ({
  usePromoCode: { status: price > 0 ? 'SUCCESS' : 'ERROR', message, price },
});

/**
 * Set by openPage and read by reviewArguments, so a test must open the page before it asks for the
 * review's values.
 */
let opened: CheckoutKit;

/**
 * The checkout is filled before rendering, as the page takes the order from the store and not from
 * props.
 */
async function openPage(kit: CheckoutKit) {
  opened = kit;
  fillCheckout(kit.checkout, values);
  await renderPage(<AddPromoCode />, 'add-promo-code');
  return kit;
}

/** What the order review page on top shows and books, from the store. */
function reviewArguments() {
  // The store holds these values whether or not the review is open, so the route is checked first.
  expect(navigator.top?.name).toBe('order-review-page');
  const { address, bookingDate, timeSlot, services, isMaleBooking, couponCode, discount } = opened.checkout;
  return { address, bookingDate, timeSlot, services, isMaleBooking, couponCode, discount };
}

function typeCode(text: string) {
  fireEvent.change(screen.getByTestId('promo-code-input'), { target: { value: text } });
}

/**
 * Looks only inside the top page, so a button of the same name on a page underneath cannot be hit,
 * then waits for the work the click started.
 */
async function press(label: string) {
  fireEvent.click(within(topPage()).getByRole('button', { name: label }));
  await settle();
}

describe('AddPromoCode', () => {
  // Three spaces count as empty too: the check trims, and the page stops before any request.
  it.each(['', '   '])('"Apply" with %j asks for a code and sends nothing', async (text) => {
    const kit = await openPage(setUpCheckout());
    typeCode(text);
    await press('Apply');
    expect(snackbarText()).toBe('Enter a code');
    expect(kit.mutations).toEqual([]);
    expect(stackNames()).toEqual(['add-promo-code']);
  });

  it('a refused code shows the message and stays; the code goes as typed with the whole amount', async () => {
    const kit = setUpCheckout();
    kit.onMutation(usePromoCodeDocument, () => verdict(0));
    await openPage(kit);
    typeCode('NOPE ');
    await press('Apply');
    // The space after NOPE is still there: trimming serves the empty check and does not change
    // what is sent.
    expect(kit.mutations).toEqual([{ document: usePromoCodeDocument, variables: { data: { code: 'NOPE ', amount: 700 } } }]);
    expect(snackbarText()).toBe('This promo code is not valid');
    expect(stackNames()).toEqual(['add-promo-code']);
  });

  it('an accepted code opens the review with the code and its discount; "Continue" later sends the same', async () => {
    const kit = setUpCheckout();
    kit.onMutation(usePromoCodeDocument, () => verdict(70, 'Promo code applied'));
    await openPage(kit);
    typeCode('WELCOME10');
    // Finishing the edit from the keyboard applies too.
    fireEvent.keyDown(screen.getByTestId('promo-code-input'), { key: 'Enter' });
    await settle();
    expect(snackbarText()).toBe('Promo code applied');
    // toEqual on the whole object also proves that the address, date, slot and services came
    // through the promo step unchanged.
    expect(reviewArguments()).toEqual({ ...values, couponCode: 'WELCOME10', discount: 70 });

    // Goes back from the review to the promo page, which is still mounted with its state.
    act(() => {
      navigator.pop();
    });
    await settle();
    // What the field holds now does not matter to "Continue".
    typeCode('OTHER');
    await press('Continue');
    expect(reviewArguments()).toMatchObject({ couponCode: 'WELCOME10', discount: 70 });
    // Still one mutation: "Continue" reuses the accepted code without checking it again.
    expect(kit.mutations).toHaveLength(1);
  });

  it('"Continue" without an accepted code opens the review with no code and no discount', async () => {
    const kit = await openPage(setUpCheckout());
    typeCode('TYPED');
    await press('Continue');
    // Typing alone applies nothing, so the review gets the store's empty code and a discount of 0.
    expect(reviewArguments()).toEqual({ ...values, couponCode: '', discount: 0 });
    expect(kit.mutations).toEqual([]);
  });

  it('a second "Apply" while the first is checked sends nothing more and opens one review', async () => {
    const kit = setUpCheckout();
    // Keeps the first check open for as long as the test needs, so the second press surely lands
    // while it is running.
    const pending = deferred<Record<string, unknown>>();
    kit.onMutation(usePromoCodeDocument, () => pending.promise);
    await openPage(kit);
    typeCode('GLOW20');
    await press('Apply');
    await press('Apply');
    expect(kit.mutations).toHaveLength(1);
    pending.resolve(verdict(140));
    await settle();
    // Exactly one review on top of the promo page; a second check let through would have pushed
    // another.
    expect(stackNames()).toEqual(['add-promo-code', 'order-review-page']);
  });

  it('an answer that cannot be read ends the check without a message or a move', async () => {
    const kit = setUpCheckout();
    // An undefined answer has no verdict to read, which stands for a reply of the wrong shape.
    kit.onMutation(usePromoCodeDocument, () => undefined);
    await openPage(kit);
    typeCode('GLOW20');
    await press('Apply');
    expect(snackbarText()).toBeNull();
    expect(stackNames()).toEqual(['add-promo-code']);
  });
});

describe('CouponListSection', () => {
  it('lists the usable codes by discount; an arrow checks that code and opens the review with its discount', async () => {
    const kit = setUpCheckout();
    // GLOW20 has no usage and counts as unused, WELCOME10 has 3 of 10 uses gone, and FESTIVE30 has
    // used all 5 and must not be listed.
    kit.client.on(getPromoCodeDocument, () =>
      promoData([
        { code: 'GLOW20', discount: 20, users: 10 },
        { code: 'WELCOME10', discount: 10, users: 10, usage: 3 },
        { code: 'FESTIVE30', discount: 30, users: 5, usage: 5 },
      ]),
    );
    // The answer depends on the code sent, so a discount of 140 proves that GLOW20 went out and
    // not the other card's code.
    kit.onMutation(usePromoCodeDocument, ({ data }) => verdict((data as { code: string }).code === 'GLOW20' ? 140 : 0));
    await openPage(kit);
    const cards = screen.getAllByTestId('coupon-card').map((c) => c.textContent);
    // The smaller discount comes first although the answer had GLOW20 ahead of it.
    expect(cards).toEqual(['Use WELCOME10 to get 10% discount', 'Use GLOW20 to get 20% discount']);

    fireEvent.click(screen.getByRole('button', { name: 'Apply GLOW20' }));
    await settle();
    expect(kit.mutations[0].variables).toEqual({ data: { code: 'GLOW20', amount: 700 } });
    expect(reviewArguments()).toMatchObject({ couponCode: 'GLOW20', discount: 140 });

    // The listed code is not remembered as the applied one.
    act(() => {
      navigator.pop();
    });
    await settle();
    await press('Continue');
    // The list hands its code to the review only, so "Continue" falls back to what the field last
    // had accepted, here nothing.
    expect(reviewArguments()).toMatchObject({ couponCode: '', discount: 0 });
  });

  it('a refused listed code shows its message and stays', async () => {
    const kit = setUpCheckout();
    kit.client.on(getPromoCodeDocument, () => promoData([{ code: 'WELCOME10', discount: 10, users: 10 }]));
    kit.onMutation(usePromoCodeDocument, () => verdict(0, 'This code needs an order of at least ₹500'));
    await openPage(kit);
    fireEvent.click(screen.getByRole('button', { name: 'Apply WELCOME10' }));
    await settle();
    expect(snackbarText()).toBe('This code needs an order of at least ₹500');
    expect(stackNames()).toEqual(['add-promo-code']);
  });

  // The empty text depends on the list before used-up codes are filtered out: no codes at all
  // shows it, while one code with 5 of 5 uses gives neither a card nor the text.
  it.each([
    ['no code at all', [], true],
    ['only used-up codes', [{ code: 'FESTIVE30', discount: 30, users: 5, usage: 5 }], false],
  ])('with %s: the empty text is shown %s', async (_, codes, emptyText) => {
    const kit = setUpCheckout();
    kit.client.on(getPromoCodeDocument, () => promoData(codes));
    await openPage(kit);
    expect(screen.queryAllByTestId('coupon-card')).toHaveLength(0);
    expect(screen.queryByText('Currently no items available.') !== null).toBe(emptyText);
  });

  it('shows the loading indicator while the offers load', async () => {
    const kit = setUpCheckout();
    const pending = deferred<Record<string, unknown>>();
    // The offers stay unanswered until the test resolves them, which holds the page in its loading
    // state.
    kit.client.on(getPromoCodeDocument, () => pending.promise);
    await openPage(kit);
    expect(topPage().querySelector('.MuiCircularProgress-root')).not.toBeNull();
    pending.resolve(promoData([{ code: 'WELCOME10', discount: 10, users: 10 }]));
    await settle();
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(1);
  });
});
