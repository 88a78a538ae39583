import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, within } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { AllServices } from './AllServices';
import { getCategoryDocument, getProductsDocument, getServiceDocument } from './catalogueDocuments';
import { categoriesData, productsData, renderPage, servicesData, settle, setUpRun, topPage, type Vars } from './screenTestKit';
import { findDashboardController } from './useDashboardController';

afterEach(cleanup);

const parentOf = (vars: Vars) => (vars?.data as { parentId?: string } | undefined)?.parentId;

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
    held.splice(0).forEach((go) => go());
    await settle();
  };
  return { kit, release };
}

const page = () => within(topPage());

describe('browsing', () => {
  it('categories, a sub-category grid, a service list with its path line, then the details', async () => {
    const { kit, release } = await openCatalogue();
    expect(page().getByText('All Services')).toBeTruthy();
    expect(page().getByPlaceholderText('Search for categories')).toBeTruthy();
    expect(page().getByText('What are you looking for?')).toBeTruthy();
    fireEvent.click(page().getByText('Hair'));
    expect(navigator.top?.name).toBe('/service-sub-category');
    await settle();
    // Loading from the first frame, not an older grid.
    expect(page().getByRole('progressbar')).toBeTruthy();
    await release();
    expect(kit.client.callsOf(getProductsDocument).map((c) => c.variables)).toEqual([{ data: { parentId: 'c0', search: '', order: '' } }]);
    expect(page().getByPlaceholderText('Search for Services')).toBeTruthy();
    expect(page().getAllByTestId('sub-category-card').map((c) => c.textContent)).toEqual(['Cuts', 'Colour']);
    fireEvent.click(page().getByText('Cuts'));
    expect(navigator.top?.name).toBe('/service-list');
    await settle();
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
    await release();
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    fireEvent.click(page().getByText('Skin'));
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
    expect(page().getAllByRole('button').map((b) => b.textContent).filter((t) => ['Hair', 'Skin', 'Hands & Feet'].includes(t ?? ''))).toEqual(['Skin']);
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
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Classic Cut', 'Buzz Cut']);
    fireEvent.change(field, { target: { value: 'c' } });
    expect(page().getAllByTestId('service-card').map((c) => c.textContent)).toEqual(['Classic Cut', 'Buzz Cut']);
    fireEvent.change(field, { target: { value: '' } });
    expect(page().getAllByTestId('service-card')).toHaveLength(3);
  });

  it('"Cart" in the service list\'s bottom bar shows the cart inside the page; back then leaves the page', async () => {
    const { release } = await openCatalogue();
    fireEvent.click(page().getByText('Hair'));
    await release();
    fireEvent.click(page().getByText('Cuts'));
    await settle();
    fireEvent.click(page().getByRole('button', { name: 'Cart' }));
    expect(navigator.top?.name).toBe('/service-list');
    expect(page().getByTestId('cart-page')).toBeTruthy();
    navigator.handleBack();
    expect(navigator.top?.name).toBe('/service-sub-category');
  });
});
