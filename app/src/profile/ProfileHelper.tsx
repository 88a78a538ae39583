/*
 * Builds the entries of the profile menu, pairing a title and an icon with the action that a tap
 * runs. Building the list runs none of the actions, and `context` is used only by sign-out.
 */
import BookOutlined from '@mui/icons-material/BookOutlined';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import { HomeTab, openHomePage } from '../navigation/homeTabs';
import { openRoute } from '../navigation/appUtils';
import { RouteNames } from '../navigation/routeNames';
import type { ProfileModal } from './ProfileModal';
import { signOut, type SignOutContext } from './signOut';


export const ProfileHelper = {
  /** The profile menu, always these four entries in this order. */
  getProfileModal(context: SignOutContext): ProfileModal[] {
    // The icons inherit their size from the row that draws them. `void` drops what an action
    // returns, so the tap handler does not wait for it.
    return [
      { title: 'My bookings', icon: <BookOutlined fontSize="inherit" />, onTap: () => void openHomePage(HomeTab.calendar) },
      { title: 'Join our community', icon: <HelpOutline fontSize="inherit" />, onTap: () => openRoute(RouteNames.joinUs) },
      { title: 'About Us', icon: <MoreVert fontSize="inherit" />, onTap: () => openRoute(RouteNames.aboutUs) },
      { title: 'Sign out', icon: <Logout fontSize="inherit" />, onTap: () => void signOut(context) },
    ];
  },
};
