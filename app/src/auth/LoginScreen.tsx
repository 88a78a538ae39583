/*
 * Takes a mobile number, checks it and asks the auth controller to send a code to it. The
 * controller gets a small screen object instead of the navigator itself, and through its callback
 * the code sheet is opened over this page with the number the controller passes back. The typed
 * text and the validation message are local state, while the busy state comes from the controller.
 * Skip bypasses all of this and pushes the home page.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { AmberTextButton, WideFilledButton } from '../ui/buttonStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { AppTextField } from '../ui/AppTextField';
import ClearIcon from '@mui/icons-material/Clear';
import { devLog } from '../platform/devLog';
import { useNavigator } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { AppColors, withOpacity } from '../ui/AppColors';
import { ThreeArcSpinner } from '../ui/ThreeArcSpinner';
import { FormCard } from './authLayout';
import { useAuthController } from './authScope';
import { OTPVerificationSheet } from './OTPVerificationSheet';
import { buildPhoneNumber, digitsOnly, isValidPhoneInput } from './phoneNumber';
import { useScreenHandle } from '../navigation/screenHandle';
import { navigatorSignInScreen } from './signInScreen';

/**
 * Appears under the field, not in a snackbar, when GET OTP is pressed with a number that fails the
 * check.
 */
export const invalidNumberMessage = 'Please enter a valid mobile number for OTP verification';

/**
 * The padding counts towards the minimum height because of `border-box`; without it the page would
 * be taller than its container by the 72px of vertical padding.
 */
const Screen = styled('div')({
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: '48px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
});

/** Sign-in with a ten-digit Indian mobile number; "Skip" browses without signing in. */
export const LoginScreen = observer(function LoginScreen() {
  const navigator = useNavigator();
  const controller = useAuthController();
  // Its `isShown` is handed to the controller as a function, so whether this page is still showing
  // can be asked when an answer arrives, not just when the button was pressed.
  const page = useScreenHandle();
  // Holds what `digitsOnly` leaves of the input. The "+91" in the field is only an adornment and
  // never enters this state; the number sent is put together by `buildPhoneNumber` at the moment
  // of login.
  const [phone, setPhone] = useState('');
  // One per screen: a second login screen over the first (from guest checkout) must not share it.
  const phoneId = useId();
  // The empty string means no error. The same value drives both the field's error look and its
  // helper text, so the two cannot disagree.
  const [error, setError] = useState('');

  const onLogin = () => {
    // An invalid number ends here, before the controller is called, so no code is requested. The
    // message then stays while the customer edits and goes away on the next press with a valid
    // number.
    if (!isValidPhoneInput(phone)) {
      setError(invalidNumberMessage);
      return;
    }
    if (error) setError('');
    // Built anew for each press. Its second argument opens the code sheet, and passing it as a
    // callback leaves the controller to decide when, or whether, that happens.
    const screen = navigatorSignInScreen(
      navigator,
      (phoneNumber) => {
        // The result of `showSheet` is deliberately dropped: nothing on this page waits for the
        // sheet to close.
        void navigator.showSheet(() => <OTPVerificationSheet phoneNumber={phoneNumber} />, { heightFraction: 0.8 });
      },
      page.isShown,
    );
    // `login` runs on after the handler has returned, so its rejection is caught here. The spinner
    // follows `controller.isLoading`, not this promise.
    controller.login(screen, buildPhoneNumber(phone)).catch((e: unknown) => devLog('login failed', e));
  };

  return (
    <Screen data-testid="login-screen">
      <Typography component="h1" variant="displaySmall" sx={{ margin: '0 0 24px' }}>
        Continue with mobile number
      </Typography>
      <FormCard>
        <Typography component="label" variant="titleMedium" htmlFor={phoneId} sx={{ display: 'block', marginBottom: '12px' }}>
          Enter your mobile number
        </Typography>
        <AppTextField
          id={phoneId}
          fullWidth
          value={phone}
          placeholder="Enter your phone number"
          onChange={(e) => setPhone(digitsOnly(e.target.value))}
          error={error !== ''}
          helperText={error || undefined}
          slotProps={{
            htmlInput: { inputMode: 'tel', autoComplete: 'tel-national', 'data-testid': 'phone-input' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Typography component="span" variant="titleSmall">
                    +91
                  </Typography>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear phone number" onClick={() => setPhone('')} edge="end" size="small">
                    <ClearIcon sx={{ color: withOpacity(AppColors.white, 0.7) }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          onKeyDown={(e) => {
            // Submitting from the keyboard does nothing.
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
        <Box sx={{ marginTop: '32px' }}>
          <WideFilledButton
            variant="contained"
            data-testid="get-otp-button"
            aria-label="GET OTP"
            aria-busy={controller.isLoading}
            onClick={onLogin}
          >
            {controller.isLoading ? <ThreeArcSpinner size={28} color={AppColors.white} /> : 'GET OTP'}
          </WideFilledButton>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '12px' }}>
          <AmberTextButton variant="text" onClick={() => void navigator.pushNamed(RouteNames.homepage)}>
            Skip
          </AmberTextButton>
        </Box>
      </FormCard>
    </Screen>
  );
});
