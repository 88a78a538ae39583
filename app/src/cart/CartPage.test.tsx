/*
 * Renders the cart page over a stored cart and checks what the customer sees, what is stored
 * afterwards and what checkout hands on. Each test seeds the preferences before the page mounts,
 * acts through tabs and buttons, and settles where an action finishes asynchronously. Service ids
 * tell units apart, while names decide which units share a card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { fillCheckout } from '../testing/checkoutTestKit';
import { ServiceModel } from '../catalogue/ServiceModel';
import { renderPage, serviceData, settle, setUpRun, type ServiceData } from '../testing/screenTestKit';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { CartPage } from './CartPage';
import { CART_ITEMS_KEY, GlobalVariable } from './CartStore';

// The address step has its own tests; here only what the cart hands it matters.
vi.mock('../auth/ChooseAddressPage', () => ({
  ChooseAddressPage: () => <div data-testid="choose-address-stub" />,
}));

afterEach(cleanup);

/**
 * Fills in the remaining fields from serviceData's defaults; the entries without a gender land on
 * the men's tab.
 */
const model = (s: ServiceData) => ServiceModel.fromMap(serviceData(s));
/**
 * The stored form is a JSON array whose elements are themselves JSON strings, so each unit is
 * encoded once here and the array once more in openCart.
 */
const raw = (s: ServiceModel) => JSON.stringify(s.toMap());

const cutA = model({ id: 'm1', name: 'Haircut', price: 59 });
/**
 * Same name and price as cutA but another id: the two share one card, yet the stored ids show
 * which of them was removed.
 */
const cutB = model({ id: 'm2', name: 'Haircut', price: 59 });
const shave = model({ id: 'm3', name: 'Shave', price: 100 });
const facial = model({ id: 'f1', name: 'Facial', price: 479, gender: 'Female' });
const wax = model({ id: 'f2', name: 'Wax', price: 1, gender: 'Female' });

async function openCart(entries: ServiceModel[]) {
  // The sign-in flag is set because checkout sends a guest to the login page instead of the
  // address step.
  const kit = setUpRun({ [CART_ITEMS_KEY]: JSON.stringify(entries.map(raw)), isLoggedIn: 'true' });
  await renderPage(<CartPage />, RouteNames.cartPage);
  return kit;
}

/**
 * Undoes the double encoding, first the array and then each unit. A missing entry reads as an
 * empty cart.
 */
const storedIds = (kit: ReturnType<typeof setUpRun>) =>
  (JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY) ?? '[]') as string[]).map((s) => (JSON.parse(s) as { id: string }).id);
const cards = () => screen.queryAllByTestId('cart-card');
const subtitles = () => cards().map((c) => within(c).getByTestId('cart-card-subtitle').textContent);
const totals = () => [screen.getByTestId('cart-total-services').textContent, screen.getByTestId('cart-total-price').textContent];
const snackbar = () => screen.queryByTestId('snackbar')?.textContent ?? null;

describe('CartPage', () => {
  it('counts distinct services on the tabs and units in the totals', async () => {
    // Three units but two services: the haircut appears twice, so its tab counts 1 while the
    // totals show 2 units and 2 × 59 = 118. The facial stays out of the men's totals.
    await openCart([cutA, facial, cutA]);
    expect(screen.getByRole('tab', { name: 'Male (1)' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Female (1)' })).toBeTruthy();
    expect(cards().map((c) => within(c).getByTestId('cart-card-title').textContent)).toEqual(['Haircut']);
    expect(subtitles()).toEqual(['Price : ₹59\nCount: 2']);
    expect(cards()[0].getAttribute('data-gender')).toBe('male');
    expect(totals()).toEqual(['x 2', '₹ 118']);
  });

  it('a tab without services shows the empty text, opens All Services, and has no bottom bar', async () => {
    await openCart([cutA]);
    fireEvent.click(screen.getByRole('tab', { name: 'Female (0)' }));
    expect(screen.getByText('No services added, please add!')).toBeTruthy();
    expect(screen.queryByTestId('cart-bottom-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add Services' }));
    expect(navigator.top?.name).toBe(RouteNames.allServices);
  });

  it('"Remove" takes out the first unit of the card\'s name in cart order; "Repeat" appends the card\'s unit', async () => {
    // cutB stands before cutA on purpose: removing by name must take m2, the first haircut in the
    // cart, and leave m1.
    const kit = await openCart([shave, cutB, cutA, facial]);
    expect(subtitles()).toEqual(['Price : ₹100\nCount: 1', 'Price : ₹59\nCount: 2']);
    const haircut = cards()[1];
    fireEvent.click(within(haircut).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(storedIds(kit)).toEqual(['m3', 'm1', 'f1']);
    // The count for the removed id must be gone as well, not just the stored unit.
    expect(GlobalVariable.countMap.get('m2')).toBeUndefined();
    expect(subtitles()).toEqual(['Price : ₹100\nCount: 1', 'Price : ₹59\nCount: 1']);
    // The card now stands for the unit that is left.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'Repeat' }));
    await settle();
    // The repeated unit goes to the end, after the women's facial, and is not placed beside its
    // twin.
    expect(storedIds(kit)).toEqual(['m3', 'm1', 'f1', 'm1']);
    // 100 + 59 + 59 = 218 for the three men's units.
    expect(totals()).toEqual(['x 3', '₹ 218']);
    // Takes away the only shave, so its card disappears and the two haircuts remain as one
    // service.
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Male (1)' })).toBeTruthy();
  });

  // 59 + 58 = 117 falls one short of the men's 118, and 479 one short of the women's 480. Each
  // cart also holds a service of the other gender, which would lift the sum over the limit if it
  // were counted.
  it.each([
    { label: 'men at 117', cart: [cutA, model({ id: 'x', name: 'Beard Trim', price: 58 }), facial], female: false, message: 'Total booking amount should be atleast 118, add 1 more to book.' },
    { label: 'women at 479', cart: [facial, cutA], female: true, message: 'Total booking amount should be atleast 480, add 1 more to book.' },
  ])('checkout below the minimum ($label) shows what to add and opens nothing', async ({ cart, female, message }) => {
    await openCart(cart);
    if (female) fireEvent.click(screen.getByRole('tab', { name: /^Female/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(snackbar()).toBe(message);
    expect(navigator.length).toBe(1);
  });

  // Totals exactly on the limit pass: 59 + 59 = 118 and 1 + 479 = 480. The other gender's unit
  // sits in between, so the expected ids also prove the filter and that cart order is kept.
  it.each([
    { label: 'men at exactly 118', female: false, cart: [cutA, facial, cutB], expectedIds: ['m1', 'm2'] },
    { label: 'women at exactly 480', female: true, cart: [wax, cutA, facial], expectedIds: ['f2', 'f1'] },
  ])('checkout of $label opens the address step with that gender\'s units only, forgetting an earlier road', async ({ female, cart, expectedIds }) => {
    const kit = await openCart(cart);
    // What an earlier, unfinished checkout chose.
    fillCheckout(kit.checkout, { address: 'Old address', selectedSlot: '10:00', timeSlot: '10:00', couponCode: 'OLD', discount: 40, appliedCode: 'OLD', appliedDiscount: 40 });
    if (female) fireEvent.click(screen.getByRole('tab', { name: /^Female/ }));
    // The start of a new checkout resets the day to the current time, so the stored date cannot be
    // earlier than this.
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    // The sign-in flag is read asynchronously, so the address step opens only after the tap
    // handler has returned.
    await settle();
    expect(snackbar()).toBeNull();
    expect(navigator.top?.name).toBe(RouteNames.chooseAddress);
    const store = kit.checkout;
    expect(store.services.map((s) => s.id)).toEqual(expectedIds);
    expect(store.isMaleBooking).toBe(!female);
    expect(store.selectedSlot).toBe('');
    expect(store.selectedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect({ address: store.address, timeSlot: store.timeSlot, couponCode: store.couponCode, discount: store.discount, appliedCode: store.appliedCode })
      .toEqual({ address: '', timeSlot: '', couponCode: '', discount: 0, appliedCode: '' });
    // Nothing leaves the cart at checkout.
    expect(storedIds(kit)).toEqual(cart.map((s) => s.id));
  });
});
