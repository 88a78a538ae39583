import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { AppColors } from './AppColors';

/** A filled button as wide as its parent, with the large label. */
export const WideFilledButton = styled(Button)({ width: '100%', height: 48, fontWeight: 600, fontSize: 16 });

/** A text button in amber, as wide as its label: "Skip", "OK", "Cancel". */
export const AmberTextButton = styled(Button)({ width: 'auto', color: AppColors.primaryColor, fontWeight: 600 });
