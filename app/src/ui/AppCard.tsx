/*
 * Draws a full-width tappable row with a label on the left and an arrow on the right.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { AppColors } from './AppColors';

/**
 * ButtonBase centres its content in an inline box by default; the display, justifyContent and
 * textAlign values here replace that to push label and arrow to opposite edges.
 */
const Card = styled(ButtonBase)({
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
});

/**
 * onTap is called without the click event.
 */
export function AppCard({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Card onClick={() => onTap()}>
      {/* A long label wraps, breaking long words, and leaves the arrow its place. */}
      <Typography component="span" variant="headlineMedium" data-testid="app-card-label" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <ChevronRight sx={{ color: AppColors.white, marginRight: '8px', flexShrink: 0 }} />
    </Card>
  );
}
