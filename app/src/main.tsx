import './fonts.css';
import { createRoot } from 'react-dom/client';
import { initFirebase } from './platform/firebase';
import { AppScope } from './navigation/AppScope';
import { MyApp } from './shell/MyApp';
import { afterFirstPaint, deferredScope, removeBootSplash, whenSplashShown } from './shell/startup';

// The app's splash takes the page's picture over as soon as its logo is drawn; should that never
// happen (its code failed to load), the picture goes anyway, so that it hides nothing for long.
const BOOT_SPLASH_LIMIT_MS = 3000;

// The first script holds what the splash draws. The sign-in scope, Firebase and the GraphQL client
// load while the splash shows, so that the screen after it opens at once.
const scope = deferredScope(() => import('./auth/authScope').then((m) => m.authScopeEntries()));

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <AppScope value={scope.value}>
      <MyApp />
    </AppScope>,
  );
  // Loaded once the splash is on screen, so that they do not hold up its first frame.
  whenSplashShown(() =>
    afterFirstPaint(() => {
      // Resolves also when the Firebase settings are missing or wrong; the app starts either way.
      void initFirebase();
      scope.load().catch(() => undefined);
      // The GraphQL client, the kept catalogue answers, the offline banner and the service worker.
      void import('./shell/offlineSupport').then((m) => m.startOfflineSupport(), () => undefined);
    }),
  );
  setTimeout(() => removeBootSplash(), BOOT_SPLASH_LIMIT_MS);
}

main();
