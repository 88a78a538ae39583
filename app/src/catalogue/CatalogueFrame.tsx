import { ClippedBody, FullHeightColumn } from '../ui/layout';
import { useState, type ReactNode } from 'react';
import { HomeNavigationBar } from './HomeNavigationBar';
import { HomeTab, homeTabPage, type HomeTabIndex } from '../navigation/homeTabs';

/**
 * The frame of the catalogue pages: their own content until a destination of the bottom bar is
 * chosen, then that destination's page inside the same route (so back still leaves the page).
 */
export function CatalogueFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  const [selectedTab, setSelectedTab] = useState<HomeTabIndex | -1>(-1);
  return (
    <FullHeightColumn data-testid={testId} data-selected-tab={selectedTab}>
      <ClippedBody>
        {selectedTab === -1 ? children : <TabBody key={selectedTab} index={selectedTab} />}
      </ClippedBody>
      <HomeNavigationBar selected={selectedTab === -1 ? HomeTab.home : selectedTab} onSelect={setSelectedTab} />
    </FullHeightColumn>
  );
}

function TabBody({ index }: { index: HomeTabIndex }) {
  // Built once per choice of the destination, like a page that comes into view.
  const [page] = useState(() => homeTabPage(index));
  return <>{page}</>;
}
