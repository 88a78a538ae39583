import { createRoot } from 'react-dom/client';
import { initFirebase } from '../platform/firebase';
import { AppScope } from '../navigation/AppScope';
import { MyApp } from './MyApp';
import { afterFirstPaint, deferredScope, whenSplashShown } from './startup';

// The sign-in scope, Firebase and the GraphQL client load while the splash shows, so that the
// screen after it opens at once.
const scope = deferredScope(() => import('../auth/authScope').then((m) => m.authScopeEntries()));

/** Renders the app into `#root`; the page's own splash stays on top until the app's splash takes it over. */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <AppScope value={scope.value}>
      <MyApp />
    </AppScope>,
  );
  // Loaded once the app's splash is on screen, so that they do not hold up its first frame.
  whenSplashShown(() =>
    afterFirstPaint(() => {
      // Resolves also when the Firebase settings are missing or wrong; the app starts either way.
      void initFirebase();
      scope.load().catch(() => undefined);
      void import('../backend/GraphQLClientWrapper').catch(() => undefined);
    }),
  );
}
