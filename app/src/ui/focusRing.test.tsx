/*
 * Checks the theme's focus ring in a rendered page, its contrast against the surfaces behind it,
 * and the contrast formula itself. Each ring case draws the same set of controls under the real
 * theme and CssBaseline, moves focus by script and reads the computed outline. Elements are
 * unmounted after each test, so labels and texts stay unique for the next lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './AppTheme';
import { AppTextField } from './AppTextField';
import { AppColors, contrastRatio } from './AppColors';

afterEach(cleanup);

/**
 * CssBaseline must be rendered here, because it puts the theme's global focus rules into the
 * document; ThemeProvider alone would leave the plain tile and input without a ring.
 */
function drawn() {
  render(
    <ThemeProvider theme={AppTheme.appTheme}>
      <CssBaseline />
      <ButtonBase aria-label="Back" />
      <div role="button" tabIndex={0}>
        Tile
      </div>
      <input aria-label="Promo code" />
      <AppTextField variant="standard" label="Apartment/ Road/ Area" />
      <Checkbox slotProps={{ input: { 'aria-label': 'I agree' } }} />
      <h1 tabIndex={-1}>Cart</h1>
    </ThemeProvider>,
  );
}

const outlineOf = (el: Element) => getComputedStyle(el).outline;

describe('the focus ring of the theme', () => {
  // Found by label or text, not by role: a role query reads computed styles, which the test document
  // then keeps across a change of focus.
  it.each<[string, () => HTMLElement, () => HTMLElement]>([
    ['a toolkit button', () => screen.getByLabelText('Back'), () => screen.getByLabelText('Back')],
    ['a focusable tile of our own', () => screen.getByText('Tile'), () => screen.getByText('Tile')],
    ['a text field', () => screen.getByLabelText('Promo code'), () => screen.getByLabelText('Promo code')],
    ['a toolkit text field, round the whole field', () => screen.getByLabelText('Apartment/ Road/ Area'), () => screen.getByLabelText('Apartment/ Road/ Area').parentElement!],
    // The checkbox's input is hidden under its icon; the ring goes round the part that is seen.
    ['a checkbox', () => screen.getByLabelText('I agree'), () => screen.getByLabelText('I agree').parentElement!],
  ])('is drawn round %s once it has the keyboard focus, and only then', (_what, target, ringed) => {
    drawn();
    expect(outlineOf(ringed())).not.toContain(AppColors.focusRingColor);
    // The check above has already read computed styles, so the focused state is checked on a fresh
    // tree, not on elements whose unfocused style may be kept. Without the unmount, the second
    // draw would also make each label match twice.
    cleanup();
    drawn();
    act(() => target().focus());
    // Target and ringed element differ for the toolkit field and the checkbox: the input takes
    // focus while its parent shows the outline.
    expect(outlineOf(ringed())).toBe(`${AppColors.focusRingColor} solid 2px`);
  });

  it('is not drawn round a heading that takes focus only to be read from', () => {
    drawn();
    const heading = screen.getByText('Cart');
    act(() => heading.focus());
    // Proves that focus really arrived; otherwise the missing ring below would pass for the wrong
    // reason.
    expect(document.activeElement).toBe(heading);
    expect(outlineOf(heading)).not.toContain(AppColors.focusRingColor);
  });

  it.each([
    ['the page', AppColors.black],
    ['a card', AppColors.cardColor],
  ])('stands at least 3 : 1 against %s around it', (_where, surface) => {
    expect(contrastRatio(AppColors.focusRingColor, surface)).toBeGreaterThanOrEqual(3);
  });
});

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#000000', '#D00049', 3.78],
  ])('%s on %s is %f : 1', (a, b, ratio) => {
    // Two digits means a difference under 0.005, so 3.78 accepts results between 3.775 and 3.785.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
