import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Gap, oneLine } from './layout';

/** "morning" for 0-11, "afternoon" for 12-16, "evening" for 17-23. */
export function partOfDay(hour: number): string {
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

const Bar = styled('header')({
  minHeight: 56,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  padding: '0 16px',
  background: '#000',
});

/** The greeting header of the tab pages; the part of the day is taken when it is drawn. */
export function CartAppBar({ firstName }: { firstName: string }) {
  const part = partOfDay(new Date().getHours());
  return (
    <Bar>
      <Gap height={10} />
      {/* One line, however long the name; the whole greeting shows as the tooltip. */}
      <Typography component="div" variant="headlineMedium" title={'Welcome, ' + firstName} sx={{ ...oneLine, minWidth: 'auto', maxWidth: '100%' }}>
        {'Welcome, ' + firstName}
      </Typography>
      <Typography component="div" variant="bodyLarge" sx={{ color: 'rgba(255, 255, 255, 0.8)', marginBottom: '20px' }}>
        {'Have a great ' + part + ' :)'}
      </Typography>
    </Bar>
  );
}
