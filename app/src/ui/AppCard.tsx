import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

export function AppCard({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={() => onTap()}
      style={{
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        justifyContent: 'space-between',
        alignItems: 'center',
        borderRadius: 12,
        background: AppColors.cardColor,
        padding: '33px 16px',
        margin: '8px 0',
        textAlign: 'left',
      }}
    >
      {/* A long label wraps, breaking long words, and leaves the arrow its place. */}
      <span data-testid="app-card-label" style={{ ...AppTextStyle.headline4, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </span>
      <ChevronRight style={{ color: AppColors.white, marginRight: 8, flexShrink: 0 }} />
    </ButtonBase>
  );
}
