import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, styled } from '@mui/material/styles';
import { AppTheme } from '../ui/AppTheme';
import { PhoneFrame } from '../ui/PhoneFrame';
import { SnackbarHost } from '../ui/SnackbarHost';
import { Capacitor } from '@capacitor/core';
import { AppRouter, openHomePage } from './AppRouter';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { setGetBackHook } from '../navigation/appUtils';
import { setHomePageOpener } from '../navigation/homeTabs';
import { followOtherTabs } from '../platform/preferences';
import { prepareToasts } from '../platform/toast';
import { installCodeLoadRecovery } from './reloadRecovery';
import { ShellBar } from './shellBars';

export const APP_TITLE = 'Velmora User';
export const INITIAL_ROUTE = RouteNames.splashScreen;

// Where the page runs under the phone's system bars (viewport-fit=cover: the installed web app, the
// Android shell edge to edge), the column keeps clear of them: the --safe-area-inset-* values the Android
// shell sets, else the safe-area insets the browser gives.
const inset = (side: 'top' | 'right' | 'bottom' | 'left') => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
const ShellColumn = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  boxSizing: 'border-box',
  padding: `${inset('top')} ${inset('right')} ${inset('bottom')} ${inset('left')}`,
});
const PagesArea = styled('div')({ flex: 1, minHeight: 0, position: 'relative' });

let prepared = false;

/**
 * Wires the route table and the ports the lower layers declare, and shows the first route. Runs once.
 * The catalogue controller is a lazy singleton registered by its own module on first lookup, so the
 * first screen does not load the GraphQL client it brings along.
 */
export function prepareApp(): void {
  if (prepared) return;
  prepared = true;
  // Going back reloads the cart so every badge follows it.
  setGetBackHook(() => {
    void import('../cart/CartStore')
      .then((m) => m.reloadCartList())
      .catch(() => undefined);
  });
  setHomePageOpener(openHomePage);
  installCodeLoadRecovery(AppRouter);
  // Tabs of the browser build share one store; the device has one app and no tabs.
  if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') {
    followOtherTabs({ reload: () => window.location.reload() });
  }
  navigator.setRouteGenerator(AppRouter.onGenerateRoute);
  navigator.startNamed(INITIAL_ROUTE);
}

/** The root view: theme, the phone column, the navigator and the snack bar. */
export function MyApp() {
  prepareApp();
  useEffect(() => {
    document.title = APP_TITLE;
    prepareToasts();
    return navigator.attachBackKey();
  }, []);
  // The same theme serves whether the system asks for light or dark.
  return (
    <ThemeProvider theme={AppTheme.appTheme}>
      <CssBaseline />
      <PhoneFrame>
        {/* The shell's bars take their own room, so they never cover a page. */}
        <ShellColumn>
          <ShellBar place="top" />
          <PagesArea>
            <NavigatorView navigator={navigator} appTitle={APP_TITLE} />
          </PagesArea>
          <ShellBar place="bottom" />
        </ShellColumn>
        <SnackbarHost />
      </PhoneFrame>
    </ThemeProvider>
  );
}
