/*
 * Walks through the catalogue as a customer would, from categories to sub-categories, services and
 * details, with canned GraphQL answers chosen by document and parent id. Sub-category answers can
 * be held back until a test lets them go, which makes loading states and late arrivals visible,
 * while service answers come without waiting. Queries look only at the page on top of the
 * navigator, and a test settles pending work after a step before it reads the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterNextPaint } from './afterPaint';
import { navigator } from '../navigation/navigator';
import { AllServices } from './AllServices';
import { getCategoryDocument, getProductsDocument, getServiceDocument, getServicePageDocument } from './catalogueDocuments';
import { categoriesData, productsData, renderPage, servicesData, settle, setUpRun, topPage, type Vars } from '../testing/screenTestKit';
import { findDashboardController } from './useDashboardController';

// A search reaches the grid once the frame showing the typed text has been drawn.
const gridCaughtUp = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

afterEach(cleanup);

/**
 * Gives undefined when a request has no variables or no data filter, and the handlers below then
 * fall through to their other answer.
 */
const parentOf = (vars: Vars) => (vars?.data as { parentId?: string } | undefined)?.parentId;

/**
 * Opens the category page with three categories. The first, Hair, has id c0, and its first
 * sub-category, Cuts, has id p0, which is the one parent that gets services here; any other gets
 * an empty list.
 */
async function openCatalogue() {
  const kit = setUpRun();
  const held: (() => void)[] = [];
  kit.client
    .on(getCategoryDocument, () => categoriesData(['Hair', 'Skin', 'Hands & Feet']))
    .on(getProductsDocument, (vars) =>
      // Answers wait for the test, so the page's first frame can be seen.
      new Promise((resolve) => held.push(() => resolve(parentOf(vars) === 'c0' ? productsData('Hair', ['Cuts', 'Colour']) : productsData('Skin', ['Facials'])))),
    )
    .on(getServiceDocument, (vars) =>
      parentOf(vars) === 'p0' ? servicesData([{ id: 's1', name: 'Classic Cut' }, { id: 's2', name: 'Buzz Cut' }, { id: 's3', name: 'Fade' }]) : servicesData([]),
    );
  findDashboardController();
  await renderPage(<AllServices />, '/allServices');
  const release = async () => {
    // splice empties the queue before the answers go out, so each is given once and a later
    // release covers only the requests made since.
    held.splice(0).forEach((go) => go());
    await settle();
  };
  return { kit, release };
}

/**
 * A function rather than a stored value, because the top page changes with each navigation and the
 * queries must be bound to the current one.
 */
const page = () => within(topPage());

describe('browsing', () => {
  it('categories, a sub-category grid, a service list with its path line, then the details', async () => {
    const { kit, release } = await openCatalogue();
    expect(page().getByText('All Services')).toBeTruthy();
    expect(page().getByPlaceholderText('Search for categories')).toBeTruthy();
    expect(page().getByText('What are you looking for?')).toBeTruthy();
    fireEvent.click(page().getByText('Hair'));
    expect(navigator.top?.name).toBe('/service-sub-category');
    // Settling here does not end the loading, since the sub-category answer is still held in the
    // queue.
    await settle();
    // Loading from the first frame, not an older grid.
    expect(page().getByRole('progressbar')).toBeTruthy();
    await release();
    // Exactly one request went out, for the tapped category's id; opening the page neither repeats
    // it nor asks for the other categories.
    expect(kit.client.callsOf(getProductsDocument).map((c) => c.variables)).toEqual([{ data: { parentId: 'c0', search: '', order: '' } }]);
    expect(page().getByPlaceholderText('Search for Services')).toBeTruthy();
    expect(page().getAllByTestId('sub-category-card').map((c) => c.textContent)).toEqual(['Cuts', 'Colour']);
    fireEvent.click(page().getByText('Cuts'));
    expect(navigator.top?.name).toBe('/service-list');
    await settle();
    // The path line joins the category and sub-category names carried along from the two taps.
    expect(page().getByText('Hair > Cuts')).toBeTruthy();
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Classic Cut', 'Buzz Cut', 'Fade']);
    fireEvent.click(page().getByText('Fade'));
    expect(navigator.top?.name).toBe('service-detail');
    await settle();
    expect(page().getByRole('heading', { name: 'Fade' })).toBeTruthy();
    // Back over the picture returns to the list as it was.
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(navigator.top?.name).toBe('/service-list');
    expect(page().getAllByTestId('service-card')).toHaveLength(3);
  });

  it('a second sub-category page shows its own loading state and grid, never the first one\'s', async () => {
    const { release } = await openCatalogue();
    fireEvent.click(page().getByText('Hair'));
    // The first grid is filled completely before it is left, so anything carried over to the next
    // page would show as Cuts there.
    await release();
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    fireEvent.click(page().getByText('Skin'));
    // Skin's own request is still held at this point, so its page has nothing to show but the
    // progress bar.
    await settle();
    expect(page().queryByText('Cuts')).toBeNull();
    expect(page().getByRole('progressbar')).toBeTruthy();
    await release();
    expect(page().getAllByTestId('sub-category-card').map((c) => c.textContent)).toEqual(['Facials']);
  });

  it('the category search filters by name in any case and clearing it brings every category back', async () => {
    await openCatalogue();
    const field = page().getByPlaceholderText('Search for categories');
    fireEvent.change(field, { target: { value: 'SK' } });
    // The page has other buttons too, so the list is cut down to the known category names before
    // it is compared. SK matches Skin in spite of the case.
    expect(page().getAllByRole('button').map((b) => b.textContent).filter((t) => ['Hair', 'Skin', 'Hands & Feet'].includes(t ?? ''))).toEqual(['Skin']);
    // The letter h is found in Hair and in Hands & Feet, at the start of both and in upper case.
    fireEvent.change(field, { target: { value: 'h' } });
    expect(page().queryByText('Hair')).toBeTruthy();
    expect(page().queryByText('Hands & Feet')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'xyz' } });
    expect(page().getByText('Currently no items available.')).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    for (const name of ['Hair', 'Skin', 'Hands & Feet']) expect(page().getByText(name)).toBeTruthy();
  });

  it('the service list search bar filters its services and widens again', async () => {
    const { release } = await openCatalogue();
    fireEvent.click(page().getByText('Hair'));
    await release();
    fireEvent.click(page().getByText('Cuts'));
    await settle();
    const field = page().getByPlaceholderText('Search for Services');
    fireEvent.change(field, { target: { value: 'cut' } });
    // Unlike the category search above, this grid is rebuilt only after the frame with the typed
    // text, so reading it straight away could still find the earlier cards.
    await gridCaughtUp();
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Classic Cut', 'Buzz Cut']);
    // A shorter text still leaves Fade out, as it has no c; only clearing the field brings the
    // third card back.
    fireEvent.change(field, { target: { value: 'c' } });
    await gridCaughtUp();
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Classic Cut', 'Buzz Cut']);
    fireEvent.change(field, { target: { value: '' } });
    await gridCaughtUp();
    expect(page().getAllByTestId('service-card')).toHaveLength(3);
  });

  it('"Cart" in the service list\'s bottom bar shows the cart inside the page; back then leaves the page', async () => {
    const { release } = await openCatalogue();
    fireEvent.click(page().getByText('Hair'));
    await release();
    fireEvent.click(page().getByText('Cuts'));
    await settle();
    fireEvent.click(page().getByRole('button', { name: 'Cart' }));
    // The route has not changed: the cart is shown within the service list page.
    expect(navigator.top?.name).toBe('/service-list');
    expect(page().getByTestId('cart-page')).toBeTruthy();
    // One step back therefore goes to the sub-categories, not first from the cart to the list.
    navigator.handleBack();
    expect(navigator.top?.name).toBe('/service-sub-category');
  });
});

describe('pages keep their own answers', () => {
  it('a category left before its sub-categories arrive does not fill the next category\'s page', async () => {
    const kit = setUpRun();
    // Answers are kept by parent id instead of in one queue, because this test has to let them go
    // one at a time and in the opposite order to the requests.
    const waiting = new Map<string, () => void>();
    kit.client
      .on(getCategoryDocument, () => categoriesData(['Hair Care', 'Grooming for Men']))
      .on(getProductsDocument, (vars) => new Promise((resolve) => {
        const id = parentOf(vars) ?? '';
        waiting.set(id, () => resolve(id === 'c0' ? productsData('Hair Care', ['Haircuts', 'Hair Colour']) : productsData('Grooming for Men', ['Beard Styling'])));
      }));
    findDashboardController();
    await renderPage(<AllServices />, '/allServices');
    fireEvent.click(page().getByText('Hair Care'));
    await settle();
    // Hair Care is left while its request is still open; its answer stays in the map and is given
    // later.
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    fireEvent.click(page().getByText('Grooming for Men'));
    await settle();
    waiting.get('c1')!();
    await settle();
    // The older answer arrives last, when the page that asked for it is gone. If both pages shared
    // one list, it would replace Beard Styling with the hair sub-categories.
    waiting.get('c0')!();
    await settle();
    expect(page().getAllByTestId('sub-category-card').map((c) => c.textContent)).toEqual(['Beard Styling']);
  });

  it('a search in the Search destination above a service list leaves that list its own services', async () => {
    const kit = setUpRun();
    const cuts = [{ id: 's1', name: 'Classic Cut' }, { id: 's2', name: 'Fade' }];
    kit.client
      .on(getCategoryDocument, () => categoriesData(['Hair Care']))
      .on(getProductsDocument, () => productsData('Hair Care', ['Haircuts']))
      .on(getServiceDocument, (vars) => {
        // A service request that carries the featured variable gets an empty list, so the haircuts
        // go only to requests without it.
        if (vars && 'featured' in vars) return servicesData([]);
        return servicesData(cuts);
      })
      .on(getServicePageDocument, () => servicesData([...cuts, { id: 'w1', name: 'Arm Wax' }, { id: 'w2', name: 'Leg Wax' }]));
    findDashboardController();
    await renderPage(<AllServices />, '/allServices');
    fireEvent.click(page().getByText('Hair Care'));
    await settle();
    fireEvent.click(page().getByText('Haircuts'));
    await settle();
    fireEvent.click(page().getByText('Fade'));
    await settle();
    fireEvent.click(page().getByRole('button', { name: 'Search' }));
    await settle();
    // The whole list holds four services, and wax leaves Arm Wax and Leg Wax; neither is among the
    // haircuts, so a mix-up between the two lists would be plain to see.
    fireEvent.change(page().getByPlaceholderText('Search for Services'), { target: { value: 'wax' } });
    await gridCaughtUp();
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Arm Wax', 'Leg Wax']);
    // One step back from the search ends at the service list, not at the Fade details from which
    // it was opened.
    navigator.handleBack();
    await settle();
    expect(navigator.top?.name).toBe('/service-list');
    expect(page().getByText('Hair Care > Haircuts')).toBeTruthy();
    // The list must still hold both haircuts, untouched by the wax filter.
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Classic Cut', 'Fade']);
  });
});
