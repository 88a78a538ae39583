/*
 * Shows the code entry sheet and connects it to a model that holds the digits, the resend
 * countdown and the resend state. Typed or pasted text goes to the model, which keeps the cleaned
 * code and calls back into the auth controller to verify it. The visible cells are drawn from the
 * model's text, over which lies one transparent input. The model is started when the sheet mounts
 * and disposed when it goes, and verification asks it whether the sheet is still open before
 * acting on the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { WideFilledButton } from '../ui/buttonStyles';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { devLog } from '../platform/devLog';
import { getSmsRetriever, type SmsRetriever } from '../platform/smsRetriever';
import { ClosePopUpButton } from '../navigation/ClosePopUpButton';
import { useDialogTitleId, useNavigator } from '../navigation/NavigatorView';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyle, rem, scaled } from '../ui/AppTextStyle';
import { showSnackbar } from '../ui/showSnackbar';
import { ThreeArcSpinner } from '../ui/ThreeArcSpinner';
import { useAuthController } from './authScope';
import { otpLength, pastedCode } from './otpCode';
import { OtpSheetModel } from './OtpSheetModel';
import { displayPhoneNumber } from './phoneNumber';
import { navigatorSignInScreen } from './signInScreen';

export interface OTPVerificationSheetProps {
  phoneNumber: string;
  /** Tests pass fakes; the app uses the platform's. */
  client?: Pick<GraphQLClient, 'performNoAuthMutation'>;
  /**
   * Both this and `client` are optional, and their fallbacks are chosen when the model is built.
   * Pass stable objects: a new one on each render would rebuild the model and lose the typed
   * digits.
   */
  sms?: SmsRetriever;
}

/**
 * The relative position anchors the absolutely placed input, which would otherwise stretch over
 * some outer element instead of just the cells.
 */
const CellRow = styled('div')({ position: 'relative', display: 'flex', justifyContent: 'center', gap: 8, width: '100%' });

/**
 * `isFocused` is used for styling only and is kept from reaching the DOM, where React would warn
 * about an unknown attribute. Cells start at 60px and may shrink, so six fit on a narrow screen.
 */
const Cell = styled('div', { shouldForwardProp: (prop) => prop !== 'isFocused' })<{ isFocused: boolean }>(({ isFocused }) => ({
  flex: '0 1 60px',
  minHeight: 64,
  minWidth: 0,
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: isFocused ? AppColors.white : withOpacity(AppColors.white, 0.12),
  boxShadow: isFocused ? `0 2px 8px ${withOpacity(AppColors.primaryColor, 0.45)}` : 'none',
  ...scaled(AppTextStyle.headline3),
  color: isFocused ? AppColors.black : AppColors.white,
}));

/**
 * Invisible but still laid over the whole row, so a tap on any cell reaches a real input. Hiding
 * it with `display: none` would make it impossible to focus. The text size also matters on iOS,
 * where Safari zooms in on a focused input with text under 16px.
 */
const HiddenInput = styled('input')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  background: 'transparent',
  color: 'transparent',
  caretColor: 'transparent',
  fontSize: rem(16),
});

const Sheet = styled('div')({
  height: '100%',
  boxSizing: 'border-box',
  padding: '8px 20px 24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: AppColors.cardColor,
});

const ButtonRow = styled('div')({ display: 'flex', gap: 16, width: '100%', marginTop: 40 });

/**
 * Equal flex with no minimum width keeps both buttons the same width, whatever the length of the
 * countdown label.
 */
const ButtonSlot = styled('div')({ flex: 1, minWidth: 0 });

/** Six visible digit cells over one real input, so paste and one-time-code autofill work. */
const PinField = observer(function PinField({ model }: { model: OtpSheetModel }) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const text = model.text;
  // The highlighted cell is the next one to fill: with no digits it is cell 0, with three it is
  // cell 3. With all six the length would point past the end, so the minimum holds it at cell 5.
  const active = Math.min(text.length, otpLength - 1);
  return (
    <CellRow onClick={() => input.current?.focus()}>
      {Array.from({ length: otpLength }, (_, i) => {
        const isFocusedCell = focused && i === active;
        return (
          <Cell key={i} data-testid="otp-cell" aria-hidden="true" isFocused={isFocusedCell}>
            {text[i] ?? ''}
          </Cell>
        );
      })}
      <HiddenInput
        ref={input}
        aria-label="OTP"
        data-testid="otp-input"
        value={text}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        // No maxLength: the browser would cut a pasted "203 513" to "203 51" before the spaces
        // are dropped. The model keeps six digits.
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The raw value goes to the model and the length is then read back from it, since the
          // model may have dropped characters. A check on the input's own value would count spaces
          // as digits.
          model.setText(e.target.value);
          // The keyboard goes away once the code is complete.
          if (model.text.length === otpLength) e.target.blur();
        }}
        onPaste={(e) => {
          // Stops the browser from inserting the text itself, which would also fire the change
          // handler and pass the model a second, unprocessed value.
          e.preventDefault();
          const el = e.currentTarget;
          // The current text and the selection are passed along with the clipboard text so that
          // the paste can be merged where the cursor is. Pasting "Your code is 482913" into the
          // empty field yields 482913.
          model.setText(pastedCode(el.value, e.clipboardData.getData('text'), el.selectionStart, el.selectionEnd));
          if (model.text.length === otpLength) el.blur();
        }}
      />
    </CellRow>
  );
});

/** The bottom sheet that takes the code sent to `phoneNumber` and verifies it. */
export const OTPVerificationSheet = observer(function OTPVerificationSheet({ phoneNumber, client, sms }: OTPVerificationSheetProps) {
  const navigator = useNavigator();
  const titleId = useDialogTitleId();
  const controller = useAuthController();
  // One model serves as long as these inputs stay the same. Without the memo each render would
  // create a new one, and the digits and countdown would start over.
  const model = useMemo(() => {
    const sheet: OtpSheetModel = new OtpSheetModel(phoneNumber, {
      client: client ?? GraphQLClientWrapper,
      sms: sms ?? getSmsRetriever(),
      showSnackbar,
      verify: (code) => {
        // `sheet` is used here before its declaration has finished, which works because `verify`
        // runs only after the constructor has returned. `isOpen` is wrapped in a function so that
        // it is read when the answer arrives; read at once, a refusal could still show after the
        // sheet was closed. No sheet-opening callback is given, since this sheet is already up.
        controller
          .verifyOTP(navigatorSignInScreen(navigator, undefined, () => sheet.isOpen), code, phoneNumber)
          .catch((e: unknown) => devLog('verifyOTP failed', e));
      },
    });
    return sheet;
  }, [phoneNumber, client, sms, controller, navigator]);

  // Start and dispose belong together on the same model: if the memo yields a new one, the old is
  // disposed before the new one starts. Starting here and not during render ties the work to a
  // mounted sheet.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // Supplies both the resend button's label and its look. A resend in progress takes precedence
  // over the countdown and shows the loading form; otherwise the button is filled when a resend is
  // allowed and outlined while it is not.
  const countdown = model.countdown;
  return (
    <Sheet data-testid="otp-sheet">
      <ClosePopUpButton />
      <Typography component="h2" variant="displaySmall" id={titleId} sx={{ margin: '24px 0 8px' }}>
        Enter OTP
      </Typography>
      <Typography component="p" variant="bodyLarge" sx={{ margin: 0, color: withOpacity(AppColors.white, 0.8) }}>
        We have sent an 6 digit OTP on
      </Typography>
      <Typography component="p" variant="titleSmall" data-testid="otp-phone-number" sx={{ margin: '4px 0 32px' }}>
        {displayPhoneNumber(phoneNumber)}
      </Typography>
      <PinField model={model} />
      <ButtonRow>
        <ButtonSlot data-testid="resend-button">
          <AppButton
            label={countdown.label}
            type={model.isResending ? ButtonType.loading : countdown.canResend ? ButtonType.fullButton : ButtonType.outlineFullButton}
            onPressed={() => {
              // The press is passed to the model whatever the countdown says, so the outlined look
              // alone does not block a resend; that rule belongs in the model.
              model.resend().catch((e: unknown) => devLog('resend failed', e));
            }}
          />
        </ButtonSlot>
        <ButtonSlot>
          <WideFilledButton
            variant="contained"
            aria-label="Verify"
            data-testid="verify-button"
            aria-busy={controller.isLoading}
            onClick={() => model.onVerifyOTP()}
          >
            {controller.isLoading ? <ThreeArcSpinner size={28} color={AppColors.white} /> : 'Verify'}
          </WideFilledButton>
        </ButtonSlot>
      </ButtonRow>
    </Sheet>
  );
});
