/*
 * Shows the full service list under a search bar. usePageList is handed one function that makes
 * the list and one that fills it; that same list object then goes to both the search handler and
 * the grid, so typed text narrows what the grid draws.
 */
import { TabColumn } from '../ui/layout';
import { observer } from 'mobx-react-lite';
import { getFirstName } from '../ui/textFormat';
import { CartAppBar } from '../ui/CartAppBar';
import { MySearchBar } from './MySearchBar';
import { ServiceGrid } from './ServiceGrid';
import { useDashboardController } from './useDashboardController';
import { usePageList } from './usePageList';

/** The "Search" destination: every service, narrowed by name on the device as the customer types. */
export const SearchPage = observer(function SearchPage() {
  const controller = useDashboardController();
  const list = usePageList(
    () => controller.newServiceList(),
    (into) => controller.getServices('', true, into),
  );
  return (
    <TabColumn data-testid="search-page">
      <CartAppBar firstName={getFirstName(controller.userName)} />
      <MySearchBar hintLabel="Services" onChanged={(text) => controller.searchServices(text, list)} />
      <ServiceGrid list={list} />
    </TabColumn>
  );
});
