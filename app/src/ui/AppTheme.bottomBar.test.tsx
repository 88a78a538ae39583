/*
 * Renders a three-destination bottom bar inside the app theme and reads back the padding each
 * button ends up with, so the theme's overrides are checked together with the toolkit's own rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './AppTheme';

afterEach(cleanup);

describe('bottom navigation in the app theme', () => {
  it.each([0, 2])('pads every icon-only destination alike, with destination %i selected', (selected) => {
    render(
      <ThemeProvider theme={AppTheme.appTheme}>
        <BottomNavigation value={selected}>
          {['Home', 'Search', 'Cart'].map((label) => (
            <BottomNavigationAction key={label} label={label} aria-label={label} showLabel={false} icon={<span />} />
          ))}
        </BottomNavigation>
      </ThemeProvider>,
    );
    const paddings = ['Home', 'Search', 'Cart'].map((name) => getComputedStyle(screen.getByRole('button', { name })).paddingTop);
    // The set folds equal paddings into one entry, so this single comparison shows both that the
    // three buttons agree and that they agree on zero.
    expect(new Set(paddings)).toEqual(new Set(['0px']));
  });
});
