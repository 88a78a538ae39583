import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, withOpacity } from '../ui/AppColors';
import { getBack } from './appUtils';

/** The round amber back button of the page headers. */
export function AppBackButton() {
  return (
    <ButtonBase
      aria-label="Back"
      data-testid="app-back-button"
      onClick={() => getBack()}
      style={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        background: AppColors.primaryColor,
        boxShadow: `0 0 6px 2px ${withOpacity(AppColors.cardColor, 0.4)}`,
      }}
    >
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
    </ButtonBase>
  );
}
