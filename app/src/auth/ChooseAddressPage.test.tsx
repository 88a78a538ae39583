/*
 * Checks the page where a customer picks a saved address, first through its pure helpers and then
 * by rendering it over a fake GraphQL client. Canned answers pass through the real decoding into
 * `authX.userList`, the page draws its rows from that record, and clicks are judged by the
 * navigation stack, the route arguments or the address that reached the checkout store. The last
 * group makes reads fail, to tell a list that could not be read from an empty one. The fake
 * network is shared module state, so that group resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fakeNetwork';
import { ListFailure } from '../ui/ListLoadFailed';
import { navigator } from '../navigation/navigator';
import { AppAddress } from './AppAddress';
import { getUserAddressDocument } from './authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { renderAuthPage, settle, setUpAuthRun, stackNames } from '../testing/authTestKit';
import { addAddressArguments, addButtonLabel, addressTitle, bookingAddressText, clampIndex } from './chooseAddress';
import { ChooseAddressPage } from './ChooseAddressPage';
import { FakeGraphQL } from '../testing/fakeGraphQL';

// The date and time page asks the back end for slots; here it only has to find the address in the store.
vi.mock('../cart/CartDateAndTimePage', async () => {
  // Loaded inside the factory because `vi.mock` is hoisted above the file's imports, so a
  // top-level import could not be relied on here.
  const { getCheckoutStore } = await import('../cart/CheckoutStore');
  return { CartDateAndTimePage: () => <div data-testid="cart-time-placeholder">{getCheckoutStore().address}</div> };
});

afterEach(cleanup);

/**
 * The type goes in as a one-item array because the schema rejects an empty list and keeps the
 * first entry. An empty house line gives the area "Area none", so that row can still be found by
 * name.
 */
const raw = (line1: string, type = 'HOME') => ({ line1, line2: `Area ${line1 || 'none'}`, type: [type], lat: '26.9', long: '75.8' });
/**
 * Both `getUser` and `user` must be present or decoding throws; a null `profileImage` is accepted
 * and replaced by the fallback picture.
 */
const userWith = (addresses: unknown[]): ClientResult => ({
  data: { getUser: { user: { fullName: 'Asha', contactNumber: '9876543210', id: 'u1', profileImage: null, address: addresses } } },
});
const pageValues = { serviceCardModel: [], selectedDateTime: new Date('2026-12-20T10:00:00'), selectedTime: '', isMaleBooking: true };

describe('choose-address helpers', () => {
  // The label changes between 5 and 6 saved addresses, so both sides of that limit are tested.
  it.each([
    [0, 'Add New Address'],
    [5, 'Add New Address'],
    [6, 'Replace Address'],
    [7, 'Replace Address'],
  ])('with %i saved the button reads %s', (count, label) => {
    expect(addButtonLabel(count)).toBe(label);
  });

  it('titles an address without a house line by its area alone, and passes " " + area on', () => {
    const a = new AppAddress('', 'MI Road', 'HOME');
    expect(addressTitle(a)).toBe('MI Road');
    expect(bookingAddressText(a)).toBe(' MI Road');
    expect(addressTitle(new AppAddress('12', 'MI Road', 'HOME'))).toBe('12 , MI Road');
  });

  // An index past the end falls to the last entry (5 in a list of 2 becomes 1) and a negative one
  // rises to 0. An empty list also gives 0, so the result alone does not prove there is an entry
  // to read.
  it.each([
    [0, 0, 0],
    [3, 5, 3],
    [5, 2, 1],
    [-1, 3, 0],
  ])('keeps index %i inside a list of %i as %i', (index, length, kept) => {
    expect(clampIndex(index, length)).toBe(kept);
  });

  it('sends no replacement under six addresses and the selected one at six', () => {
    const five = ['1', '2', '3', '4', '5'].map((l) => new AppAddress(l, 'x', 'HOME'));
    const args5 = addAddressArguments(pageValues, five, 2);
    expect(args5).toMatchObject({ isProfile: false, isMaleBooking: true, replaceAdd: null });
    // Identity matters, not equal content: `updateAddress` changes the list it is handed in place,
    // so a copy would leave the record on screen unchanged.
    expect(args5.addressList).toBe(five);
    // `in` tells an absent key from one holding undefined; with no saved address the key is there,
    // as the last check of this test shows.
    expect('selectedTime' in args5).toBe(false);
    const six = [...five, new AppAddress('6', 'x', 'HOME')];
    expect(addAddressArguments(pageValues, six, 2).replaceAdd).toBe(six[2]);
    expect(addAddressArguments(pageValues, [], 0)).toMatchObject({ selectedTime: '', replaceAdd: null });
  });
});

describe('ChooseAddressPage', () => {
  it('with no saved address shows the empty state and "Add New Address" without "Continue"', async () => {
    const kit = setUpAuthRun(new FakeGraphQL(userWith([])));
    await renderAuthPage(kit, <ChooseAddressPage />, 'choose-address');
    expect(screen.getByText('Currently no items available.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add New Address' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('lists the addresses with their types; "Continue" passes the chosen one on', async () => {
    const kit = setUpAuthRun(new FakeGraphQL(userWith([raw('12'), raw('', 'WORK')])));
    await renderAuthPage(kit, <ChooseAddressPage />, 'choose-address');
    expect(kit.client.calls[0].document).toBe(getUserAddressDocument);
    expect(screen.getAllByTestId('address-type').map((e) => e.textContent)).toEqual(['HOME', 'WORK']);
    fireEvent.click(screen.getByRole('radio', { name: 'Area none' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(stackNames()).toEqual(['choose-address', 'cart-time']);
    // The leading blank is what remains of "house line + blank + area" when the house line is
    // empty.
    expect(screen.getByTestId('cart-time-placeholder').textContent).toContain(' Area none');
  });

  it('at six addresses replaces the selected one, and selects the last address when the page closes', async () => {
    const six = ['1', '2', '3', '4', '5', '6'].map((l) => raw(l));
    const kit = setUpAuthRun(new FakeGraphQL(userWith(six)));
    await renderAuthPage(kit, <ChooseAddressPage />, 'choose-address');
    fireEvent.click(screen.getByRole('radio', { name: '2 , Area 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Replace Address' }));
    await settle();
    const args = navigator.top?.route.settings.arguments as Record<string, unknown>;
    expect(navigator.top?.name).toBe('/add-address-page');
    // The row "2 , Area 2" is index 1. The argument has to be the stored object itself, since the
    // save finds the entry to remove with `indexOf`, which compares by identity.
    expect(args.replaceAdd).toBe(kit.authX.userList[0].address[1]);
    expect(args.addressList).toBe(kit.authX.userList[0].address);
    // Closed without saving, so the list still has six entries and the selection moves from index
    // 1 to the last, index 5.
    navigator.pop();
    await settle();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([false, false, false, false, false, true]);
  });

  it('keeps the selection inside the list when a reload brings fewer addresses', async () => {
    // The first answer serves the page's own read and the second the explicit `getUsers` below,
    // which leaves the selected index 2 outside a list of one.
    const client = new FakeGraphQL(userWith([raw('1'), raw('2'), raw('3')]), userWith([raw('1')]));
    const kit = setUpAuthRun(client);
    await renderAuthPage(kit, <ChooseAddressPage />, 'choose-address');
    fireEvent.click(screen.getByRole('radio', { name: '3 , Area 3' }));
    await kit.authX.getUsers();
    await settle();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([true]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.getByTestId('cart-time-placeholder').textContent).toContain('1 Area 1');
  });
});

describe('ChooseAddressPage when the addresses cannot be read', () => {
  // Without this the fake network would stay installed for whatever test runs next.
  afterEach(() => setNetwork(undefined));

  it('says so rather than "no items", offers no way on, and reads again when the network is back', async () => {
    const network = new FakeNetwork(true);
    setNetwork(network);
    let reachable = false;
    // The handler looks at `reachable` on each call, so flipping the flag changes later reads.
    // While it is false there is no `getUser` to decode, so `getUsers` throws and sets
    // `isUserFailed`.
    const client = new FakeGraphQL().on(getUserAddressDocument, () => (reachable ? userWith([raw('12'), raw('7')]).data! : undefined));
    const kit = setUpAuthRun(client);
    network.goOffline();
    await renderAuthPage(kit, <ChooseAddressPage />, 'choose-address');
    expect(screen.getByTestId('list-load-failed').textContent).toContain(ListFailure.addresses);
    expect(screen.queryByText('Currently no items available.')).toBeNull();
    // Without the saved list a new address would overwrite them.
    expect(screen.queryByRole('button', { name: 'Add New Address' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    reachable = true;
    // Nothing is clicked here: the network's return alone has to start the second read.
    network.goOnline();
    await settle();
    expect(screen.queryByTestId('list-load-failed')).toBeNull();
    expect(screen.getAllByTestId('address-row')).toHaveLength(2);
  });

  it('keeps the addresses read before under the notice; "Try again" reads again', async () => {
    setNetwork(new FakeNetwork(true));
    let reachable = true;
    const client = new FakeGraphQL().on(getUserAddressDocument, () => (reachable ? userWith([raw('12'), raw('7')]).data! : undefined));
    const kit = setUpAuthRun(client);
    await renderAuthPage(kit, <ChooseAddressPage />, 'choose-address');
    // A read that fails later (the page reads again when the network comes back) leaves the list shown.
    reachable = false;
    // `getUsers` rethrows after recording the failure, so the rejection is swallowed here;
    // `userList` keeps the two addresses from the first read.
    await act(() => kit.authX.getUsers().catch(() => undefined));
    expect(screen.getByTestId('list-load-failed').textContent).toContain(ListFailure.addresses);
    expect(screen.getAllByTestId('address-row')).toHaveLength(2);
    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByTestId('list-load-failed')).toBeNull();
    // At least three reads: the page's first, the failed one and the retry. A lower bound leaves
    // room for further reads by the page.
    expect(client.callsOf(getUserAddressDocument).length).toBeGreaterThanOrEqual(3);
  });
});
