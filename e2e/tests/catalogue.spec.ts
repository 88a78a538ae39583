/*
 * Walks a signed-in customer through the dashboard, the path from categories down to a service,
 * and the search tab. Sign-in is seeded through stored preferences, so each test starts directly
 * on the dashboard. Apart from a few fixed labels, the tests take names and counts from the page
 * itself: the service name read from a card is looked for on its details page, and the first
 * search count is the measure for the later ones. The cart is checked on the page, in storage and
 * again after a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, pressBack, exitRequested } from '../support/fixtures';
import { shot, settled } from '../support/routes';
import { topPage as top } from '../support/routes';


/**
 * The preferences must be seeded before the page is opened, since the app decides at start whether
 * to show the dashboard. The greeting uses only the first name of the one stored here.
 */
async function openSignedIn(page: Page) {
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: 'Aarav Sharma', phone_number: '+919876500001' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
}

test.describe('catalogue', () => {
  test('the dashboard shows turning banners, featured services, the offer card and testimonials', async ({ page }) => {
    await openSignedIn(page);
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard.getByText('Welcome, Aarav')).toBeVisible();

    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    // The first banner has to be seen before autoplay moves on, so this check comes ahead of the
    // slower ones.
    await expect(carousel).toHaveAttribute('data-active-index', '0');
    // Autoplay moves to the next banner every 3 seconds.
    await expect(carousel).toHaveAttribute('data-active-index', '1', { timeout: 5000 });

    await expect(dashboard.getByTestId('service-card').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('dashboard') });
    await expect(page.getByTestId('offer-card')).toBeVisible();
    await page.getByTestId('testimonial-card').first().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('testimonial-card').first()).toBeVisible();
    await page.screenshot({ path: shot('dashboard-lower') });
  });

  test('from All Services to a service, three units in the cart survive a reload', async ({ page }) => {
    await openSignedIn(page);
    await page.getByText('All Services', { exact: true }).first().click();
    const categories = top(page).getByTestId('category-list');
    await expect(categories).toBeVisible();
    await categories.locator('[role="button"], button').first().click();

    const subCategories = top(page).getByTestId('sub-category-card');
    await expect(subCategories.first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('sub-categories') });
    await subCategories.first().click();

    const services = top(page).getByTestId('service-card');
    await expect(services.first()).toBeVisible();
    // The name is read before the tap because the card belongs to the page being left.
    const serviceName = (await services.first().innerText()).trim();
    await services.first().click();

    const details = top(page);
    await expect(details.getByText(serviceName).first()).toBeVisible();
    await details.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    // "Add to Cart" puts in the first unit and each "Add one" puts in another, so two taps make
    // three.
    await details.getByRole('button', { name: 'Add one' }).click();
    await details.getByRole('button', { name: 'Add one' }).click();
    await expect(details.getByTestId('cart-counter')).toHaveText('3');
    await expect(details.getByTestId('cart-badge')).toHaveText('3');
    await page.screenshot({ path: shot('service-details') });

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cartItems') ?? '[]') as string[]);
    expect(stored).toHaveLength(3);
    // The cart has no quantity field: three units are three entries, and as they are the same
    // service their texts are identical, leaving a set of one.
    expect(new Set(stored).size).toBe(1);

    // A reload drops what the app held in memory, so a badge that still reads 3 shows that the
    // cart was kept.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
  });

  test('the search tab narrows and widens as letters come and go; back leaves the app', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Search' }).last().click();
    const search = page.getByTestId('search-page');
    await expect(search).toBeVisible();
    const grid = search.getByTestId('service-grid');
    await expect(grid).toBeVisible();
    // The unfiltered count is the baseline for the later comparisons. A missing attribute would
    // turn into 0 and fail the lower bound below.
    const all = Number(await grid.getAttribute('data-count'));
    expect(all).toBeGreaterThanOrEqual(80);

    const field = search.getByTestId('search-field');
    // Types key by key, so the search reacts to each letter as it would for a customer; `fill`
    // would set the whole text at once.
    await field.pressSequentially('hai');
    await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeLessThan(all);
    const narrow = Number(await grid.getAttribute('data-count'));
    expect(narrow).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: shot('search') });

    // Going from "hai" back to "ha" must bring in further matches, and clearing the field must
    // restore the full count.
    await field.press('Backspace');
    await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(narrow);
    await field.fill('');
    await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBe(all);

    // Checked before going back, so that the exit request seen afterwards can be put down to that
    // press.
    expect(await exitRequested(page)).toBe(false);
    await pressBack(page);
    await expect.poll(() => exitRequested(page)).toBe(true);
  });
});
