/*
 * Replaces names and descriptions in the back end's GraphQL answers with very long ones, then
 * walks from the dashboard down to a service's details and checks that the drawn text stays inside
 * its boxes. The replacement goes by position in each list, so the first entry gets a known name
 * that later steps expect in title bars and headings. The route handler and the stored preferences
 * must be in place before the first page load. The same walk is registered twice, at the normal
 * and at the doubled text size.
 */
import type { Locator, Page } from '@playwright/test';
import { drawnTextBox, expectBoxWithin, expectTextWithin, overlaps, show } from '../support/textBoxes';
import { test, expect, seedPreferences } from '../support/fixtures';
import { settled, shot } from '../support/routes';
import { topPage as top } from '../support/routes';
import { doubleTheText, rootFontPx } from '../support/largeText';

// Names as long as the back end may send: 80 characters, some as one unbroken word, and a first
// name of 60 letters. The catalogue's answers are rewritten on their way to the app.
const NAME_LENGTH = 80;
/**
 * Repeats the seed until it is long enough, then cuts it to the exact length. A 21-letter seed for
 * 80 letters is repeated four times to 84 and cut by 4.
 */
const word = (seed: string, length: number) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);
const unbroken = (i: number) => word(`Supercalifragilistic${i}`, NAME_LENGTH);
/**
 * The text is cut at 79 and a full stop makes it 80, so a cut that falls on a space does not leave
 * a trailing blank, which would not be drawn.
 */
const spaced = (i: number) => word(`Luxury Aromatherapy Scalp Renewal Ritual ${i} `, NAME_LENGTH - 1) + '.';
/**
 * Even positions get one unbroken word, which cannot wrap at a space; odd ones get ordinary words
 * that can. The first entry of a list is thus unbroken(0).
 */
const longName = (i: number) => (i % 2 === 0 ? unbroken(i) : spaced(i));
/**
 * A 150-letter word comes first, so both the shortened and the expanded description have to cope
 * with it; the ordinary words follow.
 */
const longDescription = word('Pneumonoultramicroscopicsilicovolcanoconiosis', 150) + ' and then a few ordinary words to finish.';
const FIRST_NAME = word('Venkatanarasimharaju', 60);

type Json = Record<string, unknown>;

/**
 * Changes the answer in place and returns the same object. An answer without one of these fields
 * passes that step untouched, so one function serves every query. Ids are not altered, so links
 * between entries still hold.
 */
function rewrite(data: Json): Json {
  const categories = (data.getCategory as Json | undefined)?.categoryList as Json[] | undefined;
  categories?.forEach((c, i) => (c.name = longName(i)));
  const products = (data.getProduct as Json | undefined)?.products as Json[] | undefined;
  products?.forEach((p, i) => {
    p.name = longName(i);
    // Each product's category takes the name given to the first category, because the walk opens
    // that first category and expects the same title.
    (p.category as Json).name = longName(0);
  });
  const services = (data.getService as Json | undefined)?.services as Json[] | undefined;
  services?.forEach((s, i) => {
    s.name = longName(i);
    s.description = longDescription;
  });
  const testimonials = (data.getTestimonial as Json | undefined)?.Testimonials as Json[] | undefined;
  // The title is shifted by one against the author: the first testimonial has a title of several
  // words, spaced(1), and an author of one word, unbroken(0).
  testimonials?.forEach((t, i) => {
    t.title = longName(i + 1);
    t.description = longDescription;
    (t.user as Json).fullName = unbroken(i);
  });
  return data;
}

async function interceptCatalogue(page: Page) {
  // The request really goes to the back end and just the body is replaced; status and headers come
  // from the real answer. An answer without data, such as an error, keeps its content.
  await page.route('**/graphql', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Json };
    if (body.data) rewrite(body.data);
    await route.fulfill({ response, json: body });
  });
}


/**
 * The label is the full name, even where the bar draws a shortened one, since it is compared with
 * the title attribute.
 */
async function expectTitleBar(what: string, scope: Locator, label: string) {
  const bar = scope.locator('header').first();
  await expect(bar).toBeVisible();
  const title = bar.getByTestId('app-bar-title');
  await expectTextWithin(`${what} title`, title, bar);
  // The whole name stays reachable from an ellipsized title.
  await expect.soft(title).toHaveAttribute('title', label);
}

// Once at the default text size, once with the text doubled (a raised browser text size, Android's largest
// font scale): the boxes grow with their text.
for (const doubled of [false, true]) {
// Playwright refuses two tests with the same title in one file, so the suffix is needed. shotName
// likewise keeps the second run from overwriting the first run's pictures.
const sizeName = doubled ? ' with doubled text' : '';
const shotName = (name: string) => shot(doubled ? `${name}-large-text` : name);

test(`80-character names and a 60-letter first name stay inside their boxes at 360 x 720${sizeName}`, async ({ page }) => {
  if (doubled) await doubleTheText(page);
  await interceptCatalogue(page);
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: `${FIRST_NAME} Rao`, phone_number: '+919876500001' });
  await page.goto('/');
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard).toBeVisible({ timeout: 8000 });
  // Confirms the size this run is meant to measure, 32px doubled or 16px normal, before anything
  // is compared.
  expect(await rootFontPx(page)).toBe(doubled ? 32 : 16);

  // The greeting.
  const greeting = dashboard.locator('header').first();
  const welcome = greeting.getByText(`Welcome, ${FIRST_NAME}`);
  await expect(welcome).toBeVisible();
  await expectTextWithin('greeting', welcome, greeting);
  // The text lookup above accepts a longer greeting too, but this attribute must match exactly, so
  // the surname "Rao" may not appear in it.
  await expect.soft(welcome).toHaveAttribute('title', `Welcome, ${FIRST_NAME}`);
  await expectTextWithin('part of the day', greeting.getByText(/^Have a great/), greeting);
  const featured = dashboard.getByTestId('service-card');
  await expect(featured.first()).toBeVisible();
  for (const card of (await featured.all()).slice(0, 4)) await expectTextWithin('featured service name', card.getByTestId('service-card-name'), card);
  await page.screenshot({ path: shotName('long-names-greeting') });
  const testimonial = dashboard.getByTestId('testimonial-card').first();
  await testimonial.scrollIntoViewIfNeeded();
  for (const part of ['testimonial-description', 'testimonial-author', 'testimonial-title']) {
    await expectTextWithin(part, testimonial.getByTestId(part), testimonial);
  }
  await page.screenshot({ path: shotName('long-names-testimonials') });

  // The category page.
  await page.getByText('All Services', { exact: true }).first().click();
  const categoriesPage = top(page);
  const cards = categoriesPage.getByTestId('category-list').getByRole('button');
  await expect(cards.first()).toBeVisible();
  await expectTitleBar('category page', categoriesPage, 'All Services');
  // Up to three cards are enough to meet both kinds of name when the list keeps the answer's
  // order: unbroken, spaced, unbroken.
  for (const card of (await cards.all()).slice(0, 3)) {
    await expectTextWithin('category name', card.getByTestId('app-card-label'), card);
    // The arrow has no text to measure, so its element box is checked; a long name could push it
    // out of the card.
    await expectBoxWithin('category arrow', card.locator('svg'), card);
  }
  await page.screenshot({ path: shotName('long-names-categories') });

  // A sub-category page.
  await cards.first().click();
  const subPage = top(page);
  const subCards = subPage.getByTestId('sub-category-card');
  await expect(subCards.first()).toBeVisible();
  await expectTitleBar('sub-category page', subPage, longName(0));
  for (const card of (await subCards.all()).slice(0, 4)) await expectTextWithin('sub-category name', card.getByTestId('sub-category-name'), card);
  await settled(page);
  await page.screenshot({ path: shotName('long-names-sub-categories') });

  // Its service list.
  await subCards.first().click();
  const listPage = top(page);
  const services = listPage.getByTestId('service-card');
  await expect(services.first()).toBeVisible();
  // The first sub-category carries the same name as the first category, so the expected title does
  // not change from the page before.
  await expectTitleBar('service list', listPage, longName(0));
  await expectTextWithin('path line', listPage.getByTestId('service-list-path'), listPage);
  for (const card of (await services.all()).slice(0, 4)) await expectTextWithin('service name', card.getByTestId('service-card-name'), card);
  await settled(page);
  await page.screenshot({ path: shotName('long-names-services') });

  // The details of a service whose name is one 80-letter word.
  await services.first().click();
  const details = top(page);
  const name = details.getByRole('heading', { name: unbroken(0) });
  await expect(name).toBeVisible();
  const titleSection = details.getByTestId('service-title-section');
  const price = titleSection.getByText(/^Rs\. \d+$/);
  await expectTextWithin('service name', name, titleSection);
  await expectTextWithin('price', price, titleSection);
  const nameBox = await drawnTextBox(name);
  const priceBox = await drawnTextBox(price);
  // Both texts can lie inside the title section and still cover each other, so they are also
  // compared directly.
  expect.soft(overlaps(nameBox, priceBox), `name ${show(nameBox)} runs over the price ${show(priceBox)}`).toBe(false);
  const body = details.getByTestId('service-detail-body');
  await expectTextWithin('short description', details.getByTestId('service-description'), body);
  await page.screenshot({ path: shotName('long-names-details') });
  await details.getByRole('button', { name: 'Show More' }).click();
  // The same element is measured again after expanding, as the body now has to hold the whole
  // description.
  await expectTextWithin('whole description', details.getByTestId('service-description'), body);
  await page.screenshot({ path: shotName('long-names-details-expanded') });
});
}
