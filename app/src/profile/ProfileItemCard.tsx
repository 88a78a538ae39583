/*
 * Draws one profile menu entry as a full-width button with its icon before its title, and runs the
 * entry's `onTap` when clicked.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ProfileModal } from './ProfileModal';

const MenuRow = styled(ButtonBase)({
  width: '100%',
  boxSizing: 'border-box',
  padding: '10px 28px',
  display: 'flex',
  justifyContent: 'flex-start',
  alignItems: 'center',
  gap: 28,
  color: '#fff',
});

/**
 * Sets the size of the icons, which are created with an inherited font size; without it they would
 * follow the surrounding text.
 */
const MenuIcon = styled('span')({ display: 'inline-flex', fontSize: 28 });

/** One menu row; a tap anywhere on it runs the entry's action. */
export function ProfileItemCard({ entry }: { entry: ProfileModal }) {
  return (
    <MenuRow data-testid="profile-item" onClick={entry.onTap}>
      <MenuIcon aria-hidden="true">{entry.icon}</MenuIcon>
      <Typography component="span" variant="headlineSmall" sx={{ textAlign: 'left' }}>
        {entry.title}
      </Typography>
    </MenuRow>
  );
}
