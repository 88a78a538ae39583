/*
 * Checks that a catalogue list notifies its views only when a search changes what they show. The
 * list cases count MobX reactions on `shown`, and the `filterByName` cases check the basis for
 * that: equal matches return the previous array itself. Four fixed names serve both groups.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CatalogueList, filterByName } from './CatalogueList';

const names = ['Hair Cut', 'Hair Colour', 'Beard Trim', 'Head Massage'];

async function loaded(): Promise<CatalogueList<{ name: string }>> {
  const list = new CatalogueList<{ name: string }>();
  await list.load(async () => names.map((name) => ({ name })), () => undefined);
  return list;
}

describe('CatalogueList', () => {
  it.each([
    // "ha", "hai" and "hair" leave the same two.
    { steps: ['h', 'ha', 'hai', 'hair'], shown: [['Hair Cut', 'Hair Colour', 'Head Massage'], ['Hair Cut', 'Hair Colour'], ['Hair Cut', 'Hair Colour'], ['Hair Cut', 'Hair Colour']], changes: 2 },
    { steps: ['e', 'ea', 'ead', 'e'], shown: [['Beard Trim', 'Head Massage'], ['Beard Trim', 'Head Massage'], ['Head Massage'], ['Beard Trim', 'Head Massage']], changes: 3 },
    { steps: ['x', 'xy', ''], shown: [[], [], names], changes: 2 },
    // Widening adds a service after all those shown, then one before them.
    { steps: ['hair', 'h', 'a'], shown: [['Hair Cut', 'Hair Colour'], ['Hair Cut', 'Hair Colour', 'Head Massage'], ['Hair Cut', 'Hair Colour', 'Beard Trim', 'Head Massage']], changes: 3 },
  ])('tells its views only about searches that change what it shows: $steps', async ({ steps, shown, changes }) => {
    const list = await loaded();
    let told = 0;
    // The reaction compares `shown` by identity and does not fire for its initial value, so `told`
    // counts replaced arrays. For 'x', 'xy', '' that is 2: the list empties, stays the same empty
    // array, then fills again.
    const stop = reaction(() => list.shown, () => told++);
    const seen = steps.map((step) => {
      list.search(step);
      return list.shown.map((s) => s.name);
    });
    stop();
    expect(seen).toEqual(shown);
    expect(told).toBe(changes);
  });

  it('ends loading in the same step that stores the answer', async () => {
    const list = new CatalogueList<{ name: string }>();
    const states: string[] = [];
    // Storing the entries and clearing the flag in separate steps would add a state such as 'done
    // 0' or 'loading 4', and a view could briefly show an empty page.
    const stop = reaction(() => `${list.isLoading ? 'loading' : 'done'} ${list.shown.length}`, (state) => states.push(state));
    await list.load(async () => names.map((name) => ({ name })), () => undefined);
    stop();
    expect(states).toEqual(['loading 0', 'done 4']);
  });
});

describe('filterByName', () => {
  const items = names.map((name) => ({ name }));
  // The expected lists reuse these objects, as filtering selects items and does not copy them.
  const [cut, colour, beard, massage] = items;
  const lowered = names.map((n) => n.toLowerCase());
  it.each([
    { text: 'hai', previous: [cut, colour], expected: [cut, colour], kept: true },
    { text: 'HAIR', previous: [cut, colour], expected: [cut, colour], kept: true },
    { text: 'a', previous: items, expected: items, kept: true },
    { text: 'zz', previous: [], expected: [], kept: true },
    // Fewer at the end, one more at the end, one more in front, one swapped in the middle.
    { text: 'hair c', previous: [cut, colour, massage], expected: [cut, colour], kept: false },
    { text: 'h', previous: [cut, colour], expected: [cut, colour, massage], kept: false },
    { text: 'r', previous: [colour, beard], expected: [cut, colour, beard], kept: false },
    { text: 'ea', previous: [cut, massage], expected: [beard, massage], kept: false },
    { text: 'zz', previous: [cut], expected: [], kept: false },
  ])('"$text" over $previous.length shown: the matches, the shown list itself only when they are the same', ({ text, previous, expected, kept }) => {
    // The lowercase names are optional; the result must be the same without them.
    for (const low of [lowered, undefined]) {
      const shown = filterByName(items, text, low, previous);
      expect(shown).toEqual(expected);
      // `toBe` checks identity: an equal copy would pass the line above but still count as a
      // change for the views.
      expect(shown === previous).toBe(kept);
    }
  });

  it('gives the full list back for blank text', () => {
    // Blank text returns the `items` array itself, even though a shorter list was shown before.
    expect(filterByName(items, '  ', lowered, [cut])).toBe(items);
  });
});
