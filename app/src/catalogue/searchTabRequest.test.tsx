/*
 * Checks that tapping the search tab requests the full service list ahead of the page, and that
 * the page then uses that early request. Most tests render a catalogue frame through openFrame,
 * which records each full-list request and whether the search page was already on screen. They tap
 * through the bottom bar and compare those records with the service cards shown. The last test
 * leaves the screen out and drives the shared controller directly, to pin which read may take over
 * the early request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { deferred } from '../testing/fakeGraphQL';
import { renderPage, servicesData, settle, setUpRun, type Vars } from '../testing/screenTestKit';
import { CatalogueFrame } from './CatalogueFrame';
import { getServiceDocument, getServicePageDocument } from './catalogueDocuments';
import { findDashboardController } from './useDashboardController';

afterEach(cleanup);

/**
 * Several kinds of read share one document, so they are told apart by their variables: { first:
 * 5000 } counts as a full read, while a `featured` or `data` key, or no variables, does not.
 */
const isAll = (vars: Vars) => !!vars && !('featured' in vars) && !('data' in vars);
const shown = () => screen.queryAllByTestId('service-card').map((c) => c.textContent);
const tap = (name: string) => fireEvent.click(within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name }));

/** A catalogue page with the bottom bar; every all-services request is recorded with what was on screen then. */
async function openFrame(answer: (n: number) => Record<string, unknown> | Error | Promise<Record<string, unknown>>) {
  const kit = setUpRun();
  const asked: { pageBuilt: boolean }[] = [];
  kit.client.on(getServicePageDocument, (vars) => {
    if (!isAll(vars)) return servicesData([]);
    // Recorded before answering, so the first request is handed n = 1 and can name its service
    // "Answer 1".
    asked.push({ pageBuilt: screen.queryByTestId('search-page') !== null });
    return answer(asked.length);
  });
  findDashboardController();
  await renderPage(<CatalogueFrame testId="frame"><div data-testid="own-content" /></CatalogueFrame>);
  return { kit, asked };
}

describe('opening the search tab', () => {
  it('asks for every service on the tap, before the page is built, and only once', async () => {
    const { asked } = await openFrame((n) => servicesData([{ id: 's1', name: `Answer ${n}` }]));
    tap('Search');
    await settle();
    // pageBuilt false means the request came from the tap and not from the page mounting. The
    // single entry also shows that the page, once mounted, did not ask again.
    expect(asked).toEqual([{ pageBuilt: false }]);
    expect(shown()).toEqual(['Answer 1']);
    // The tab already shown is not asked for again.
    tap('Search');
    await settle();
    expect(asked).toHaveLength(1);
  });

  it('asks again on the next opening, once the first answer is in', async () => {
    const { asked } = await openFrame((n) => servicesData([{ id: `s${n}`, name: `Answer ${n}` }]));
    tap('Search');
    await settle();
    tap('Home');
    await settle();
    tap('Search');
    await settle();
    expect(asked).toEqual([{ pageBuilt: false }, { pageBuilt: false }]);
    // The second opening has to replace what the first one loaded, not show it again.
    expect(shown()).toEqual(['Answer 2']);
  });

  it('shows the loading indicator while the early request is out, then its answer', async () => {
    // Held open by the test, so the page can be looked at while the request is still out.
    const held = deferred<Record<string, unknown>>();
    await openFrame(() => held.promise);
    tap('Search');
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    held.resolve(servicesData([{ id: 's1', name: 'Late Cut' }]));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shown()).toEqual(['Late Cut']);
  });

  // The first row fails in transport. The second arrives but cannot be decoded, as the id 7 is not
  // text. Both must end in the same message.
  it.each([
    ['a failed exchange', () => new Error('offline')],
    ['an answer that cannot be read', () => ({ getService: { status: 'SUCCESS', message: 'ok', services: [{ id: 7 }] } })],
  ])('after %s the page says the services could not be loaded, with no loading indicator', async (_, answer) => {
    await openFrame(answer);
    tap('Search');
    await settle();
    expect(shown()).toEqual([]);
    expect(screen.getByText('Could not load the services. Check your connection.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hands the early request only to a read of every service, and only once', async () => {
    const kit = setUpRun();
    const held = deferred<Record<string, unknown>>();
    kit.client
      .on(getServicePageDocument, () => held.promise)
      .on(getServiceDocument, () => servicesData([{ id: 'p', name: 'Pedicure' }]));
    const controller = findDashboardController();
    // Lets requests made at start-up finish, so that they fall before the baseline count taken
    // below.
    await settle();
    const serviceCalls = () => kit.client.calls.filter((c) => c.document === getServiceDocument || c.document === getServicePageDocument);
    const before = serviceCalls().length;
    controller.prefetchAllServices();
    // The first early request is still held open, so this call must not send another.
    controller.prefetchAllServices();
    const subCategory = controller.newServiceList();
    const all = controller.newServiceList();
    const again = controller.newServiceList();
    // The sub-category reads first, so it would wrongly receive the early answer if the hand-over
    // ignored what is being read. Of the two full reads that follow, the first takes the early
    // request and the second has to send its own.
    const reads = [controller.getServices('p1', false, subCategory), controller.getServices('', true, all), controller.getServices('', true, again)];
    // Resolved after the three reads have started: both full requests wait on this one promise,
    // and awaiting the reads before this would never finish.
    held.resolve(servicesData([{ id: 's1', name: 'Early Cut' }]));
    await Promise.all(reads);
    // One early request, the sub-category's own, and a second read of every service that asks anew.
    expect(serviceCalls().slice(before).map((c) => c.variables)).toEqual([{ first: 5000 }, { data: { parentId: 'p1', search: '', order: '' } }, { first: 5000 }]);
    expect([subCategory, all, again].map((list) => list.shown.map((s) => s.name))).toEqual([['Pedicure'], ['Early Cut'], ['Early Cut']]);
  });
});
