import BookOutlined from '@mui/icons-material/BookOutlined';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import { openHomePage } from '../shell/AppRouter';
import { navigateTo } from '../navigation/appUtils';
import { RouteNames } from '../navigation/routeNames';
import { AboutUs } from './AboutUs';
import { JoinOurCommunity } from './JoinOurCommunity';
import type { ProfileModal } from './ProfileModal';
import { signOut, type SignOutContext } from './signOut';

const BOOKINGS_TAB = 2;

export const ProfileHelper = {
  /** The profile menu, always these four entries in this order. */
  getProfileModal(context: SignOutContext): ProfileModal[] {
    return [
      { title: 'My bookings', icon: <BookOutlined fontSize="inherit" />, onTap: () => void openHomePage(BOOKINGS_TAB) },
      { title: 'Join our community', icon: <HelpOutline fontSize="inherit" />, onTap: () => navigateTo(<JoinOurCommunity />, RouteNames.joinUs) },
      { title: 'About Us', icon: <MoreVert fontSize="inherit" />, onTap: () => navigateTo(<AboutUs />, RouteNames.aboutUs) },
      { title: 'Sign out', icon: <Logout fontSize="inherit" />, onTap: () => void signOut(context) },
    ];
  },
};
