/*
 * Runs three catalogue pages through a failed first read and their recovery. Each row gives a
 * page, the GraphQL document it reads, a later answer and a name expected from that answer. The
 * shared test body opens the page while nothing answers, presses "Try again" with still no answer,
 * then lets the network return. The fake network is shared state set before rendering, and it is
 * taken away again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, within } from '@testing-library/react';
import { setNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fakeNetwork';
import { categoriesData, productsData, renderPage, servicesData, settle, setUpRun, topPage } from '../testing/screenTestKit';
import { ListFailure } from '../ui/ListLoadFailed';
import { AllServices } from './AllServices';
import { getCategoryDocument, getProductsDocument, getServiceDocument } from './catalogueDocuments';
import { CategoryModel } from './CategoryModel';
import { Product } from './Product';
import { ServiceList } from './ServiceList';
import { ServiceSubCategoryPage } from './ServiceSubCategoryPage';
import { findDashboardController } from './useDashboardController';

afterEach(() => {
  cleanup();
  setNetwork(undefined);
});

const EMPTY = 'Currently no items available.';
const category = CategoryModel.fromMap({ id: 'c0', name: 'Hair', description: '', isActive: true });
const product = Product.fromMap({ id: 'p0', price: 0, name: 'Cuts', isActive: true, imageURL: '/p.png', category: { id: 'c0', name: 'Hair' } });

// Each page on a network that first reaches nothing (no kept answer either), then comes back.
const pages = [
  ['the categories', getCategoryDocument, () => <AllServices />, () => categoriesData(['Hair', 'Skin']), 'Skin'],
  ['a category not opened before', getProductsDocument, () => <ServiceSubCategoryPage category={category} />, () => productsData('Hair', ['Cuts', 'Colour']), 'Colour'],
  ['a sub-category\'s services', getServiceDocument, () => <ServiceList product={product} />, () => servicesData([{ id: 's1', name: 'Fade' }]), 'Fade'],
] as const;

describe('a catalogue list that could not be read', () => {
  it.each(pages)('%s: says so, not "no items"; "Try again" and the network coming back each read again', async (_case, document, page, answer, shownName) => {
    const network = new FakeNetwork(true);
    setNetwork(network);
    const kit = setUpRun();
    let reachable = false;
    // The handler looks at `reachable` on each call, so flipping the flag later changes the answer
    // without registering it again.
    kit.client.on(document, () => (reachable ? answer() : undefined));
    findDashboardController();
    await renderPage(page());
    await settle();
    const view = () => within(topPage());
    expect(view().getByTestId('list-load-failed').textContent).toContain(ListFailure.services);
    expect(view().queryByText(EMPTY)).toBeNull();

    // Still unreachable: "Try again" asks, and says so again.
    const asked = kit.client.callsOf(document).length;
    fireEvent.click(view().getByRole('button', { name: 'Try again' }));
    await settle();
    // Measured against the count taken just before the click: however many reads the opening made,
    // the click must add exactly one.
    expect(kit.client.callsOf(document)).toHaveLength(asked + 1);
    expect(view().getByTestId('list-load-failed')).toBeTruthy();

    network.goOffline();
    // Set before goOnline(), because the pages read again as soon as they hear the network is
    // back; a read started before the flag changed would still find nothing.
    reachable = true;
    network.goOnline();
    await settle();
    expect(view().queryByTestId('list-load-failed')).toBeNull();
    expect(view().getByText(shownName)).toBeTruthy();
  });
});
