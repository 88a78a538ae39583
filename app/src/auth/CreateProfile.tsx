import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { config } from '../config';
import { devLog } from '../platform/devLog';
import { openUrl } from '../navigation/appUtils';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppCheckbox } from '../ui/AppCheckbox';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { showSnackbar } from '../ui/showSnackbar';
import { getAuthXController } from './authServices';
import { useScreenHandle } from '../navigation/screenHandle';

export const enterNameMessage = 'Please Enter Your Name';
// The back end keeps names of at most this many characters.
export const fullNameMaxLength = 60;

/** Takes the new customer's full name after sign-in. */
export const CreateProfile = observer(function CreateProfile() {
  const controller = getAuthXController();
  const screen = useScreenHandle();
  const [name, setName] = useState('');
  const [whatsApp, setWhatsApp] = useState(true);

  const onProceed = () => {
    if (name === '') {
      showSnackbar(enterNameMessage, false);
      return;
    }
    controller.updateName(name, screen).catch((e: unknown) => devLog('updateName failed', e));
  };

  return (
    <div data-testid="create-profile" style={{ minHeight: '100%', boxSizing: 'border-box', padding: '0 16px 24px' }}>
      <header style={{ height: 64 }} />
      <h1 style={{ ...AppTextStyle.headline3, margin: '0 0 24px' }}>Create Profile</h1>
      <div style={{ background: AppColors.cardColor, borderRadius: 16, padding: '24px 16px' }}>
        <p style={{ ...AppTextStyle.bodyText1, margin: '0 0 24px', color: withOpacity(AppColors.white, 0.8) }}>
          Straight to the point: name and address. Let&apos;s get you connected!
        </p>
        <TextField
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
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4, margin: '24px 0 32px' }}>
          <span data-testid="whatsapp-checkbox" data-checked={whatsApp ? 'true' : 'false'}>
            <AppCheckbox value={whatsApp} onChanged={setWhatsApp} />
          </span>
          <p style={{ ...AppTextStyle.caption, margin: '4px 0 0', lineHeight: 1.5 }}>
            Send discount important information on WhatsApp.{' '}
            <ButtonBase
              component="span"
              role="link"
              onClick={() => {
                openUrl(config.termsUrl).catch((e: unknown) => devLog('terms page', e));
              }}
              style={{ ...AppTextStyle.caption, color: AppColors.primaryColor, textDecoration: 'underline', verticalAlign: 'baseline' }}
            >
              Read Terms &amp; Conditions.
            </ButtonBase>
          </p>
        </div>
        <AppButton
          label="PROCEED"
          type={controller.isNameSaving ? ButtonType.loading : ButtonType.fullButton}
          onPressed={onProceed}
        />
      </div>
    </div>
  );
});
