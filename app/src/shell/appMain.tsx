import { startTransition } from 'react';
import { initFirebase } from '../platform/firebase';
import { afterFirstPaint, deferredScope, whenSplashShown } from './startup';

// The sign-in scope, Firebase and the GraphQL client load while the splash shows, so that the
// screen after it opens at once.
const scope = deferredScope(() => import('../auth/authScope').then((m) => m.authScopeEntries()));

/**
 * Renders the app into `#root`; the page's own splash stays on top until the app's splash takes it
 * over. React's renderer and the app arrive as two downloads, so that a slow phone runs each in a task
 * of its own, and the first render yields to the browser as it goes: the page's splash keeps zooming
 * smoothly meanwhile.
 */
export async function startApp(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const [{ createRoot }, { AppRoot }] = await Promise.all([import('react-dom/client'), import('./AppRoot')]);
  const reactRoot = createRoot(root);
  startTransition(() => reactRoot.render(<AppRoot scope={scope.value} />));
  // Loaded once the app's splash is on screen, so that they do not hold up its first frame.
  whenSplashShown(() =>
    afterFirstPaint(() => {
      // Resolves also when the Firebase settings are missing or wrong; the app starts either way.
      void initFirebase();
      scope.load().catch(() => undefined);
      // The GraphQL client, the kept catalogue answers, the offline banner and the service worker.
      void import('./offlineSupport').then((m) => m.startOfflineSupport(), () => undefined);
    }),
  );
}
