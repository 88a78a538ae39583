/*
 * Drives the search page against a fake GraphQL client and checks which service cards are on
 * screen after each change of the search text. A run goes in a fixed order: a handler for the page
 * query is registered, the controller is set up, the page is rendered, and then the field is
 * changed and a frame awaited. The first group answers with the same list whatever is asked, so
 * narrowing is seen frame by frame. The second group cuts its answer to the requested size, so
 * some services can be found only by a further read, and settling is needed before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterNextPaint } from './afterPaint';
import { getServiceDocument, getServicePageDocument } from './catalogueDocuments';
import { SearchPage } from './SearchPage';
import { renderPage, servicesData, settle, setUpRun } from '../testing/screenTestKit';
import { deferred } from '../testing/fakeGraphQL';
import { findDashboardController } from './useDashboardController';

// Without unmounting, the previous page would stay in the document and the single-element queries
// would find two grids and throw.
afterEach(cleanup);

/**
 * "h" finds three of these (both Hair names and Head Massage), "ha" finds two, and "fa" finds only
 * Facial, so each result tells which text was applied.
 */
const names = ['Hair Cut', 'Hair Colour', 'Beard Trim', 'Head Massage', 'Facial', 'Manicure'];

/**
 * The handler is in place before the page renders, because the page reads on opening. Ids follow
 * the position, which keeps them distinct even for equal names; the grid keys its tiles by id.
 */
async function openSearch(list: string[] = names) {
  const kit = setUpRun();
  kit.client.on(getServicePageDocument, () => servicesData(list.map((name, i) => ({ id: `s${i}`, name }))));
  findDashboardController();
  await renderPage(<SearchPage />);
  return kit;
}

/**
 * Reads mounted cards only, so a long list gives just the tiles near the view. With no cards it
 * gives an empty array instead of throwing.
 */
const shown = () => screen.queryAllByTestId('service-card').map((c) => c.textContent);
// The grid follows the field a frame behind: a keystroke is on screen once the frame after it is.
const field = () => screen.getByPlaceholderText<HTMLInputElement>('Search for Services');
/**
 * A change replaces the whole field value, so callers pass the full text and not the added letter.
 * Waiting inside act also lets React finish the transition the grid starts after the paint.
 */
const type = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
};

describe('search tab', () => {
  it('asks for every service (the first 5,000) and shows them in order', async () => {
    const kit = await openSearch();
    // A read that also carried a search text in its variables would not equal this, so the opening
    // read must be a plain one.
    expect(kit.client.callsOf(getServicePageDocument).map((c) => c.variables)).toContainEqual({ first: 5000 });
    expect(shown()).toEqual(names);
  });

  it.each([
    { steps: ['h', 'ha', 'hai'], expected: ['Hair Cut', 'Hair Colour'] },
    { steps: ['HAIR'], expected: ['Hair Cut', 'Hair Colour'] },
    // Deleting a letter widens the result again.
    { steps: ['hai', 'ha', 'h'], expected: ['Hair Cut', 'Hair Colour', 'Head Massage'] },
    { steps: ['hair', ''], expected: names },
    { steps: ['hair', '   '], expected: names },
    // The text is not trimmed for matching: a leading space needs a space before the word.
    { steps: [' cut'], expected: ['Hair Cut'] },
    { steps: [' hair'], expected: [] },
  ])('typing $steps shows $expected', async ({ steps, expected }) => {
    await openSearch();
    // Each step is drawn before the next is typed, so "hai", "ha", "h" passes through two, two and
    // then three cards.
    for (const step of steps) await type(step);
    if (expected.length === 0) {
      expect(shown()).toEqual([]);
      // No cards would also be true of a loading indicator, so the message is needed to prove that
      // the empty state was reached.
      expect(screen.getByText('Currently no items available.')).toBeTruthy();
    } else {
      expect(shown()).toEqual(expected);
    }
  });

  it('shows the typed letter at once and the narrowed grid once that frame has been drawn', async () => {
    await openSearch();
    fireEvent.change(field(), { target: { value: 'beard' } });
    expect(field().value).toBe('beard');
    // ServiceGrid keeps the list it has drawn until its after-paint callback runs, so all six
    // cards are still there.
    expect(shown()).toEqual(names);
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(shown()).toEqual(['Beard Trim']);
  });

  it('lands on the last text when several letters come before a frame', async () => {
    await openSearch();
    fireEvent.change(field(), { target: { value: 'fa' } });
    // No frame is awaited between these changes; each new list makes the grid's layout effect
    // clean up and schedule again, leaving one update for "hair".
    fireEvent.change(field(), { target: { value: 'h' } });
    await type('hair');
    expect(shown()).toEqual(['Hair Cut', 'Hair Colour']);
    // And nothing from the earlier letters arrives later.
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(shown()).toEqual(['Hair Cut', 'Hair Colour']);
  });

  it('drops a grid update that a newer letter overtakes before it is drawn', async () => {
    await openSearch();
    // One act spans both changes and the frame between them. Separate acts would finish the "fa"
    // update before "h" was typed, and nothing would be overtaken.
    await act(async () => {
      fireEvent.change(field(), { target: { value: 'fa' } });
      // The grid's update for "fa" is under way when the next letter comes.
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      fireEvent.change(field(), { target: { value: 'h' } });
    });
    // Neither Facial nor the "h" matches: the grid falls back to its last committed list when the
    // pending one is no longer wanted.
    expect(shown()).toEqual(names);
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(shown()).toEqual(['Hair Cut', 'Hair Colour', 'Head Massage']);
  });

  it('draws only the tiles in view out of 5,000 and filters them as letters come and go', async () => {
    // Indexes 0, 10, up to 4990 get the Deluxe name, which makes 500 of the 5,000.
    const many = Array.from({ length: 5000 }, (_, i) => (i % 10 === 0 ? `Deluxe Spa ${i}` : `Service ${i}`));
    await openSearch(many);
    expect(screen.getByTestId('service-grid').getAttribute('data-count')).toBe('5000');
    // The data-count attribute holds the length of the whole list, while this counts mounted
    // tiles.
    expect(shown().length).toBeLessThan(100);
    await type('deluxe');
    expect(screen.getByTestId('service-grid').getAttribute('data-count')).toBe('500');
    expect(shown()[0]).toBe('Deluxe Spa 0');
    await type('deluxe spa 49');
    // Matching is on text, not on the number: "49" begins 490 and 4900 to 4990, and among
    // multiples of ten that gives eleven names.
    expect(shown()).toEqual(['Deluxe Spa 490', 'Deluxe Spa 4900', 'Deluxe Spa 4910', 'Deluxe Spa 4920', 'Deluxe Spa 4930', 'Deluxe Spa 4940', 'Deluxe Spa 4950', 'Deluxe Spa 4960', 'Deluxe Spa 4970', 'Deluxe Spa 4980', 'Deluxe Spa 4990']);
    await type('');
    expect(screen.getByTestId('service-grid').getAttribute('data-count')).toBe('5000');
  });

  it('a failed fetch says the services could not be loaded, never shows another page\'s services, and drops the loading indicator', async () => {
    const kit = setUpRun();
    kit.client.on(getServiceDocument, () => servicesData([{ id: 'p1', name: 'Pedicure' }]));
    const controller = findDashboardController();
    // Fills the controller with another page's service first, so a leak of Pedicure into the
    // search page would be noticed below.
    await controller.getServices('prod', false);
    kit.client.on(getServicePageDocument, () => new Error('offline'));
    await renderPage(<SearchPage />);
    await settle();
    expect(shown()).toEqual([]);
    expect(screen.getByText('Could not load the services. Check your connection.')).toBeTruthy();
    expect(screen.queryByText('Currently no items available.')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('search tab over a catalogue of 50,000 services', () => {
  // Royal Pedicure sits at index 49,990, far outside the 5,000 services of the opening read, so
  // filtering those can never find it.
  const catalogue = Array.from({ length: 50_000 }, (_, i) => ({ id: `s${i}`, name: i === 49_990 ? 'Royal Pedicure' : `Service ${i}` }));
  // The back end's answer: the first 5,000 of what the text finds, and how many it finds in all.
  const backEnd = (vars: Record<string, unknown> | undefined) => {
    // The opening read may carry no search data; it then counts as empty text, which every name
    // includes.
    const text = ((vars?.data as { search?: string } | undefined)?.search ?? '').toLowerCase();
    const found = catalogue.filter((s) => s.name.toLowerCase().includes(text));
    const data = servicesData(found.slice(0, Number(vars?.first ?? found.length)));
    // The total is counted before the cut: empty text gives 5,000 services with a total of 50,000,
    // "royal" gives one of one.
    return { getService: { ...data.getService, total: found.length } };
  };

  it('opens on the first 5,000 services and finds one beyond them through the back end, then shows the first again', async () => {
    const kit = setUpRun();
    kit.client.on(getServicePageDocument, backEnd);
    findDashboardController();
    await renderPage(<SearchPage />);
    await settle();
    expect(screen.getByTestId('service-grid').getAttribute('data-count')).toBe('5000');
    await type('royal');
    // The frame awaited while typing covers only the local filter; settling lets the back end's
    // answer arrive too.
    await settle();
    expect(shown()).toEqual(['Royal Pedicure']);
    expect(screen.queryByText('Currently no items available.')).toBeNull();
    await type('royal x');
    await settle();
    expect(screen.getByText('Currently no items available.')).toBeTruthy();
    await type('');
    await settle();
    expect(screen.getByTestId('service-grid').getAttribute('data-count')).toBe('5000');
    expect(shown()[0]).toBe('Service 0');
    // Four reads in typing order. Clearing the field reads again, and a read without search data
    // is mapped to an empty string so that both kinds compare alike.
    expect(kit.client.callsOf(getServicePageDocument).map((c) => (c.variables?.data as { search: string } | undefined)?.search ?? '')).toEqual([
      '', 'royal', 'royal x', '',
    ]);
  });

  it('while the back end has not answered a search, shows the loading indicator rather than "no items"', async () => {
    const kit = setUpRun();
    const held = deferred<Record<string, unknown>>();
    // Only reads with search data are held back; the opening read is answered at once, so the page
    // is past its first loading when "royal" is typed.
    kit.client.on(getServicePageDocument, (vars) => (vars?.data ? held.promise : backEnd(vars)));
    findDashboardController();
    await renderPage(<SearchPage />);
    await settle();
    await type('royal');
    expect(shown()).toEqual([]);
    expect(screen.queryByText('Currently no items available.')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    held.resolve(backEnd({ data: { search: 'royal' }, first: 5000 }));
    await settle();
    expect(shown()).toEqual(['Royal Pedicure']);
  });

  it('a read the back end refuses says the services could not be loaded, and "Try again" reads again', async () => {
    const kit = setUpRun();
    // The handler looks at this flag on each call, so flipping it changes the next answer without
    // registering another handler.
    let refuse = true;
    // An answer without data: what the client hands back when the back end sent only errors.
    kit.client.on(getServicePageDocument, (vars) => (refuse ? undefined : backEnd(vars)));
    findDashboardController();
    await renderPage(<SearchPage />);
    await settle();
    expect(screen.getByTestId('list-load-failed').textContent).toContain('Could not load the services.');
    expect(screen.queryByText('Currently no items available.')).toBeNull();
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByTestId('list-load-failed')).toBeNull();
    expect(screen.getByTestId('service-grid').getAttribute('data-count')).toBe('5000');
  });
});
