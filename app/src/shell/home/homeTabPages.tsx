import { BookingPage } from '../../bookings/BookingPage';
import { CartPage } from '../../cart/CartPage';
import { Dashboard } from '../../catalogue/Dashboard';
import { setHomeTabPages, type TabPageBuilders } from '../../navigation/homeTabs';
import { SearchPage } from '../../catalogue/SearchPage';
import { ProfilePage } from '../../profile/ProfilePage';

/** The five tab pages, shared by the home shell and the bottom bar of the catalogue pages. */
export const navItems: TabPageBuilders = [
  () => <Dashboard />,
  () => <SearchPage />,
  () => <BookingPage />,
  () => <CartPage />,
  () => <ProfilePage />,
];

setHomeTabPages(navItems);
