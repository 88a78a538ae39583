/*
 * Shows one month as a keyboard-operable grid of days and reports a chosen day through `onChange`.
 * Two pieces of state drive it: the month on show and the focused day, which is the grid's one tab
 * stop. Arrow keys go through `moveWithin`, which holds the focused day inside the window, and the
 * shown month follows when the move crosses into another one. The month buttons work the other way
 * round: the month changes first and the focused day is brought into it. A ref flag tells the
 * effect after a render whether the browser's focus must be moved too.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { addDays, addMonths, dayOfMonth, endOfMonth, isSameDay, isSameMonth, monthAndYear, startOfDay, startOfMonth, weekday } from './dates';

const DAY_SIZE = 36;
const DAY_MARGIN = 2;
/**
 * Room for six rows: (36 + 2 * 2) * 6 = 240. With the header (12 + 40 + 4) and the weekday row
 * (40) this makes the fixed 336 of the outer box, so a month of five weeks takes the same height
 * as one of six. Changing one of these numbers means changing the 336 as well.
 */
const WEEKS_HEIGHT = (DAY_SIZE + DAY_MARGIN * 2) * 6;
/**
 * The full names serve as React keys and aria labels, because the first letters shown repeat (S
 * and T come twice). The order must match the Sunday-first weeks of `monthWeeks`.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The moves the arrow keys make, in days. */
const KEY_MOVES: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * Both bounds are inclusive and count by day, whatever their time of day. The calendar doesn't
 * store the selection: the highlighted day is `value`, so the parent has to pass the chosen day
 * back in.
 */
export interface DayCalendarProps {
  value: Date;
  minDate: Date;
  maxDate: Date;
  onChange: (day: Date) => void;
}

/** The weeks of `month` (Sunday first), each seven days or `null` where the day belongs to another month. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  // Blanks before the 1st push it into its weekday's column. A 31-day month starting on a
  // Wednesday gets 3 blanks, 34 entries after its days, then 1 more blank to reach 35, which makes
  // 5 weeks.
  const days: (Date | null)[] = Array.from({ length: weekday(first) }, () => null);
  for (let day = first; isSameMonth(day, first); day = addDays(day, 1)) days.push(day);
  while (days.length % 7 !== 0) days.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

/** The day `delta` days from `from`, kept inside the window (the nearest allowed day when it would leave it). */
export function moveWithin(from: Date, delta: number, min: Date, max: Date): Date {
  // The time of day is cut off first, so the comparisons below are day against day. With a last
  // allowed day of the 15th, moving 7 days from the 10th gives the 17th and so returns the 15th. A
  // `delta` of 0 just brings a day into the window.
  const target = addDays(startOfDay(from), delta);
  if (target < startOfDay(min)) return startOfDay(min);
  if (target > startOfDay(max)) return startOfDay(max);
  return target;
}

/**
 * Hover colours sit behind `pointer: fine` because touch screens tend to keep the hover style on
 * the last button tapped.
 */
const Day = styled(ButtonBase)(({ theme }) => ({
  ...theme.typography.caption,
  display: 'flex',
  lineHeight: 1,
  width: DAY_SIZE,
  height: DAY_SIZE,
  margin: `0 ${DAY_MARGIN}px`,
  padding: 0,
  borderRadius: '50%',
  backgroundColor: 'transparent',
  color: theme.palette.text.primary,
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.short }),
  '@media (pointer: fine)': {
    '&:hover': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) },
  },
  // Only a keyboard's focus shows: the day focused on opening looks as it would unfocused.
  '&:focus-visible': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.focusOpacity) },
  '&.today:not([aria-selected="true"])': { border: `1px solid ${theme.palette.text.secondary}` },
  '&[aria-selected="true"]': {
    color: theme.palette.primary.contrastText,
    backgroundColor: theme.palette.primary.main,
    fontWeight: theme.typography.fontWeightMedium,
    '&:focus-visible': { backgroundColor: theme.palette.primary.dark },
    '@media (pointer: fine)': { '&:hover': { backgroundColor: theme.palette.primary.dark } },
  },
  '&.Mui-disabled:not([aria-selected="true"])': { color: theme.palette.text.disabled },
}));

const Week = styled('div')({ margin: `${DAY_MARGIN}px 0`, display: 'flex', justifyContent: 'center' });

const Cell = styled(Typography)(({ theme }) => ({
  width: DAY_SIZE,
  height: 40,
  margin: `0 ${DAY_MARGIN}px`,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  color: theme.palette.text.secondary,
}));

/** One month's days between `minDate` and `maxDate`; the others are shown but cannot be chosen. */
export function DayCalendar({ value, minDate, maxDate, onChange }: DayCalendarProps) {
  const min = startOfDay(minDate);
  const max = startOfDay(maxDate);
  const allowed = (day: Date) => day >= min && day <= max;
  // A `value` outside the window can't take the focus, as its button is disabled, so the calendar
  // opens on the first allowed day instead.
  const start = allowed(startOfDay(value)) ? startOfDay(value) : min;
  // `start` counts on the first render alone: a later change of `value` moves the highlight but
  // neither the focused day nor the month shown.
  const [focused, setFocused] = useState<Date>(start);
  const [month, setMonth] = useState<Date>(startOfMonth(start));
  // A ref rather than state, so that raising or clearing it causes no render of its own. It starts
  // as true to give the opening calendar the focus.
  const focusOnRender = useRef(true);
  const grid = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const today = new Date();

  // The focused day takes the keyboard when the calendar opens and after every arrow key.
  useEffect(() => {
    // The effect has no dependency list and runs after every render. Without this flag, pressing a
    // month button would pull the focus out of that button and into the grid.
    if (!focusOnRender.current) return;
    focusOnRender.current = false;
    grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  });

  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);
  // From 15 March, going to April puts the focused day on 1 April, and going back puts it on 31
  // March, each moved into the window if needed. `focusOnRender` stays down, so the month button
  // keeps the focus and can be pressed again.
  const showMonth = (shown: Date) => {
    setMonth(shown);
    // The keyboard's place follows into the month shown, on its nearest allowed day.
    if (!isSameMonth(focused, shown)) setFocused(focused < shown ? moveWithin(startOfMonth(shown), 0, min, max) : moveWithin(endOfMonth(shown), 0, min, max));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // The focused day is chosen; the button's own click is held back so it counts once.
      event.preventDefault();
      onChange(focused);
      return;
    }
    const delta = KEY_MOVES[event.key];
    // Other keys, Tab among them, keep their normal behaviour.
    if (delta === undefined) return;
    event.preventDefault();
    const target = moveWithin(focused, delta, min, max);
    // Raised before the state changes, so the effect following that render finds the new tab stop
    // and focuses it.
    focusOnRender.current = true;
    setFocused(target);
    // Seven days down from 30 March is 6 April, whose button doesn't exist until April is the
    // month shown.
    if (!isSameMonth(target, month)) setMonth(startOfMonth(target));
  };

  return (
    <Box sx={{ width: 320, maxWidth: '100%', height: 336, margin: '0 auto', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '12px', marginBottom: '4px', paddingLeft: '24px', paddingRight: '12px', minHeight: 40, maxHeight: 40 }}>
        <Typography id={labelId} aria-live="polite" sx={(theme) => ({ ...theme.typography.body1, fontWeight: theme.typography.fontWeightMedium, marginRight: 'auto' })}>
          {monthAndYear(month)}
        </Typography>
        <Box sx={{ display: 'flex' }}>
          <IconButton aria-label="Previous month" edge="end" disabled={endOfMonth(previous) < min} onClick={() => showMonth(previous)} sx={{ color: 'inherit' }}>
            <ChevronLeft />
          </IconButton>
          <Box sx={{ width: 24 }} />
          <IconButton aria-label="Next month" edge="start" disabled={next > max} onClick={() => showMonth(next)} sx={{ color: 'inherit' }}>
            <ChevronRight />
          </IconButton>
        </Box>
      </Box>
      <div role="grid" aria-labelledby={labelId} ref={grid} onKeyDown={onKeyDown}>
        <Box role="row" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {WEEKDAYS.map((name) => (
            <Cell key={name} variant="caption" role="columnheader" aria-label={name}>
              {name[0]}
            </Cell>
          ))}
        </Box>
        <Box role="rowgroup" sx={{ minHeight: WEEKS_HEIGHT, overflow: 'hidden' }}>
          {monthWeeks(month).map((week, w) => (
            <Week key={w} role="row">
              {week.map((day, d) =>
                day ? (
                  <Day
                    key={d}
                    role="gridcell"
                    className={isSameDay(day, today) ? 'today' : undefined}
                    disabled={!allowed(day)}
                    aria-selected={isSameDay(day, value)}
                    tabIndex={isSameDay(day, focused) ? 0 : -1}
                    onFocus={() => {
                      // Keeps the tab stop on the day that really has the focus. When the effect
                      // moved the focus, the day is already the focused one and no further state
                      // change is needed.
                      if (!isSameDay(day, focused)) setFocused(day);
                    }}
                    onClick={() => {
                      // Set here as well as in `onFocus`, because some browsers don't focus a
                      // button when it is clicked.
                      setFocused(day);
                      onChange(day);
                    }}
                  >
                    {dayOfMonth(day)}
                  </Day>
                ) : (
                  <Box key={d} aria-hidden sx={{ width: DAY_SIZE, height: DAY_SIZE, margin: `0 ${DAY_MARGIN}px` }} />
                ),
              )}
            </Week>
          ))}
        </Box>
      </div>
    </Box>
  );
}
