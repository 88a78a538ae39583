import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CatalogueList } from './CatalogueList';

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
  ])('tells its views only about searches that change what it shows: $steps', async ({ steps, shown, changes }) => {
    const list = await loaded();
    let told = 0;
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
    const stop = reaction(() => `${list.isLoading ? 'loading' : 'done'} ${list.shown.length}`, (state) => states.push(state));
    await list.load(async () => names.map((name) => ({ name })), () => undefined);
    stop();
    expect(states).toEqual(['loading 0', 'done 4']);
  });
});
