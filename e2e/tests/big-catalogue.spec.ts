/*
 * Checks searching, browsing and a refused read against a back end filled with 50,000 generated
 * services. The grid's data-count attribute is the main measure, as it gives the size of the list
 * without counting cards. Both ways of finding services start from openSignedIn, and the texts for
 * "nothing found" and "could not load" are held apart: a failed read must not look like an empty
 * catalogue.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { topPage as top } from '../support/routes';

// A catalogue of 50,000 services (the shop's own and generated ones, "Extra Service 1" to "Extra Service
// 50000"): more than one answer may hold, so the search tab holds the first 5,000 and searches the rest
// on the back end.
const EXTRA = 50_000;
// Set at the top level, so every test in the file runs with this catalogue. The setting is passed
// as text.
test.use({ backendSettings: { SEED_SERVICES: String(EXTRA) } });

const EMPTY = 'Currently no items available.';

async function openSignedIn(page: Page) {
  // The preferences alone bring up the dashboard, with no OTP step. No token is among them; these
  // tests only read the catalogue and book nothing.
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: 'Aarav Sharma', phone_number: '+919876500001' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search' }).last().click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('service-grid')).toBeVisible({ timeout: 15_000 });
  return search;
}

test.describe('a catalogue of 50,000 services', () => {
  test('the search tab opens on services and finds one far past the first 5,000, which opens', async ({ page }) => {
    await openSignedIn(page);
    const search = await openSearch(page);
    const grid = search.getByTestId('service-grid');
    // Exactly the first part of the catalogue. The service searched for next has the highest
    // number, far outside it, so finding it takes a search on the back end.
    await expect(grid).toHaveAttribute('data-count', '5000');
    await expect(search.getByText(EMPTY)).toHaveCount(0);

    const field = search.getByTestId('search-field');
    // The highest number makes the name unique: "Extra Service 5" would also be the start of
    // "Extra Service 50", while nothing generated goes beyond 50000.
    await field.fill(`Extra Service ${EXTRA}`);
    await expect(grid).toHaveAttribute('data-count', '1');
    const card = search.getByTestId('service-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`Extra Service ${EXTRA}`);

    // A text that finds nothing anywhere says so; clearing it brings the first services back.
    await field.fill('no such service at all');
    await expect(search.getByText(EMPTY)).toBeVisible();
    await field.fill('');
    await expect(grid).toHaveAttribute('data-count', '5000');

    // Clearing the field brought the first 5,000 back, so the search is made again before the card
    // is opened.
    await field.fill(`Extra Service ${EXTRA}`);
    await expect(grid).toHaveAttribute('data-count', '1');
    await card.click();
    await expect(top(page).getByText(`Extra Service ${EXTRA}`).first()).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  });

  test('browsing from All Services to a sub-category shows its services', async ({ page }) => {
    await openSignedIn(page);
    await page.getByText('All Services', { exact: true }).first().click();
    const categories = top(page).getByTestId('category-list');
    await expect(categories).toBeVisible();
    // Takes the first category, whichever it is, so the test does not depend on category names.
    await categories.locator('[role="button"], button').first().click();
    const subCategories = top(page).getByTestId('sub-category-card');
    await expect(subCategories.first()).toBeVisible();
    await subCategories.first().click();
    const grid = top(page).getByTestId('service-grid');
    await expect(grid).toBeVisible({ timeout: 15_000 });
    // Each sub-category holds its share of the generated services besides its own.
    await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(100);
    await expect(top(page).getByText(EMPTY)).toHaveCount(0);
    await top(page).getByTestId('service-card').first().click();
    await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  });

  test('a read the back end refuses says so with "Try again", never "no items", and reads again', async ({ page }) => {
    await openSignedIn(page);
    // The back end refusing the search tab's read, as it refuses an answer too large to send.
    let refuse = true;
    // Set up before the search tab is opened, so that the tab's first read already meets it.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      // Only the getService request carrying "first" is refused. Other GraphQL calls go to the
      // same address and have to pass, or the rest of the app would fail too.
      if (refuse && body.includes('getService') && body.includes('"first"')) {
        // GraphQL reports errors in the body of a 200 answer, so the app has to notice the errors
        // field; the status tells it nothing.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errors: [{ message: 'The answer to this request is too large. Please ask for less at once.' }] }) });
        return;
      }
      await route.fallback();
    });
    await page.getByRole('button', { name: 'Search' }).last().click();
    const search = page.getByTestId('search-page');
    const failed = search.getByTestId('list-load-failed');
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(failed).toContainText('Could not load the services.');
    await expect(search.getByText(EMPTY)).toHaveCount(0);

    // Has to change before the button is pressed, or the second read would be refused as well.
    refuse = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(search.getByTestId('service-grid')).toHaveAttribute('data-count', '5000', { timeout: 15_000 });
    await expect(failed).toHaveCount(0);
  });
});
