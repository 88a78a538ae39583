import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { AppColors } from './AppColors';
import { rem } from './AppTextStyle';

/** A filled button as wide as its parent, with the large label. */
export const WideFilledButton = styled(Button)({ width: '100%', minHeight: 48, fontWeight: 600, fontSize: rem(16) });

/** A text button in amber, as wide as its label: "Skip", "OK", "Cancel". */
export const AmberTextButton = styled(Button)({ width: 'auto', color: AppColors.primaryColor, fontWeight: 600 });

/** The least size of what a thumb must hit, in CSS pixels. */
export const TOUCH_TARGET = 48;

/**
 * For a button drawn smaller than a thumb: its hit area reaches 48 × 48 around its centre, drawn nowhere,
 * so that it keeps its look. The button must be positioned (the toolkit's buttons are).
 */
export const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TOUCH_TARGET}px)`,
    height: `max(100%, ${TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
