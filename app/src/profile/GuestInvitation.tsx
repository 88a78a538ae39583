import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { returnToTabAfterSignIn } from '../auth/signInReturn';
import { HomeTab } from '../navigation/homeTabs';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { AppButton, ButtonType } from '../ui/AppButton';

export const GUEST_INVITATION = 'Sign in to see your profile, your addresses and your bookings.';

/** What the profile tab shows a guest in place of the customer's name and number. */
export function GuestInvitation() {
  return (
    <Box data-testid="profile-guest" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '8px 28px' }}>
      <Typography component="p" variant="bodyLarge" sx={{ textAlign: 'center', margin: 0 }}>
        {GUEST_INVITATION}
      </Typography>
      <AppButton
        label="Sign in"
        type={ButtonType.fullButton}
        onPressed={() => {
          // Signed in, the customer comes back to this tab.
          returnToTabAfterSignIn(HomeTab.profile);
          void navigator.pushNamed(RouteNames.loginScreen);
        }}
      />
    </Box>
  );
}
