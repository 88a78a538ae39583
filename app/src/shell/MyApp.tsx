import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../ui/AppTheme';
import { PhoneFrame } from '../ui/PhoneFrame';
import { SnackbarHost } from '../ui/SnackbarHost';
import { AppRouter } from './AppRouter';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { registerAppSingletons } from './registerAppSingletons';

export const APP_TITLE = 'Velmora User';
export const INITIAL_ROUTE = RouteNames.splashScreen;

let prepared = false;

/** Wires the route table and the shared controllers, and shows the first route. Runs once. */
export function prepareApp(): void {
  if (prepared) return;
  prepared = true;
  registerAppSingletons();
  navigator.setRouteGenerator(AppRouter.onGenerateRoute);
  navigator.startNamed(INITIAL_ROUTE);
}

/** The root view: theme, the phone column, the navigator and the snack bar. */
export function MyApp() {
  prepareApp();
  useEffect(() => {
    document.title = APP_TITLE;
    return navigator.attachBackKey();
  }, []);
  // The same theme serves whether the system asks for light or dark.
  return (
    <ThemeProvider theme={AppTheme.appTheme}>
      <CssBaseline />
      <PhoneFrame>
        <NavigatorView navigator={navigator} />
        <SnackbarHost />
      </PhoneFrame>
    </ThemeProvider>
  );
}
