import ButtonBase from '@mui/material/ButtonBase';
import { AppTextStyle } from '../ui/AppTextStyle';
import type { ProfileModal } from './ProfileModal';

/** One menu row; a tap anywhere on it runs the entry's action. */
export function ProfileItemCard({ entry }: { entry: ProfileModal }) {
  return (
    <ButtonBase
      data-testid="profile-item"
      onClick={entry.onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 28px',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 28,
        color: '#fff',
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 28 }}>
        {entry.icon}
      </span>
      <span style={{ ...AppTextStyle.headline5, textAlign: 'left' }}>{entry.title}</span>
    </ButtonBase>
  );
}
