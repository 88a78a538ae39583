/*
 * Collects the customer's name and hands it to the auth controller to be saved. The text lives in
 * local state, is cut to the allowed length on each change and is checked for being empty only
 * when PROCEED is pressed. While the controller reports a save in progress, the observer redraws
 * the button in its loading form, so the page needs no saving flag of its own.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTextField } from '../ui/AppTextField';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { FormCard } from './authLayout';
import { config } from '../config';
import { devLog } from '../platform/devLog';
import { openUrl } from '../navigation/appUtils';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppCheckbox } from '../ui/AppCheckbox';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';
import { showSnackbar } from '../ui/showSnackbar';
import { getAuthXController } from './authServices';
import { useScreenHandle } from '../navigation/screenHandle';

/**
 * Shown in a snackbar when PROCEED is pressed with the field empty; `updateName` is then not
 * called.
 */
export const enterNameMessage = 'Please Enter Your Name';
// The back end keeps names of at most this many characters.
export const fullNameMaxLength = 60;

// Keeps the toolkit's `component` prop.
const TermsLink = styled(ButtonBase)({
  ...scaled(AppTextStyle.caption),
  color: AppColors.primaryColor,
  textDecoration: 'underline',
  verticalAlign: 'baseline',
}) as typeof ButtonBase;

/** Takes the new customer's full name after sign-in. */
export const CreateProfile = observer(function CreateProfile() {
  // `isNameSaving` is read from this controller during render, and that read is what makes the
  // observer redraw when a save starts or ends.
  const controller = getAuthXController();
  const screen = useScreenHandle();
  // This never holds more than `fullNameMaxLength` characters. The input's `maxLength` limits what
  // a person types but does not cut a value set by script, so the change handler slices as well: a
  // 70-character value is stored as its first 60. Change both through the constant.
  const [name, setName] = useState('');
  const [whatsApp, setWhatsApp] = useState(true);
  // Names the checkbox by the WhatsApp sentence alone. The id sits on that sentence's span, not on
  // the paragraph, so the terms link next to it does not become part of the checkbox's label.
  const whatsAppLabelId = useId();

  const onProceed = () => {
    // The check waits for the press, so an untouched field shows no complaint while the customer
    // is still filling in the form.
    if (name === '') {
      showSnackbar(enterNameMessage, false);
      return;
    }
    // The handler returns without waiting for the save. A rejection is caught and logged here, and
    // this component shows no message of its own for it.
    controller.updateName(name, screen).catch((e: unknown) => devLog('updateName failed', e));
  };

  return (
    <Box data-testid="create-profile" sx={{ minHeight: '100%', boxSizing: 'border-box', padding: '0 16px 24px' }}>
      <Box component="header" sx={{ height: '64px' }} />
      <Typography component="h1" variant="displaySmall" sx={{ margin: '0 0 24px' }}>
        Create Profile
      </Typography>
      <FormCard>
        <Typography component="p" variant="bodyLarge" sx={{ margin: '0 0 24px', color: withOpacity(AppColors.white, 0.8) }}>
          Straight to the point: name and address. Let&apos;s get you connected!
        </Typography>
        <AppTextField
          variant="standard"
          fullWidth
          label="Your full name"
          placeholder="Enter full name"
          value={name}
          onChange={(e) => setName(e.target.value.slice(0, fullNameMaxLength))}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { autoComplete: 'name', autoCapitalize: 'words', maxLength: fullNameMaxLength, 'data-testid': 'full-name-input' },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', margin: '24px 0 32px' }}>
          <span data-testid="whatsapp-checkbox" data-checked={whatsApp ? 'true' : 'false'}>
            <AppCheckbox value={whatsApp} onChanged={setWhatsApp} labelledBy={whatsAppLabelId} />
          </span>
          <Typography component="p" variant="bodySmall" sx={{ margin: '4px 0 0', lineHeight: 1.5 }}>
            <span id={whatsAppLabelId}>Send discount important information on WhatsApp.</span>{' '}
            <TermsLink
              component="span"
              role="link"
              onClick={() => {
                // Opening the page is asynchronous and the click handler does not wait for it, so
                // a failure is logged instead of becoming an unhandled rejection.
                openUrl(config.termsUrl).catch((e: unknown) => devLog('terms page', e));
              }}
            >
              Read Terms &amp; Conditions.
            </TermsLink>
          </Typography>
        </Box>
        <AppButton
          label="PROCEED"
          type={controller.isNameSaving ? ButtonType.loading : ButtonType.fullButton}
          onPressed={onProceed}
        />
      </FormCard>
    </Box>
  );
});
