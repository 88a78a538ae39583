import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { oneLine } from '../ui/layout';
import { AppBackButton } from './AppBackButton';

const Bar = styled('header')({
  width: '100%',
  height: 64,
  boxSizing: 'border-box',
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  background: '#000',
});

const TitleRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 20, minWidth: 0, flex: 1 });

/** A page header: back button and title on the left, `right` (the cart button) on the right. */
export function CustomAppBar({ label, right }: { label: string; right?: ReactNode }) {
  // Named a banner outright: inside the page's main part a header is not one by itself.
  return (
    <Bar role="banner">
      <TitleRow>
        <AppBackButton />
        {/* One line in the 64-point bar; a long name ends in "…" and shows whole as the tooltip. The
            page's name is its heading; a page without one in the bar heads itself. */}
        <Typography component={label === '' ? 'span' : 'h1'} variant="headlineMedium" data-testid="app-bar-title" title={label} sx={{ ...oneLine, margin: 0 }}>
          {label}
        </Typography>
      </TitleRow>
      {right ?? null}
    </Bar>
  );
}
