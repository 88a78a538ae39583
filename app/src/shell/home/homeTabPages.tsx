import { CartPage } from '../../cart/CartPage';
import { Dashboard } from '../../catalogue/Dashboard';
import { setHomeTabPages, type TabPageBuilders } from '../../catalogue/homeTabs';
import { SearchPage } from '../../catalogue/SearchPage';
import { ProfilePage } from '../../profile/ProfilePage';
import { TabPlaceholder } from './TabPlaceholder';

/** The five tab pages, shared by the home shell and the bottom bar of the catalogue pages. */
export const navItems: TabPageBuilders = [
  () => <Dashboard />,
  () => <SearchPage />,
  () => <TabPlaceholder title="Bookings" />,
  () => <CartPage />,
  () => <ProfilePage />,
];

setHomeTabPages(navItems);
