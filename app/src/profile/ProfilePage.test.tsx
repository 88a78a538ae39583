/*
 * Drives the profile tab inside the real home shell, from loading the customer's record to signing
 * out. `openProfileTab` seeds the stored values, registers an account controller on a fake GraphQL
 * client and renders the shell; the tests then click, let pending work finish with `settle`, and
 * read the page, the navigator's entries and the stores. Network, preferences, token store, tab
 * pages and the sign-in return are shared by the whole module, so tests that replace or set them
 * put them back afterwards.
 */
import { FakePreferences, FakeSecureTokenStore } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { getUserAddressDocument } from '../auth/authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { AuthXController } from '../auth/AuthXController';
import { AUTHX_CONTROLLER_KEY } from '../auth/authServices';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';
import { CART_ITEMS_KEY, getCartStore, GlobalVariable } from '../cart/CartStore';
import { renderPage, serviceData, settle, setUpRun, topPage } from '../testing/screenTestKit';
import { navigator } from '../navigation/navigator';
import { registerLazySingleton } from '../navigation/registry';
import { setNetwork } from '../platform/network';
import { setPreferences } from '../platform/preferences';
import { FakeNetwork } from '../testing/fakeNetwork';
import { setSecureTokenStore } from '../platform/secureTokenStore';
import { HomeTab, setHomeTabPages } from '../navigation/homeTabs';
import { forgetSignInReturn, takeSignInReturn } from '../auth/signInReturn';
import { GUEST_INVITATION } from './GuestInvitation';
import { HomePage } from '../shell/home/HomePage';
import { navItems } from '../shell/home/homeTabPages';

afterEach(cleanup);

const userAnswer = (fullName: string | null, contactNumber = '9876543210'): ClientResult => ({
  data: { getUser: { user: { fullName, contactNumber, id: 'u1', profileImage: null, address: [] } } },
});
/**
 * A failed request arrives as a resolved result carrying an exception, not as a rejected promise.
 */
const refused: ClientResult = { exception: new Error('Not signed in') };

/** The home shell on the profile tab, with the account controller on `client`. */
async function openProfileTab(client: FakeGraphQL, stored: Record<string, string> = { token: 'Bearer abc', isLoggedIn: 'true' }) {
  const kit = setUpRun(stored);
  const authX = new AuthXController({ client, preferences: () => kit.preferences, showSnackbar: () => {}, log: () => {} });
  // Registered before rendering, because the page takes its controller once, on its first render,
  // and keeps it.
  registerLazySingleton(AUTHX_CONTROLLER_KEY, () => authX);
  await renderPage(<HomePage initialTab={4} />);
  return { ...kit, authX };
}

/**
 * Queries are held to the page itself, so the shell's own navigation buttons cannot match.
 */
const profile = () => within(screen.getByTestId('profile-page'));
const menuTitles = () => profile().getAllByTestId('profile-item').map((row) => row.textContent);
/**
 * Counts only requests for the customer record, so other documents sent through the same client do
 * not disturb the number.
 */
const userLoads = (client: FakeGraphQL) => client.calls.filter((c) => c.document === getUserAddressDocument).length;
/**
 * Falls back to the entry's name when its route has no `page`, so unnamed routes can be told apart
 * too.
 */
const stack = () => navigator.entries.map((e) => e.route.page ?? e.name);

describe('profile tab', () => {
  it('shows the spinner until the record arrives, then the logo, the name and the number', async () => {
    // The load stays pending until the gate is resolved, which holds the page in its spinner state
    // long enough to look at it.
    const gate = deferred<ClientResult>();
    const client = new FakeGraphQL(() => gate.promise);
    await openProfileTab(client);
    expect(profile().getByRole('progressbar')).toBeTruthy();
    expect(profile().queryByTestId('profile-name')).toBeNull();
    gate.resolve(userAnswer('Aarav Sharma'));
    await settle();
    expect(profile().queryByRole('progressbar')).toBeNull();
    expect(profile().getByTestId('profile-logo')).toBeTruthy();
    expect(profile().getByTestId('profile-name').textContent).toBe('Aarav Sharma');
    expect(profile().getByTestId('profile-number').textContent).toBe('9876543210');
  });

  // An empty string and null mean different things here: '' is a name element that is drawn
  // without text, null is no element at all. In the refused case nothing is kept on the device
  // either, so the header has no customer to fall back on.
  it.each([
    { case: 'an empty full name', answers: [userAnswer(null)], logo: true, name: '', number: '9876543210' },
    { case: 'a refused load before any record', answers: [refused], logo: false, name: null, number: null },
  ])('with $case, the section shows what there is and the menu stays whole', async ({ answers, logo, name, number }) => {
    await openProfileTab(new FakeGraphQL(...answers));
    expect(profile().queryByTestId('profile-logo') !== null).toBe(logo);
    expect(profile().queryByTestId('profile-name')?.textContent ?? null).toBe(name);
    expect(profile().queryByTestId('profile-number')?.textContent ?? null).toBe(number);
    expect(menuTitles()).toEqual(['My bookings', 'Join our community', 'About Us', 'Sign out']);
  });

  it('reloads the record each time the tab is shown again, keeping the last one if a reload fails', async () => {
    // The answers are used in order: the first visit gets the record, the second is refused.
    // Leaving the tab unmounts the page, but the controller outlives it and still holds the first
    // record, so the name stays.
    const client = new FakeGraphQL(userAnswer('Aarav Sharma'), refused);
    await openProfileTab(client);
    expect(userLoads(client)).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(screen.queryByTestId('profile-page')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await settle();
    expect(userLoads(client)).toBe(2);
    expect(profile().getByTestId('profile-name').textContent).toBe('Aarav Sharma');
  });

  it.each([
    { title: 'About Us', route: 'about-us', page: 'about-us', header: 'About Us' },
    { title: 'Join our community', route: 'join-us', page: 'join-our-community', header: 'Join Our Community' },
  ])('$title opens its page under $route, and its back button returns to the profile tab', async ({ title, route, page, header }) => {
    await openProfileTab(new FakeGraphQL(userAnswer('Aarav Sharma')));
    fireEvent.click(profile().getByText(title));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage', route]);
    const shown = within(topPage());
    expect(shown.getByTestId(page)).toBeTruthy();
    expect(within(shown.getByRole('banner')).getByText(header)).toBeTruthy();
    fireEvent.click(shown.getByTestId('app-back-button'));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    expect(within(topPage()).getByTestId('profile-page')).toBeTruthy();
  });

  it('"My bookings" opens a new home shell on the bookings tab as the only route', async () => {
    // The bookings page itself is not under test here, and would go to the network.
    const [home, search, , cart, me] = navItems;
    setHomeTabPages([home, search, () => <div data-testid="bookings-tab" />, cart, me]);
    try {
      await openProfileTab(new FakeGraphQL(userAnswer('Aarav Sharma')));
      fireEvent.click(profile().getByText('My bookings'));
      await settle();
      expect(navigator.entries).toHaveLength(1);
      expect(navigator.entries[0].name).toBeNull();
      expect(stack()).toEqual(['HomePage']);
      expect(screen.getByTestId('home-shell').getAttribute('data-selected-tab')).toBe('2');
      expect(screen.getByTestId('bookings-tab')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, or later tests would open the shell with the
      // replaced tab.
      setHomeTabPages(navItems);
    }
  });
});

describe('profile tab of a guest', () => {
  afterEach(forgetSignInReturn);

  // A stored 'Bearer ' counts as no sign-in: the page strips the prefix and finds nothing left.
  it.each([
    ['no token', {}],
    ['an empty token', { token: 'Bearer ' }],
  ])('with %s asks for no record and invites to sign in, with the menu whole', async (_case, stored) => {
    const client = new FakeGraphQL(refused);
    await openProfileTab(client, stored);
    expect(userLoads(client)).toBe(0);
    expect(profile().getByText(GUEST_INVITATION)).toBeTruthy();
    expect(profile().queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(menuTitles()).toEqual(['My bookings', 'Join our community', 'About Us', 'Sign out']);
  });

  it('"Sign in" opens the login screen, and the sign-in comes back to the profile tab', async () => {
    await openProfileTab(new FakeGraphQL(), {});
    fireEvent.click(profile().getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage', '/login-screen']);
    // Taking the value shows which tab was remembered at the click, before any sign-in has
    // happened.
    expect(takeSignInReturn()).toBe(HomeTab.profile);
  });
});

describe('sign out', () => {
  // The back end's part of sign-out is tested in signOutReminders.test.ts; here the device is offline.
  beforeEach(() => setNetwork(new FakeNetwork(false)));
  afterEach(() => setNetwork(undefined));

  // The unrelated `somethingElse` key shows that the whole store is emptied, not just a list of
  // known keys. The cart is encoded twice: a JSON list whose entries are themselves JSON strings.
  const stored = {
    token: 'Bearer abc',
    name: 'Aarav Sharma',
    phone_number: '9876543210',
    isLoggedIn: 'true',
    firstStartUp: 'false',
    [CART_ITEMS_KEY]: JSON.stringify([JSON.stringify(serviceData({ id: 's1', name: 'Haircut' }))]),
    somethingElse: 'x',
  };

  it('empties the store, the token store, the cart in memory and the record, and leaves the welcome screen alone', async () => {
    // Kept in a variable so that the test can read the token after sign-out.
    const tokens = new FakeSecureTokenStore('Bearer abc');
    const previousTokens = setSecureTokenStore(tokens);
    try {
      const { preferences, authX } = await openProfileTab(new FakeGraphQL(userAnswer('Aarav Sharma')), stored);
      // Loaded into memory first; otherwise the zero further down could come from a cart that was
      // never read.
      await getCartStore().load();
      expect(getCartStore().items).toHaveLength(1);
      fireEvent.click(profile().getByText('Sign out'));
      await settle();
      expect([...preferences.entries.keys()]).toEqual([]);
      expect(tokens.value).toBeNull();
      expect(getCartStore().items).toHaveLength(0);
      expect(GlobalVariable.countMap.size).toBe(0);
      expect(authX.userList).toEqual([]);
      expect(navigator.entries.map((e) => e.name)).toEqual(['/welcome-screen']);
    } finally {
      setSecureTokenStore(previousTokens);
    }
  });

  it('opens nothing when the customer has left the tab before the store was cleared', async () => {
    const { authX } = await openProfileTab(new FakeGraphQL(userAnswer('Aarav Sharma')));
    const gate = deferred<void>();
    const slow = new FakePreferences({ ...stored });
    // The original method is bound before it is replaced, so the slow version can call it without
    // calling itself.
    const clear = slow.clear.bind(slow);
    slow.clear = async () => {
      await gate.promise;
      await clear();
    };
    // Swapped in after the page has opened, so the delay falls on the clearing done by sign-out.
    setPreferences(slow);
    fireEvent.click(profile().getByText('Sign out'));
    // The tab is left while sign-out still waits at the gate. Once the gate opens, the wipe runs
    // to its end and the record is emptied, but the page is no longer shown, so sign-out returns
    // before it would open the welcome screen.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    gate.resolve();
    await settle();
    expect(slow.entries.size).toBe(0);
    expect(authX.userList).toEqual([]);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    expect(screen.getByTestId('home-shell').getAttribute('data-selected-tab')).toBe('0');
  });
});

describe('profile header without the network', () => {
  afterEach(() => setNetwork(undefined));

  it('shows the name and number kept on the device, and the record once the network is back', async () => {
    const network = new FakeNetwork(true);
    setNetwork(network);
    let reachable = false;
    // The flag is read on each call, so one client gives no data at first and the record later.
    const client = new FakeGraphQL().on(getUserAddressDocument, () => (reachable ? userAnswer('Aarav K Sharma').data! : undefined));
    network.goOffline();
    await openProfileTab(client, { token: 'Bearer abc', isLoggedIn: 'true', name: 'Aarav Sharma', phone_number: '+919876543210' });
    await settle();
    expect(profile().getByTestId('profile-name').textContent).toBe('Aarav Sharma');
    // The stored number carries the country prefix; +919876543210 is shown as 9876543210.
    expect(profile().getByTestId('profile-number').textContent).toBe('9876543210');
    expect(profile().getByTestId('profile-logo')).toBeTruthy();

    reachable = true;
    network.goOnline();
    await settle();
    // One load when the page opened, which got no data, and one when the network returned. The
    // record's name differs from the stored one, so the next check tells which of the two is
    // shown.
    expect(userLoads(client)).toBe(2);
    expect(profile().getByTestId('profile-name').textContent).toBe('Aarav K Sharma');
  });
});
