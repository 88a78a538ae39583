/*
 * Runs CatalogueStore through whole life cycles against an in-memory IndexedDB: one instance
 * saves, the deferred writes reach the database, and a second instance reads them back as a later
 * start of the app would. Instances share just that database and the clock, so what the second one
 * returns came through storage. A few tests put in their own storage or idle callback, to count
 * writes, hold them back or make the storage fail.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { CatalogueStore, indexedDbStorage, type AnswerStorage, type StoredAnswer } from './catalogueStore';

const categories = 'query getCategory { getCategory { categoryList { id name } } }';
const services = 'query getService($data: filterInput) { getService(data: $data) { services { id } } }';

let clock = 1_000;
/**
 * Rises with each save, so no two answers share a `savedAt` and the sort in `readAll` restores the
 * save order; several saves within one real millisecond would tie.
 */
const now = () => ++clock;

// Each test starts with an empty browser database, as a first start would.
beforeEach(() => {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
});

/** A store as a new run of the app makes it, on the page's database. */
function nextRun(maxEntries?: number): CatalogueStore {
  return new CatalogueStore(indexedDbStorage, { maxEntries, now });
}

// Saving does not hold up the caller; the next run reads what has reached the database by then.
async function settle(): Promise<void> {
  // `save` hands back no promise for its write, so this lets twenty timer turns pass: one for the
  // deferred flush where `whenIdle` falls back to `setTimeout`, the rest for the database
  // transactions.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

describe('CatalogueStore', () => {
  it('gives a later run the answers of an earlier one, by document and variables', async () => {
    const first = nextRun();
    await first.restore();
    first.save(categories, {}, { getCategory: { categoryList: [{ id: 'c1', name: 'Hair' }] } });
    first.save(services, { data: { parentId: 'p1', search: '', order: '' } }, { getService: { services: [{ id: 's1' }] } });
    await settle();

    const second = nextRun();
    await second.restore();
    expect(await second.get(categories, {})).toEqual({ getCategory: { categoryList: [{ id: 'c1', name: 'Hair' }] } });
    // The same question with its keys in another order is the same question.
    expect(await second.get(services, { data: { order: '', search: '', parentId: 'p1' } })).toEqual({
      getService: { services: [{ id: 's1' }] },
    });
    expect(await second.get(services, { data: { parentId: 'p2', search: '', order: '' } })).toBeUndefined();
    expect(await second.get(services, undefined)).toBeUndefined();
  });

  it('keeps at most its limit, dropping the answers saved longest ago, here and in the database', async () => {
    const first = nextRun(3);
    await first.restore();
    // With a limit of 3, the fourth save drops "a" and leaves b, c, d.
    for (const id of ['a', 'b', 'c', 'd']) first.save(services, { id }, { id });
    // Saved again, "b" is the newest now, so "c" goes before it.
    first.save(services, { id: 'b' }, { id: 'b2' });
    // The order is now c, d, b; the fourth entry pushes out "c" and leaves d, b, e.
    first.save(services, { id: 'e' }, { id: 'e' });
    expect(first.size).toBe(3);
    await settle();

    const second = nextRun(3);
    await second.restore();
    const kept = await Promise.all(['a', 'b', 'c', 'd', 'e'].map((id) => second.get(services, { id })));
    expect(kept).toEqual([undefined, { id: 'b2' }, undefined, { id: 'd' }, { id: 'e' }]);
  });

  it('writes an answer again only when it is another answer', async () => {
    const writes: string[] = [];
    const storage = indexedDbStorage()!;
    // Counts the `set` calls as they reach the storage, at flush time, and still carries them out.
    const run = new CatalogueStore(() => ({ ...storage, set: (key, value) => (writes.push(key), storage.set(key, value)) }), { now });
    const list = { getService: { services: [{ id: 's1' }] } };
    run.save(services, {}, list);
    run.save(services, {}, list);
    // Equal content in a new object is written: `save` compares by identity, not by value, so the
    // repeat above is skipped and this one makes the second write.
    run.save(services, {}, { getService: { services: [{ id: 's1' }] } });
    await settle();
    expect(writes).toHaveLength(2);
  });

  it('copies answers into the database only once the page is idle, in the order they were saved', async () => {
    const idle: Array<() => void> = [];
    const first = new CatalogueStore(indexedDbStorage, { maxEntries: 1, now, later: (work) => idle.push(work) });
    await first.restore();
    first.save(services, { id: 'a' }, { id: 'a' });
    // Over the limit: "a" leaves the database again after it was written.
    first.save(services, { id: 'b' }, { id: 'b' });
    expect(first.size).toBe(1);
    await settle();
    expect(await indexedDbStorage()!.entries()).toEqual([]);
    // One wait for the writes saved together.
    expect(idle).toHaveLength(1);
    // Runs the three waiting steps in order: set a, set b, delete a. With the delete ahead of the
    // first set, "a" would stay in the database.
    idle.shift()!();
    await settle();
    // The default limit is far above two entries, so a missing "a" was deleted from the database,
    // not trimmed by this instance.
    const second = nextRun();
    await second.restore();
    expect([await second.get(services, { id: 'a' }), await second.get(services, { id: 'b' })]).toEqual([undefined, { id: 'b' }]);
  });

  it('drops the writes still waiting when it is cleared', async () => {
    const idle: Array<() => void> = [];
    const first = new CatalogueStore(indexedDbStorage, { now, later: (work) => idle.push(work) });
    first.save(categories, {}, { any: 1 });
    await first.clear();
    // The scheduled callback outlives `clear`; it finds the emptied queue and writes nothing.
    for (const work of idle.splice(0)) work();
    await settle();
    expect(await nextRun().get(categories, {})).toBeUndefined();
  });

  it('trims a database that holds more than the limit when it is read', async () => {
    const first = nextRun(10);
    await first.restore();
    for (const id of ['a', 'b', 'c', 'd']) first.save(services, { id }, { id });
    await settle();

    const smaller = nextRun(2);
    await smaller.restore();
    // Reading sorts by `savedAt` before trimming, so a and b go while c and d stay.
    expect(smaller.size).toBe(2);
    expect(await smaller.get(services, { id: 'a' })).toBeUndefined();
    expect(await smaller.get(services, { id: 'd' })).toEqual({ id: 'd' });
    await settle();
    expect((await indexedDbStorage()!.entries()).length).toBe(2);
  });

  it('passes over and removes entries it cannot read', async () => {
    const storage = indexedDbStorage()!;
    // Fails the check on `savedAt`, which must be a number; the next entry has a number but no
    // `data`.
    await storage.set('junk', { savedAt: 'yesterday' } as unknown as StoredAnswer);
    await storage.set('no data', { savedAt: 5 } as unknown as StoredAnswer);
    const run = nextRun();
    await run.restore();
    run.save(categories, {}, { getCategory: { categoryList: [] } });
    expect(run.size).toBe(1);
    await settle();
    expect((await storage.entries()).map(([key]) => key)).toEqual([expect.stringContaining(categories)]);
  });

  it('answers a lookup made before the database is read once it has been read', async () => {
    const first = nextRun();
    first.save(categories, {}, { getCategory: { categoryList: [{ id: 'c1', name: 'Hair' }] } });
    await settle();
    const second = nextRun();
    // No restore asked for: the lookup starts it and waits for it.
    expect(await second.get(categories, {})).toEqual({ getCategory: { categoryList: [{ id: 'c1', name: 'Hair' }] } });
  });

  it('keeps an answer saved while the database is still being read over the older one there', async () => {
    const first = nextRun();
    first.save(categories, {}, { old: true });
    await settle();
    const second = nextRun();
    // Not awaited, so the save below lands in memory while `entries()` is pending; the merge in
    // `readAll` then lets it win over the stored one.
    const reading = second.restore();
    second.save(categories, {}, { old: false });
    await reading;
    expect(await second.get(categories, {})).toEqual({ old: false });
  });

  it('forgets everything on clear, also for the next run', async () => {
    const first = nextRun();
    first.save(categories, {}, { any: 1 });
    await first.clear();
    // This instance has not read the database yet, so the lookup does that now and would bring
    // back anything `clear` had left there.
    expect(await first.get(categories, {})).toBeUndefined();
    await settle();
    expect(await nextRun().get(categories, {})).toBeUndefined();
  });

  it.each<[string, () => AnswerStorage | null]>([
    ['no IndexedDB at all', () => null],
    ['a database that cannot be opened', () => { throw new Error('blocked'); }],
    [
      'a database whose reads and writes fail',
      () => ({
        entries: () => Promise.reject(new Error('read failed')),
        set: () => Promise.reject(new Error('quota')),
        delete: () => Promise.reject(new Error('write failed')),
        clear: () => Promise.reject(new Error('write failed')),
      }),
    ],
  ])('works from memory with %s', async (_, open) => {
    const run = new CatalogueStore(open, { now });
    // `restore` resolves in all three cases: an error on opening turns into a null storage and a
    // failed read ends quietly, leaving memory as the one place where answers live.
    await expect(run.restore()).resolves.toBeUndefined();
    run.save(categories, {}, { getCategory: { categoryList: [] } });
    await settle();
    expect(await run.get(categories, {})).toEqual({ getCategory: { categoryList: [] } });
    await expect(run.clear()).resolves.toBeUndefined();
  });
});
