import { exitApp } from '../platform/appExit';
import { useBackInterceptor } from '../navigation/NavigatorView';
import { AppTextStyle } from '../ui/AppTextStyle';

/** The home shell; for now a titled frame that leaves the app on the back key. */
export function HomePage({ initialTab = 0 }: { initialTab?: number }) {
  useBackInterceptor(() => {
    void exitApp();
    return true;
  });
  return (
    <div data-testid="home-page" data-tab={initialTab} style={{ padding: 16 }}>
      <h1 style={{ ...AppTextStyle.headline4, margin: 0 }}>Home</h1>
    </div>
  );
}
