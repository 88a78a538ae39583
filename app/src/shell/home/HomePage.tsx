import { ClippedBody, FullHeightColumn } from '../../ui/layout';
import { useEffect, useState } from 'react';
import { homeTabPage } from '../../catalogue/homeTabs';
import { HomeNavigationBar } from '../../catalogue/HomeNavigationBar';
import { useDashboardController } from '../../catalogue/useDashboardController';
import { useBackInterceptor } from '../../navigation/NavigatorView';
import { exitApp } from '../../platform/appExit';
import { getPreferences } from '../../platform/preferences';
import './homeTabPages';

function TabBody({ index }: { index: number }) {
  // Built when the destination comes into view, so each visit starts afresh.
  const [page] = useState(() => homeTabPage(index));
  return <>{page}</>;
}

/** The frame after start-up: the page of the chosen destination above the bottom bar. */
export function HomePage({ initialTab = 0 }: { initialTab?: number }) {
  const [selectedTab, setSelectedTab] = useState(0);
  // Looked up with the shell so that the controller's start loads run now.
  useDashboardController();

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
        <TabBody key={selectedTab} index={selectedTab} />
      </ClippedBody>
      <HomeNavigationBar selected={selectedTab} onSelect={setSelectedTab} />
    </FullHeightColumn>
  );
}
