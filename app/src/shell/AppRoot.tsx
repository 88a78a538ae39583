import { AppScope } from '../navigation/AppScope';
import { MyApp } from './MyApp';

/** The app inside its dependency scope: what the start-up renders into the page. */
export function AppRoot({ scope }: { scope: Readonly<Record<string, unknown>> }) {
  return (
    <AppScope value={scope}>
      <MyApp />
    </AppScope>
  );
}
