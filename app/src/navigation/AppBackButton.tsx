/*
 * Pressing the button calls `getBack` with no value, so the registered hook starts its work first
 * and the navigator is then asked to pop the current route.
 */
import { styled } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, withOpacity } from '../ui/AppColors';
import { getBack } from './appUtils';
import { touchTarget } from '../ui/buttonStyles';

/**
 * `touchTarget` is spread last, so its value wins for any property also set above.
 */
const RoundButton = styled(ButtonBase)({
  width: 36,
  height: 36,
  flexShrink: 0,
  borderRadius: '50%',
  background: AppColors.primaryColor,
  boxShadow: `0 0 6px 2px ${withOpacity(AppColors.cardColor, 0.4)}`,
  ...touchTarget,
});

/** The round amber back button of the page headers. */
export function AppBackButton() {
  // The drawing is hidden from assistive technology, which leaves `aria-label` as the button's
  // name.
  return (
    <RoundButton aria-label="Back" data-testid="app-back-button" onClick={() => getBack()}>
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <path
          d="M16 10H4.5M9.5 4.5 4 10l5.5 5.5"
          fill="none"
          stroke={AppColors.black}
          strokeWidth="1.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </RoundButton>
  );
}
