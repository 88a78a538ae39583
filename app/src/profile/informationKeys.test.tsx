/*
 * Checks that the two information pages can be read by keyboard alone. Each is started as the
 * navigator's only page and rendered in a box of fixed height, then its text is looked up by role
 * and name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { AboutUs } from './AboutUs';
import { JoinOurCommunity } from './JoinOurCommunity';

afterEach(() => {
  cleanup();
  // The navigator is shared by the module, so its entries would otherwise carry over.
  navigator.reset();
});

describe.each([
  { page: <AboutUs />, name: 'About Us' },
  { page: <JoinOurCommunity />, name: 'Join Our Community' },
])('$name by keys', ({ page, name }) => {
  it('its scrolling text is a named region that Tab reaches, so the arrows scroll it', () => {
    navigator.start({ settings: { name: 'page' }, build: () => page });
    render(<div style={{ height: 720 }}><NavigatorView /></div>);
    const region = screen.getByRole('region', { name });
    expect(region.getAttribute('data-testid')).toBe('information-text');
    // A plain `div` reports -1, so 0 proves the text was put in the Tab order.
    expect(region.tabIndex).toBe(0);
    expect(screen.getByRole('heading', { level: 1, name })).toBeTruthy();
  });
});
