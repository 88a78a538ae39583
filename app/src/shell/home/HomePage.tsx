import { ClippedBody, FullHeightColumn, ScreenReaderOnly } from '../../ui/layout';
import { useDeferredValue, useEffect, useState } from 'react';
import { HomeTab, KEPT_HOME_TAB, homeTabPage, type HomeTabIndex } from '../../navigation/homeTabs';
import { HomeNavigationBar } from '../../catalogue/HomeNavigationBar';
import { useDashboardController } from '../../catalogue/useDashboardController';
import { useBackInterceptor, useKeptForReload } from '../../navigation/NavigatorView';
import { exitApp } from '../../platform/appExit';
import { getPreferences } from '../../platform/preferences';
// The tab pages come with the shell's own code, not with the first screen's.
import './homeTabPages';
import '../pageRoutes';

// The tab pages head themselves with a greeting; their name is a heading for assistive technology.
// The profile tab has a visible title of its own.
const TAB_HEADINGS: Readonly<Record<HomeTabIndex, string | null>> = {
  [HomeTab.home]: 'Home',
  [HomeTab.search]: 'Search',
  [HomeTab.calendar]: 'Bookings',
  [HomeTab.cart]: 'Cart',
  [HomeTab.profile]: null,
};

function TabBody({ index }: { index: HomeTabIndex }) {
  // Built when the destination comes into view, so each visit starts afresh.
  const [page] = useState(() => homeTabPage(index));
  return <>{page}</>;
}

/** The frame after start-up: the page of the chosen destination above the bottom bar. */
export function HomePage({ initialTab = HomeTab.home }: { initialTab?: HomeTabIndex }) {
  const [selectedTab, setSelectedTab] = useState<HomeTabIndex>(HomeTab.home);
  // The bar answers a tap in the next frame; the destination's page is built behind it, in slices that
  // leave the frames free, and replaces the page shown once it is ready.
  const shownTab = useDeferredValue(selectedTab);
  // Looked up with the shell so that the controller's start loads run now.
  useDashboardController();
  // A reload of the app comes back to the tab the customer was on.
  useKeptForReload(KEPT_HOME_TAB, selectedTab);

  useEffect(() => {
    let alive = true;
    // The initial tab is shown once the preferences store is open.
    void Promise.resolve(getPreferences()).then(() => {
      if (alive) setSelectedTab(initialTab);
    });
    return () => {
      alive = false;
    };
  }, [initialTab]);

  // Back leaves the app from every tab; the tabs are not walked back.
  useBackInterceptor(() => {
    void exitApp();
    return true;
  });

  return (
    <FullHeightColumn data-testid="home-shell" data-selected-tab={selectedTab}>
      <ClippedBody>
        {TAB_HEADINGS[shownTab] !== null && (
          <ScreenReaderOnly as="h1" key={`heading-${shownTab}`}>
            {TAB_HEADINGS[shownTab]}
          </ScreenReaderOnly>
        )}
        <TabBody key={shownTab} index={shownTab} />
      </ClippedBody>
      <HomeNavigationBar selected={selectedTab} onSelect={setSelectedTab} />
    </FullHeightColumn>
  );
}
