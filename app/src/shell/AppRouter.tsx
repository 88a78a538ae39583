import { pageRoutes, withMap, type RouteDefinition } from './pageRouteTable';
import { HomeTab, type HomeTabIndex } from '../navigation/homeTabs';
import { lazyPage } from '../navigation/lazyPage';
import { navigator, type AppRoute, type RouteSettings } from '../navigation/navigator';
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

export const AppRouter = {
  /** Resolves a route name by exact text equality; anything else gives the error route. */
  onGenerateRoute(settings: RouteSettings): AppRoute {
    const definition = table.find((d) => d.name === settings.name) ?? pageRoutes().find((d) => d.name === settings.name);
    if (!definition) return { settings, page: ERROR_ROUTE_PAGE, build: () => <ErrorPage /> };
    // The arguments are read when the page is first shown.
    return {
      settings,
      page: definition.page,
      build: () => definition.build(settings.arguments),
      preload: definition.preload,
      // The splash routes once; back from the screen it opened leaves the app instead of showing it.
      neverReturnedTo: definition.name === RouteNames.splashScreen,
    };
  },
};

/**
 * The unnamed home push: the home shell on `initialTab` as the only route (booking history, the
 * cart after a re-book or a refused booking). Pages reach it through `openHomePage` of navigation.
 */
export function openHomePage(initialTab: HomeTabIndex): Promise<unknown> {
  return navigator.pushAndClear({
    settings: { name: null },
    page: 'HomePage',
    build: () => <HomePage initialTab={initialTab} />,
    preload: HomePage.preload,
  });
}
