import { FakePreferences } from '../testing/platformFakes';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppRouter, ERROR_ROUTE_PAGE } from './AppRouter';
import type { AppRoute, SavedRoute } from '../navigation/navigator';
import { HomeTab } from '../navigation/homeTabs';
import { RouteNames } from '../navigation/routeNames';
import { CategoryModel } from '../catalogue/CategoryModel';
import { Category, Product } from '../catalogue/Product';
import { ServiceModel } from '../catalogue/ServiceModel';
import { ERROR_TEXT } from '../navigation/ErrorPage';
import { setPreferences } from '../platform/preferences';

// The real home shell starts the catalogue loads; the table only has to hand it its tab.
vi.mock('./home/HomePage', () => ({
  // Attributes hold text, so the tests compare the tab with '0' or `String(...)`, not with a
  // number.
  HomePage: ({ initialTab }: { initialTab?: number }) => <div data-testid="home-page" data-tab={initialTab} />,
}));

// Vitest moves this call above the imports, ahead of the `seenArgs` declaration. That works
// because the array is touched only when the component renders, not when the factory runs.
vi.mock('../auth/AddAddressPage', () => ({
  AddAddressPage: ({ args }: { args: Record<string, unknown> }) => {
    seenArgs.push(args);
    return <div data-testid="address-page" />;
  },
}));
const seenArgs: unknown[] = [];

beforeEach(() => {
  setPreferences(new FakePreferences());
  // Emptied in place, because the mocked address page keeps pushing into this same array.
  seenArgs.length = 0;
});
afterEach(cleanup);

/**
 * Resolves a name and renders its page. Pages load lazily, so nothing may be on screen when this
 * returns; callers wait with `findBy...` queries.
 */
function show(name: string | null | undefined, args?: unknown) {
  const route = AppRouter.onGenerateRoute({ name, arguments: args });
  render(<Suspense fallback={null}>{route.build()}</Suspense>);
  return route;
}

describe('AppRouter.onGenerateRoute', () => {
  it.each([
    ['/splash-screen', 'SplashScreen'],
    ['/welcome-screen', 'WelcomeScreen'],
    ['/login-screen', 'LoginScreen'],
    ['/homepage', 'HomePage'],
    ['/create-profile', 'CreateProfile'],
    ['/add-address-page', 'AddAddressPage'],
    ['/add-manual-address', 'AddManualAddress'],
    ['/allServices', 'AllServices'],
  ])('resolves %s to %s and keeps the settings', (name, page) => {
    const args = { name: 'Asha' };
    const route = AppRouter.onGenerateRoute({ name, arguments: args });
    expect(route.page).toBe(page);
    expect(route.settings.name).toBe(name);
    // A route without a `kind` counts as an ordinary page.
    expect(route.kind ?? 'page').toBe('page');
  });

  // Near misses on real names: other letter case, a missing or extra slash, a leading blank. Names
  // match by exact text, so none of them may be quietly corrected.
  it.each([['/Homepage'], ['/ALLSERVICES'], ['homepage'], ['login-screen'], ['/homepage/'], [' /homepage'], [''], ['Cart-page']])(
    'gives the error route for %j',
    async (name) => {
      const route = show(name);
      expect(route.page).toBe(ERROR_ROUTE_PAGE);
      expect(await screen.findByText('Error')).toBeTruthy();
      const body = screen.getByTestId('error-page').querySelector('p');
      expect(body?.textContent).toBe('Something went wrong \n Null check was applied on a null value');
    },
  );

  it('gives the error route when there is no name', () => {
    expect(AppRouter.onGenerateRoute({}).page).toBe(ERROR_ROUTE_PAGE);
    expect(AppRouter.onGenerateRoute({ name: null }).page).toBe(ERROR_ROUTE_PAGE);
  });

  it('opens the home shell on its first tab whatever the arguments', async () => {
    // Tab 3 is asked for, yet the named home route builds with `HomeTab.home`, so the page shows
    // 0.
    show('/homepage', { initialTab: 3, anything: true });
    const home = await screen.findByTestId('home-page');
    expect(home.getAttribute('data-tab')).toBe('0');
  });

  it('hands the address page that very map, and shows the error page without one', async () => {
    const args = { isProfile: false, replaceAdd: true };
    show('/add-address-page', args);
    await screen.findByTestId('address-page');
    // `toBe` demands the same object, not an equal copy: the page writes the chosen address into
    // this map, and the caller must see it there.
    expect(seenArgs[0]).toBe(args);
    cleanup();
    // The name resolves normally here; it is the build step, finding text where it needs a map,
    // that gives the error page.
    show('/add-manual-address', 'not a map');
    expect(await screen.findByTestId('error-page')).toBeTruthy();
    expect(ERROR_TEXT).toContain('Null check');
  });

  it('builds the page only when it is shown, reading the arguments then', async () => {
    const args: Record<string, unknown> = {};
    const route = AppRouter.onGenerateRoute({ name: '/add-address-page', arguments: args });
    // Changed after resolving but before building. The page must see 'late', and the empty
    // `seenArgs` shows that resolving alone built nothing.
    args.name = 'late';
    expect(seenArgs).toEqual([]);
    render(<Suspense fallback={null}>{route.build()}</Suspense>);
    await screen.findByTestId('address-page');
    expect(seenArgs[0]).toEqual({ name: 'late' });
  });
});

describe('openHomePage', () => {
  it('leaves the home shell on the given tab as the only route', async () => {
    const { navigator } = await import('../navigation/navigator');
    const { openHomePage } = await import('./AppRouter');
    void navigator.push({ settings: { name: '/allServices' }, build: () => null });
    void navigator.push({ settings: { name: '/service-list' }, build: () => null });
    void openHomePage(2);
    // Both earlier pushes are gone, so going back cannot reach them.
    expect(navigator.entries.map((e) => e.route.page)).toEqual(['HomePage']);
    // The pushed home shell has no name, which is how `remake` tells it from the named route that
    // opens on the first tab.
    expect(navigator.entries[0].name).toBeNull();
  });
});

describe('routes kept across a reload', () => {
  // A kept route travels as JSON text.
  const overText = (route: AppRoute) => {
    // The round trip through text drops undefined fields and turns class instances into plain
    // objects, so whatever passes afterwards was truly rebuilt. A route that refuses to be saved
    // stays null.
    const saved = route.save?.() ?? null;
    return saved === null ? null : (JSON.parse(JSON.stringify(saved)) as SavedRoute);
  };

  it('makes the browsing pages again with their models, field for field', async () => {
    // The home page is mocked and so does not bring these route definitions with it; without this
    // import the names below would be unknown.
    await import('./pageRoutes');
    const service = ServiceModel.fromMap({
      id: 's1', name: "Men's Haircut", price: 299, productId: 'p1', imageURL: '/images/cut.svg', description: 'A cut', isActive: true, time: 45, gender: 'Male',
    });
    // Each row gives a route name, its arguments, and a check that the remade arguments are
    // instances of the right classes.
    const cases: Array<[string, Record<string, unknown>, (args: Record<string, unknown>) => unknown]> = [
      [RouteNames.serviceSubCategory, { category: new CategoryModel('c1', 'Hair') }, (a) => a.category instanceof CategoryModel],
      [RouteNames.serviceList, { product: new Product('p1', 'Haircuts', '/images/p.svg', new Category('Hair')) }, (a) => a.product instanceof Product && (a.product as Product).category instanceof Category],
      [RouteNames.serviceDetail, { service }, (a) => a.service instanceof ServiceModel],
    ];
    for (const [name, args, isModel] of cases) {
      const saved = overText(AppRouter.onGenerateRoute({ name, arguments: args }));
      expect(saved).not.toBeNull();
      const made = AppRouter.remake(saved!);
      const madeArgs = made?.settings.arguments as Record<string, unknown>;
      expect(made?.settings.name).toBe(name);
      // Needed beside the `toEqual` below, which compares fields but ignores classes and would
      // accept plain objects.
      expect(isModel(madeArgs)).toBe(true);
      expect(madeArgs).toEqual(args);
    }
  });

  it('keeps the home shell pushed on a tab on that tab', async () => {
    const { navigator } = await import('../navigation/navigator');
    const { openHomePage } = await import('./AppRouter');
    void openHomePage(HomeTab.cart);
    // No shown tab is saved here, so `remake` falls back to the `initialTab` among the saved
    // arguments.
    const made = AppRouter.remake(overText(navigator.entries[0].route)!);
    render(<Suspense fallback={null}>{made?.build()}</Suspense>);
    expect((await screen.findByTestId('home-page')).getAttribute('data-tab')).toBe(String(HomeTab.cart));
  });

  // The tab last shown wins over the one the route started with. The first row would otherwise
  // open on the first tab, and the second on the cart from its `initialTab`; both must come back
  // on the profile.
  it.each<[string, SavedRoute]>([
    ['from start-up', { name: RouteNames.homepage, page: 'HomePage', state: { tab: HomeTab.profile } }],
    ['pushed on a tab', { name: null, page: 'HomePage', args: { initialTab: HomeTab.cart }, state: { tab: HomeTab.profile } }],
  ])('brings the home shell %s back on the tab it showed', async (_, saved) => {
    const made = AppRouter.remake(saved);
    expect(made?.settings.name ?? null).toBe(saved.name);
    render(<Suspense fallback={null}>{made?.build()}</Suspense>);
    expect((await screen.findByTestId('home-page')).getAttribute('data-tab')).toBe(String(HomeTab.profile));
  });

  it.each([
    ['arguments holding a date, which a copy would turn into text', RouteNames.addAddressPage, { selectedDateTime: new Date(0) }],
    ['arguments holding a model the route cannot make again', RouteNames.addAddressPage, { replaceAdd: new Category('x') }],
  ])('does not keep a route with %s', (_, name, args) => {
    // `save` gives null for the whole route, not a copy with the awkward argument changed or left
    // out. The address route has no `revive` step, so it could not turn plain data back into a
    // `Category`.
    expect(AppRouter.onGenerateRoute({ name, arguments: args }).save?.()).toBeNull();
  });

  // Three different ways to null: the name is not found, `revive` throws on text where it needs a
  // category and `remake` catches it, and 9 is not among the values of `HomeTab`.
  it.each<[string, SavedRoute]>([
    ['a name the table no longer has', { name: 'retired-page', args: undefined }],
    ['kept arguments that are not the models', { name: RouteNames.serviceSubCategory, args: { category: 'Hair' } }],
    ['a home shell on no tab', { name: null, page: 'HomePage', args: { initialTab: 9 } }],
  ])('makes nothing of %s', async (_, saved) => {
    // Without the definitions loaded, the second row would pass merely because its name is
    // unknown, and the rejected arguments would go untested.
    await import('./pageRoutes');
    expect(AppRouter.remake(saved)).toBeNull();
  });

  it('keeps plain arguments as they are', () => {
    const args = { orderId: 'ORD-7', timeSlot: '10:30', visit: null, reason: undefined };
    // JSON keeps `visit: null` but drops `reason`, which is undefined, so the remade arguments
    // have three fields.
    const saved = overText(AppRouter.onGenerateRoute({ name: RouteNames.addAddressPage, arguments: args }));
    expect(AppRouter.remake(saved!)?.settings.arguments).toEqual({ orderId: 'ORD-7', timeSlot: '10:30', visit: null });
  });
});
