import Box from '@mui/material/Box';
import { TabColumn } from '../ui/layout';
import { useState, type ReactNode } from 'react';
import { HomeNavigationBar } from './HomeNavigationBar';
import { homeTabPage } from './homeTabs';

/**
 * The frame of the catalogue pages: their own content until a destination of the bottom bar is
 * chosen, then that destination's page inside the same route (so back still leaves the page).
 */
export function CatalogueFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  const [selectedTab, setSelectedTab] = useState(-1);
  return (
    <Box data-testid={testId} data-selected-tab={selectedTab} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabColumn sx={{ overflow: 'hidden' }}>
        {selectedTab < 0 ? children : <TabBody key={selectedTab} index={selectedTab} />}
      </TabColumn>
      <HomeNavigationBar selected={Math.max(0, selectedTab)} onSelect={setSelectedTab} />
    </Box>
  );
}

function TabBody({ index }: { index: number }) {
  // Built once per choice of the destination, like a page that comes into view.
  const [page] = useState(() => homeTabPage(index));
  return <>{page}</>;
}
