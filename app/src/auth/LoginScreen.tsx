import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import { devLog } from '../platform/devLog';
import { useNavigator } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { ThreeArcSpinner } from '../ui/ThreeArcSpinner';
import { useAuthController } from './authScope';
import { OTPVerificationSheet } from './OTPVerificationSheet';
import { buildPhoneNumber, digitsOnly, isValidPhoneInput } from './phoneNumber';
import { useScreenHandle } from '../navigation/screenHandle';
import { navigatorSignInScreen } from './signInScreen';

export const invalidNumberMessage = 'Please enter a valid mobile number for OTP verification';

/** Sign-in with a ten-digit Indian mobile number; "Skip" browses without signing in. */
export const LoginScreen = observer(function LoginScreen() {
  const navigator = useNavigator();
  const controller = useAuthController();
  const page = useScreenHandle();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');

  const onLogin = () => {
    if (!isValidPhoneInput(phone)) {
      setError(invalidNumberMessage);
      return;
    }
    if (error) setError('');
    const screen = navigatorSignInScreen(
      navigator,
      (phoneNumber) => {
        void navigator.showSheet(() => <OTPVerificationSheet phoneNumber={phoneNumber} />, { heightFraction: 0.8 });
      },
      page.isShown,
    );
    controller.login(screen, buildPhoneNumber(phone)).catch((e: unknown) => devLog('login failed', e));
  };

  return (
    <div
      data-testid="login-screen"
      style={{ minHeight: '100%', boxSizing: 'border-box', padding: '48px 16px 24px', display: 'flex', flexDirection: 'column' }}
    >
      <h1 style={{ ...AppTextStyle.headline3, margin: '0 0 24px' }}>Continue with mobile number</h1>
      <div style={{ background: AppColors.cardColor, borderRadius: 16, padding: '24px 16px' }}>
        <label htmlFor="login-phone" style={{ ...AppTextStyle.subtitle1, display: 'block', marginBottom: 12 }}>
          Enter your mobile number
        </label>
        <TextField
          id="login-phone"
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
                  <span style={{ ...AppTextStyle.subtitle2 }}>+91</span>
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear phone number" onClick={() => setPhone('')} edge="end" size="small">
                    <ClearIcon style={{ color: withOpacity(AppColors.white, 0.7) }} />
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
        <div style={{ marginTop: 32 }}>
          <Button
            variant="contained"
            data-testid="get-otp-button"
            aria-label="GET OTP"
            aria-busy={controller.isLoading}
            onClick={onLogin}
            style={{ width: '100%', height: 48, fontWeight: 600, fontSize: 16 }}
          >
            {controller.isLoading ? <ThreeArcSpinner size={28} color={AppColors.white} /> : 'GET OTP'}
          </Button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <Button
            variant="text"
            onClick={() => void navigator.pushNamed(RouteNames.homepage)}
            style={{ width: 'auto', color: AppColors.primaryColor, fontWeight: 600 }}
          >
            Skip
          </Button>
        </div>
      </div>
    </div>
  );
});
