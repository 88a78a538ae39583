/*
 * Checks the address form's area line as a keyboard-driven combobox, then the search class that
 * remembers the reached option. The form cases go through typed(), which renders the form over a
 * faked maps service, types a text and lets the suggestions arrive; they then press keys and read
 * the ARIA attributes, the field and the args object. Focus stays in the field throughout, so the
 * reached option is known by aria-activedescendant, not by focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeMapsHttp } from '../testing/platformFakes';
import { AddManualAddressForm } from './AddManualAddressForm';
import { SuggestionSearch } from './SuggestionSearch';
import { setDevLogSink } from '../platform/devLog';

setDevLogSink(() => {});

// typed() and the last case switch to fake timers themselves, so the real ones are put back here
// for whichever case ran.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const places = ['Malviya Nagar, Jaipur', 'Malviya Industrial Area, Jaipur', 'Malviya Marg, Jaipur'];

/**
 * Gives the same predictions whatever text is asked for; an empty list still comes with status OK,
 * so it stands for nothing found, not for a failed request.
 */
function maps(found: string[] = places) {
  return new FakeMapsHttp(() => ({ status: 200, body: { status: 'OK', predictions: found.map((description) => ({ description })) } }));
}

/** The form with the area line focused and `text` typed, its suggestions come. */
async function typed(text: string, found?: string[]) {
  // Faked before the form is rendered, so that the typing pause is timed on the fake clock.
  vi.useFakeTimers();
  const args: Record<string, unknown> = {};
  render(<AddManualAddressForm args={args} http={maps(found)} />);
  const area = screen.getByRole('combobox', { name: 'Apartment/ Road/ Area' });
  act(() => area.focus());
  fireEvent.change(area, { target: { value: text } });
  // 300 ms is the default pause of SuggestionSearch. The async form of advancing also lets the
  // promises of the fetch settle, and act applies the resulting updates before the caller looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
  // args is the very object handed to the form, so a case can read from it what the form wrote.
  return { area, args };
}

const key = (el: HTMLElement, k: string) => fireEvent.keyDown(el, { key: k });
/**
 * Gives null when no option is reached. An id that matches no element comes back as "missing #…",
 * so a dangling reference fails the comparison instead of passing for no option.
 */
const activeText = (area: HTMLElement) => {
  const id = area.getAttribute('aria-activedescendant');
  return id === null ? null : document.getElementById(id)?.textContent ?? `missing #${id}`;
};

describe('the area line is a combobox over its suggestions', () => {
  it('names and controls its listbox while it is open', async () => {
    const { area } = await typed('Malviya');
    const list = screen.getByRole('listbox', { name: 'Address suggestions' });
    expect(area.getAttribute('aria-expanded')).toBe('true');
    expect(area.getAttribute('aria-controls')).toBe(list.id);
    expect(area.getAttribute('aria-autocomplete')).toBe('list');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(places);
    // Focus stays in the field: the list is no stop for Tab.
    expect(screen.getByTestId('suggestion-box').tabIndex).toBe(-1);
    expect(screen.getAllByRole('option').every((o) => o.tabIndex < 0)).toBe(true);
  });

  it('walks the options with the arrows, round at both ends, and marks the one reached', async () => {
    const { area } = await typed('Malviya');
    expect(activeText(area)).toBeNull();
    const seen: Array<string | null> = [];
    // With three options the index goes 0, 1, 2, then (2 + 1 + 3) % 3 = 0; up from there gives (0
    // - 1 + 3) % 3 = 2, then 1.
    for (const k of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp']) {
      key(area, k);
      seen.push(activeText(area));
    }
    expect(seen).toEqual([places[0], places[1], places[2], places[0], places[2], places[1]]);
    const selected = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(selected.map((o) => o.textContent)).toEqual([places[1]]);
  });

  it('takes the option reached on Enter into the field and the address, and closes the list', async () => {
    const { area, args } = await typed('Malviya');
    key(area, 'ArrowDown');
    key(area, 'ArrowDown');
    key(area, 'Enter');
    expect((area as HTMLInputElement).value).toBe(places[1]);
    expect(args.locationAddress).toBe(places[1]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(area.getAttribute('aria-expanded')).toBe('false');
    expect(area.hasAttribute('aria-activedescendant')).toBe(false);
    expect(document.activeElement).toBe(area);
  });

  it('leaves the typed text alone on Enter when no option is reached', async () => {
    const { area, args } = await typed('Malviya');
    key(area, 'Enter');
    expect((area as HTMLInputElement).value).toBe('Malviya');
    expect(args.locationAddress).toBe('Malviya');
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('closes on Escape without leaving the page, and opens again on an arrow or on typing', async () => {
    const { area } = await typed('Malviya');
    key(area, 'ArrowDown');
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const reachedPage = vi.fn();
    // Listening on the document shows whether Escape gets past the field, where a handler of the
    // page could act on it too.
    document.addEventListener('keydown', reachedPage);
    act(() => {
      area.dispatchEvent(escape);
    });
    document.removeEventListener('keydown', reachedPage);
    expect(reachedPage).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(area.getAttribute('aria-expanded')).toBe('false');
    expect((area as HTMLInputElement).value).toBe('Malviya');

    key(area, 'ArrowDown');
    expect(screen.getByRole('listbox')).toBeTruthy();
    // Opening is one press; the next one reaches the first option.
    expect(activeText(area)).toBeNull();
    key(area, 'ArrowDown');
    expect(activeText(area)).toBe(places[0]);

    key(area, 'Escape');
    // The clock is not advanced after this change, so the answer to the new text is still to come;
    // the check is therefore for the box and not for its options.
    fireEvent.change(area, { target: { value: 'Malviya N' } });
    expect(screen.getByTestId('suggestion-box')).toBeTruthy();
  });

  it('has nothing to reach while nothing was found, and says so', async () => {
    const { area } = await typed('Nowhere', []);
    // With no suggestions moveActive sets the index to -1, so the Enter below has nothing to take
    // and the typed text stays.
    key(area, 'ArrowDown');
    expect(area.hasAttribute('aria-activedescendant')).toBe(false);
    expect(area.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('No Items Found!')).toBeTruthy();
    key(area, 'Enter');
    expect((area as HTMLInputElement).value).toBe('Nowhere');
  });
});

describe('SuggestionSearch keeps the option reached', () => {
  it('forgets it when new text is typed or new suggestions come', async () => {
    vi.useFakeTimers();
    // Each result carries the text it was asked for, so a leftover from 'A' could not pass for an
    // answer to 'B'.
    const search = new SuggestionSearch(async (text) => [`${text} 1`, `${text} 2`]);
    search.onTextChanged('A');
    // The pause has not run out, so the search still counts as loading and the arrow moves
    // nothing.
    search.moveActive(1);
    expect(search.activeIndex).toBe(-1);
    await vi.advanceTimersByTimeAsync(300);
    // Up from no option goes to the last one, index 1 of 2.
    search.moveActive(-1);
    expect(search.active).toBe('A 2');
    // The suggestions for 'A' stay in the list until the new answer settles, but the index is
    // reset at once, so Enter cannot take an option that belongs to the old text.
    search.onTextChanged('B');
    expect(search.active).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(search.active).toBeUndefined();
    search.moveActive(1);
    expect(search.active).toBe('B 1');
    search.clear();
    expect(search.activeIndex).toBe(-1);
  });
});
