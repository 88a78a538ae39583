import { openHomePage } from '../navigation/homeTabs';
import type { Navigator } from '../navigation/navigator';
import { showSnackbar } from '../ui/showSnackbar';
import type { SignInScreen } from './AuthController';
import { MessageDialog } from './MessageDialog';

/**
 * The sign-in steps' screen actions on a navigator; `openOtpSheet` is the login screen's, and
 * `isShown` tells whether the calling screen or sheet is still there.
 */
export function navigatorSignInScreen(
  navigator: Navigator,
  openOtpSheet: (phoneNumber: string) => void = () => {},
  isShown: () => boolean = () => true,
): SignInScreen {
  return {
    isShown,
    showSnackbar,
    openOtpSheet,
    showMessageDialog: (message) => {
      void navigator.showDialog(() => <MessageDialog message={message} />);
    },
    replaceStack: (route) => {
      void navigator.pushNamedAndClear(route);
    },
    openHomeTab: (tab) => {
      void openHomePage(tab);
    },
  };
}
