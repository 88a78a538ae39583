import { pageRoutes, savedArguments, withMap, type RouteDefinition } from './pageRouteTable';
import { HomeTab, KEPT_HOME_TAB, type HomeTabIndex } from '../navigation/homeTabs';
import { lazyPage } from '../navigation/lazyPage';
import { navigator, type AppRoute, type RouteSettings, type SavedRoute } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { ErrorPage } from '../navigation/ErrorPage';

// Pages are loaded on first show, so the first screen's script holds only the splash screen.
const SplashScreen = lazyPage(() => import('./SplashScreen').then((m) => m.SplashScreen));
const WelcomeScreen = lazyPage(() => import('./WelcomeScreen').then((m) => m.WelcomeScreen));
const HomePage = lazyPage(() => import('./home/HomePage').then((m) => m.HomePage));
const LoginScreen = lazyPage(() => import('../auth/LoginScreen').then((m) => m.LoginScreen));
const AllServices = lazyPage(() => import('../catalogue/AllServices').then((m) => m.AllServices));
const CreateProfile = lazyPage(() => import('../auth/CreateProfile').then((m) => m.CreateProfile));
const AddAddressPage = lazyPage(() => import('../auth/AddAddressPage').then((m) => m.AddAddressPage));
const AddManualAddress = lazyPage(() => import('../auth/AddManualAddress').then((m) => m.AddManualAddress));
const table: readonly RouteDefinition[] = [
  { name: RouteNames.splashScreen, preload: SplashScreen.preload, page: 'SplashScreen', build: () => <SplashScreen /> },
  { name: RouteNames.welcomeScreen, preload: WelcomeScreen.preload, page: 'WelcomeScreen', build: () => <WelcomeScreen /> },
  { name: RouteNames.loginScreen, preload: LoginScreen.preload, page: 'LoginScreen', build: () => <LoginScreen /> },
  // Arguments given with the home route are ignored: it always opens on the first tab.
  { name: RouteNames.homepage, preload: HomePage.preload, page: 'HomePage', build: () => <HomePage initialTab={HomeTab.home} /> },
  { name: RouteNames.createProfile, preload: CreateProfile.preload, page: 'CreateProfile', build: () => <CreateProfile /> },
  // The page receives that very map, and writes the chosen address into it.
  {
    name: RouteNames.addAddressPage,
    preload: AddAddressPage.preload,
    page: 'AddAddressPage',
    build: withMap((args) => <AddAddressPage args={args} />),
  },
  {
    name: RouteNames.addManualAddress,
    preload: AddManualAddress.preload,
    page: 'AddManualAddress',
    build: withMap((args) => <AddManualAddress args={args} />),
  },
  { name: RouteNames.allServices, preload: AllServices.preload, page: 'AllServices', build: () => <AllServices /> },

];

export const ERROR_ROUTE_PAGE = 'ErrorRoute';

const HOME_PAGE = 'HomePage';

const definitionOf = (name: string | null | undefined): RouteDefinition | undefined =>
  table.find((d) => d.name === name) ?? pageRoutes().find((d) => d.name === name);

export const AppRouter = {
  /** Resolves a route name by exact text equality; anything else gives the error route. */
  onGenerateRoute(settings: RouteSettings): AppRoute {
    const definition = definitionOf(settings.name);
    if (!definition) return { settings, page: ERROR_ROUTE_PAGE, build: () => <ErrorPage /> };
    // The arguments are read when the page is first shown.
    return {
      settings,
      page: definition.page,
      build: () => definition.build(settings.arguments),
      preload: definition.preload,
      save: () => {
        const kept = savedArguments(definition, settings.arguments);
        return kept ? { name: definition.name, page: definition.page, args: kept.args } : null;
      },
      // The splash routes once; back from the screen it opened leaves the app instead of showing it.
      neverReturnedTo: definition.name === RouteNames.splashScreen,
    };
  },

  /**
   * Makes a kept route again after a reload of the page; null for one the table no longer has.
   * The pages that other pages open by name are known once the home shell's code is here.
   */
  remake(saved: SavedRoute): AppRoute | null {
    // The home shell comes back on the tab it showed.
    const keptTab = saved.page === HOME_PAGE ? saved.state?.[KEPT_HOME_TAB] : undefined;
    if (saved.name === null) {
      const tab = isHomeTab(keptTab) ? keptTab : (saved.args as { initialTab?: unknown } | undefined)?.initialTab;
      return saved.page === HOME_PAGE && isHomeTab(tab) ? homeRoute(tab) : null;
    }
    const definition = definitionOf(saved.name);
    if (!definition) return null;
    try {
      const args = saved.args === undefined || !definition.revive ? saved.args : definition.revive(saved.args);
      const route = AppRouter.onGenerateRoute({ name: saved.name, arguments: args });
      return isHomeTab(keptTab) && route.page === HOME_PAGE ? { ...route, build: () => <HomePage initialTab={keptTab} /> } : route;
    } catch {
      return null;
    }
  },

  /** Loads the home shell's code, which brings the pages others open by name; resolves to whether it came. */
  loadPageRoutes(): Promise<boolean> {
    return HomePage.preload();
  },
};

function isHomeTab(value: unknown): value is HomeTabIndex {
  return typeof value === 'number' && Object.values<number>(HomeTab).includes(value);
}

function homeRoute(initialTab: HomeTabIndex): AppRoute {
  return {
    settings: { name: null },
    page: HOME_PAGE,
    build: () => <HomePage initialTab={initialTab} />,
    preload: HomePage.preload,
    save: () => ({ name: null, page: HOME_PAGE, args: { initialTab } }),
  };
}

/**
 * The unnamed home push: the home shell on `initialTab` as the only route (booking history, the
 * cart after a re-book or a refused booking). Pages reach it through `openHomePage` of navigation.
 */
export function openHomePage(initialTab: HomeTabIndex): Promise<unknown> {
  return navigator.pushAndClear(homeRoute(initialTab));
}
