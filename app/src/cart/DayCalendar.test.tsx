/*
 * Exercises the month layout on its own, then the calendar and the dialog around it through the
 * rendered page. The calendar tests mount it in a small stateful wrapper that feeds each chosen
 * day back as the value and logs it in a shared list, emptied before each test. Queries go through
 * grid roles and accessible names, so the tests depend on that markup as well as on the dates. The
 * dialog test runs inside a real navigator, because the result under test is what the dialog's
 * route closes with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayOfMonth, indiaDate, isoDay, isSameMonth } from './dates';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { DatePickerDialog } from './DatePickerDialog';
import { DayCalendar, monthWeeks } from './DayCalendar';

afterEach(cleanup);

/**
 * Takes the month from 1 to 12, while `indiaDate` counts from 0: `at(12, 25)` becomes
 * `indiaDate(2026, 11, 25, 10, 30)`. The fixed 10:30 gives the dialog test a time of day to find
 * again in its result.
 */
const at = (month: number, day: number, year = 2026) => indiaDate(year, month - 1, day, 10, 30);

let chosen: Date[];
beforeEach(() => {
  chosen = [];
});

/**
 * The calendar shows the value it is given, so a click is only visible as a selection if a parent
 * stores it. `value` only seeds the state; later changes come through `onChange`, which also logs
 * each day in `chosen`.
 */
function Harness({ value, min, max }: { value: Date; min: Date; max: Date }) {
  const [shown, setShown] = useState(value);
  return (
    <DayCalendar
      value={shown}
      minDate={min}
      maxDate={max}
      onChange={(day) => {
        chosen.push(day);
        setShown(day);
      }}
    />
  );
}

const grid = () => screen.getByRole('grid');
/**
 * Blank cells must not carry the `gridcell` role: their empty text would turn into 0 in the number
 * lists compared below.
 */
const days = () => within(grid()).getAllByRole('gridcell') as HTMLButtonElement[];
const enabledDays = () => days().filter((d) => !d.disabled).map((d) => Number(d.textContent));
/**
 * A string name matches in full, so `day(1)` does not also find 10 or 21. It throws when the shown
 * month lacks that day, which makes it a check of the month too.
 */
const day = (n: number) => within(grid()).getByRole('gridcell', { name: String(n) }) as HTMLButtonElement;
// The month's name labels the grid.
const monthShown = () => document.getElementById(grid().getAttribute('aria-labelledby') ?? '')?.textContent;
const previous = () => screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement;
const next = () => screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement;
/**
 * Both ends are included: `range(10, 23)` gives 14 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the weeks of a month', () => {
  it.each([
    // month, weeks, blanks before the 1st, blanks after the last day
    ['December 2026 (starts on a Tuesday)', indiaDate(2026, 11, 1), 5, 2, 2],
    ['February 2026 (starts on a Sunday, 28 days)', indiaDate(2026, 1, 1), 4, 0, 0],
    ['August 2026 (starts on a Saturday, 31 days)', indiaDate(2026, 7, 1), 6, 6, 5],
  ])('%s', (_name, month, weeks, before, after) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const flat = grid.flat();
    // The index of the first day equals the number of blanks before it: 1 December 2026 is a
    // Tuesday, so it sits at index 2 after Sunday and Monday.
    expect(flat.findIndex((d) => d !== null)).toBe(before);
    // For December 2026, 5 weeks make 35 cells and the 31st is at index 32, so 34 - 32 leaves 2
    // blanks.
    expect(flat.length - 1 - flat.findLastIndex((d) => d !== null)).toBe(after);
    const numbers = flat.filter((d): d is Date => d !== null).map((d) => dayOfMonth(d));
    // This alone proves only an unbroken run from 1; together with the week and blank counts it
    // fixes the month's length, as in 35 - 2 - 2 = 31.
    expect(numbers).toEqual(range(1, numbers.length));
    expect(flat.filter((d): d is Date => d !== null).every((d) => isSameMonth(d, month))).toBe(true);
  });
});

describe('DayCalendar', () => {
  // Each window is walked month by month with the arrows: what each month offers and what it refuses.
  it.each([
    {
      name: 'a window inside one month',
      min: at(12, 10),
      max: at(12, 23),
      months: [{ label: 'December 2026', enabled: range(10, 23), refused: [9, 24], previous: false, next: false }],
    },
    {
      name: 'a window across the year end',
      min: at(12, 25),
      max: at(1, 7, 2027),
      months: [
        { label: 'December 2026', enabled: range(25, 31), refused: [24, 1], previous: false, next: true },
        { label: 'January 2027', enabled: range(1, 7), refused: [8, 31], previous: true, next: false },
      ],
    },
    {
      name: 'a window ending on the first of the next month',
      min: at(11, 18),
      max: at(12, 1),
      months: [
        { label: 'November 2026', enabled: range(18, 30), refused: [17], previous: false, next: true },
        { label: 'December 2026', enabled: [1], refused: [2], previous: true, next: false },
      ],
    },
  ])('$name: only the window\'s days can be chosen and the arrows stop at its months', ({ min, max, months }) => {
    render(<Harness value={min} min={min} max={max} />);
    months.forEach((month, i) => {
      // The calendar opens on the month of `min`, so the first expected month needs no click.
      if (i > 0) fireEvent.click(next());
      expect(monthShown()).toBe(month.label);
      expect(enabledDays()).toEqual(month.enabled);
      // Refused days are still drawn, only disabled; a missing one would make `day` throw.
      for (const n of month.refused) expect(day(n).disabled).toBe(true);
      expect(previous().disabled).toBe(!month.previous);
      expect(next().disabled).toBe(!month.next);
    });
    // And back again to the first month.
    for (let i = months.length - 1; i > 0; i--) fireEvent.click(previous());
    expect(monthShown()).toBe(months[0].label);
  });

  it('draws no days of other months and puts the weekdays first, Sunday to Saturday', () => {
    render(<Harness value={at(12, 20)} min={at(12, 20)} max={at(1, 2, 2027)} />);
    expect(days().map((d) => Number(d.textContent))).toEqual(range(1, 31));
    const headers = within(grid()).getAllByRole('columnheader');
    expect(headers.map((h) => h.textContent)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(headers[0].getAttribute('aria-label')).toBe('Sunday');
    // The weekday row and five weeks.
    expect(within(grid()).getAllByRole('row')).toHaveLength(6);
    // 1 December 2026 is a Tuesday: the first week's third cell.
    const firstWeek = within(grid()).getAllByRole('row')[1];
    // `children` counts every element of the row, so the blanks must be real elements for the 1st
    // to land in the Tuesday column.
    expect(firstWeek.children[2].textContent).toBe('1');
    expect(firstWeek.children[1].textContent).toBe('');
  });

  it('marks the chosen day, gives it the keyboard on opening, and a click chooses another', () => {
    render(<Harness value={at(12, 22)} min={at(12, 20)} max={at(1, 2, 2027)} />);
    const selected = () => days().filter((d) => d.getAttribute('aria-selected') === 'true').map((d) => d.textContent);
    expect(selected()).toEqual(['22']);
    expect(document.activeElement).toBe(day(22));
    fireEvent.click(day(27));
    expect(selected()).toEqual(['27']);
    expect(chosen.map((d) => dayOfMonth(d))).toEqual([27]);
    // The 19th lies before the window's start on the 20th, so its button is disabled and the log
    // keeps just the 27th.
    fireEvent.click(day(19));
    expect(chosen).toHaveLength(1);
  });

  it('gives the keyboard to the first allowed day when the chosen one is outside the window', () => {
    render(<Harness value={at(12, 2)} min={at(12, 20)} max={at(1, 2, 2027)} />);
    expect(document.activeElement).toBe(day(20));
  });

  // From 28 December in a window of 25 December to 7 January.
  it.each([
    { keys: ['ArrowRight'], focus: 29, month: 'December 2026' },
    { keys: ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'], focus: 25, month: 'December 2026' },
    { keys: ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft'], focus: 25, month: 'December 2026' },
    { keys: ['ArrowUp'], focus: 25, month: 'December 2026' },
    { keys: ['ArrowDown'], focus: 4, month: 'January 2027' },
    { keys: ['ArrowDown', 'ArrowDown'], focus: 7, month: 'January 2027' },
    { keys: ['ArrowDown', 'ArrowUp'], focus: 28, month: 'December 2026' },
    { keys: ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'], focus: 1, month: 'January 2027' },
  ])('keys $keys move the keyboard to the $focus, in $month', ({ keys, focus, month }) => {
    render(<Harness value={at(12, 28)} min={at(12, 25)} max={at(1, 7, 2027)} />);
    // The focused element is read again for each key, since the previous key may have moved the
    // focus to another day or even another month.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(monthShown()).toBe(month);
    // Moves past the window stop at its edge: up from the 28th would be the 21st and gives the
    // 25th, and two steps down would be 11 January and give the 7th.
    expect(document.activeElement).toBe(day(focus));
    // Exactly one day is in the tab order, and it follows the focus.
    expect(days().filter((d) => d.tabIndex === 0)).toEqual([day(focus)]);
    expect(chosen).toEqual([]);
  });

  it.each(['Enter', ' '])('the key %j chooses the focused day', (key) => {
    render(<Harness value={at(12, 28)} min={at(12, 25)} max={at(1, 7, 2027)} />);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key });
    // `slice(5)` drops the year and its hyphen, leaving month and day.
    expect(chosen.map((d) => isoDay(d).slice(5))).toEqual(['01-04']);
    expect(day(4).getAttribute('aria-selected')).toBe('true');
  });

  it('moves the keyboard into the month the arrows show', () => {
    render(<Harness value={at(12, 28)} min={at(12, 25)} max={at(1, 7, 2027)} />);
    fireEvent.click(next());
    expect(days().filter((d) => d.tabIndex === 0)).toEqual([day(1)]);
    fireEvent.click(previous());
    // Coming back lands on the 31st, not on the chosen 28th: the tab stop follows the month shown,
    // not the selection.
    expect(days().filter((d) => d.tabIndex === 0)).toEqual([day(31)]);
  });
});

describe('DatePickerDialog', () => {
  it.each([
    { name: '"OK" closes with the day chosen, at the time it opened with', button: 'OK', expected: indiaDate(2026, 11, 29, 10, 30) },
    { name: '"Cancel" closes with nothing', button: 'Cancel', expected: undefined },
  ])('$name', async ({ button, expected }) => {
    const nav = new Navigator();
    nav.start({ settings: { name: '/page' }, build: () => <p>page</p> });
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<Date | undefined>;
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // button click.
    act(() => {
      result = nav.showDialog<Date>(() => <DatePickerDialog initialDate={at(12, 25)} firstDate={at(12, 25)} lastDate={at(1, 7, 2027)} />);
    });
    const dialog = screen.getByTestId('date-picker-dialog');
    // Both cases choose the 29th first, so "Cancel" is shown to discard a day that was really
    // picked.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '29' }));
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(result).resolves.toEqual(expected);
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });
});
