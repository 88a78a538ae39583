import '@fontsource/jost/400.css';
import '@fontsource/jost/500.css';
import '@fontsource/jost/600.css';
import '@fontsource/jost/700.css';
import { createRoot } from 'react-dom/client';
import { initFirebase } from './platform/firebase';
import { AppScope } from './navigation/AppScope';
import { authScopeEntries } from './auth/authScope';
import { MyApp } from './shell/MyApp';

async function main(): Promise<void> {
  // Resolves also when the Firebase settings are missing or wrong; the app starts either way.
  await initFirebase();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <AppScope value={authScopeEntries()}>
      <MyApp />
    </AppScope>,
  );
}

void main();
