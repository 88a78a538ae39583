/*
 * Renders a rating under the app theme and counts the radios that are exposed by role.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import Rating from '@mui/material/Rating';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './AppTheme';

afterEach(cleanup);

describe('a rating in the app theme', () => {
  it.each([null, 3])('offers its levels and no "Empty" choice (value %s)', (value) => {
    render(
      <ThemeProvider theme={AppTheme.appTheme}>
        <Rating name="r" value={value} max={5} />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('radio', { name: 'Empty' })).toBeNull();
    // Role queries skip elements with display: none, so the toolkit's extra empty radio would make
    // six if the theme stopped hiding it.
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });
});
