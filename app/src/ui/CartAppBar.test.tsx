/*
 * Checks the greeting at both edges of each part of the day, with the clock set before the header
 * is drawn because the hour is read during rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CartAppBar } from './CartAppBar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CartAppBar', () => {
  it.each([
    ['00:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['16:59', 'afternoon'],
    ['17:00', 'evening'],
    ['23:59', 'evening'],
  ])('at %s greets with %s', (time, part) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a zone suffix the string is read as local time, which is what `getHours` returns, so
    // the cases hold in any time zone.
    vi.setSystemTime(new Date(`2026-03-14T${time}:30`));
    render(<CartAppBar firstName="Asha" />);
    expect(screen.getByText('Welcome, Asha')).toBeTruthy();
    expect(screen.getByText(`Have a great ${part} :)`)).toBeTruthy();
  });
});
