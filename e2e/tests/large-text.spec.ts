/*
 * Opens the app with its root font at 32px and walks through sign-in, the cart road and the
 * booking lists, measuring text where it is drawn. The helpers check three things: that letters
 * are twice their design size, that text lies inside its box, and that neighbouring texts do not
 * overlap. Tests hand them locators and design sizes in pixels once the page has stopped loading,
 * because a list of matches is read as it stands at that moment. The measurements here are soft,
 * so one run can report several misfits, while navigation and waiting steps stop the test at once.
 */
import type { Locator } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { catalogueByName, freeTimeCards, seedSignedIn, type Service } from '../support/cartSession';
import { outboxCode } from '../support/otpSignIn';
import { doubleTheText, rootFontPx } from '../support/largeText';
import { settled, shot, topPage as top, topRoute } from '../support/routes';
import { drawnTextBox, expectTextWithin, overlaps, show, type Box } from '../support/textBoxes';

// With the text doubled (a raised browser text size, or Android's largest font scale) every box that
// holds text grows with it: nothing is cut, nothing runs over its neighbour.

function storedCart(units: Service[]): string {
  // The cart is encoded twice: the outer JSON is an array of strings, and each string is itself
  // the JSON of one unit. A unit bought twice therefore appears as two equal strings, with no
  // quantity field. The destructuring picks nine fields, so anything else the catalogue sends is
  // left out.
  return JSON.stringify(
    units.map(({ id, name, price, productId, imageURL, description, isActive, time, gender }) =>
      JSON.stringify({ id, name, price, productId, imageURL, description, isActive, time, gender }),
    ),
  );
}

/** The drawn size of `text`'s letters, in CSS pixels. */
const fontPx = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** `text` is drawn at twice its size at the default text size: it follows the customer's text size. */
async function expectDoubled(what: string, text: Locator, designPx: number) {
  // The comparison is exact: a design size of 12 must be drawn at 24, and 23.9 fails. Being soft,
  // a miss is recorded and the test goes on to the next measurement.
  expect.soft(await fontPx(text), `${what}: the text size follows the customer's`).toBe(2 * designPx);
}

/** Each button's label is drawn at twice `designPx` and lies inside the button. */
async function expectLabelsWithin(what: string, buttons: Locator, designPx: number) {
  // A locator's all() does not wait; it returns what matches at this moment. Callers must first
  // wait for the buttons to appear.
  const all = await buttons.all();
  // With an empty list the loop below would check nothing and the test would pass, so an absent
  // button has to fail here.
  expect(all.length, `${what}: some buttons`).toBeGreaterThan(0);
  for (const button of all) {
    const name = `${what} "${(await button.innerText()).trim()}"`;
    await expectDoubled(name, button, designPx);
    // The button is both the text and the box: its drawn letters are held against its own edges.
    await expectTextWithin(name, button, button);
  }
}

/** No two of `parts` are drawn over each other. */
async function expectApart(what: string, parts: Locator[]) {
  const boxes: { name: string; box: Box }[] = [];
  // Boxes are measured one after another, so the page must be at rest: a scroll or shift between
  // two measurements would make them incomparable.
  for (const part of parts) boxes.push({ name: (await part.innerText()).trim(), box: await drawnTextBox(part) });
  for (let i = 0; i < boxes.length; i++) {
    // Starting at i + 1 compares each pair once and no part with itself. Five parts give 4 + 3 + 2
    // + 1 = 10 comparisons.
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      expect.soft(overlaps(a.box, b.box), `${what}: "${a.name}" ${show(a.box)} runs over "${b.name}" ${show(b.box)}`).toBe(false);
    }
  }
}

test.describe('with the text doubled', () => {
  // The doubling is set up before a test loads its first page, so the app starts with the large
  // text already in force.
  test.beforeEach(async ({ page }) => {
    await doubleTheText(page);
  });

  test('the code sheet: the digit cells, "Resend | 5s" and Verify hold their text', async ({ page, backend }) => {
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    // 32 is twice the usual 16px root size. This is a hard check: if the doubling had not taken
    // hold, the measurements that follow would mean nothing.
    expect(await rootFontPx(page)).toBe(32);
    await page.getByTestId('phone-input').fill('9876500077');
    await page.getByTestId('get-otp-button').click();
    const sheet = page.getByTestId('otp-sheet');
    await expect(sheet).toBeVisible();
    const resend = sheet.getByTestId('resend-button').getByRole('button');
    await expect(resend).toHaveText(/^Resend \| \d+s$/);
    // Three digits put text in the cells but leave the code incomplete. A whole code is accepted
    // without a press of Verify, as the looks tests show, and the sheet would be gone before it
    // could be measured.
    await page.getByTestId('otp-input').fill((await outboxCode(backend.url, '9876500077')).slice(0, 3));
    await expectLabelsWithin('code sheet', sheet.getByRole('button', { name: /^(Resend|Verify)/ }), 16);
    // The label was held against its button above; this holds it against the sheet, which also
    // catches a button that grows past the sheet's edge.
    await expectTextWithin('resend button', resend, sheet);
    await page.screenshot({ path: shot('large-text-otp-sheet') });
  });

  test('the cart, the start times, the new-address page and the review page hold their text', async ({ page, backend }) => {
    // Triples the time limit, since this one test walks the whole road from the cart to the review
    // page.
    test.slow();
    const haircut = (await catalogueByName(backend.url)).get("Men's Haircut")!;
    // Four units, so that the order is large enough for a listed code: the review page then shows the
    // count and price columns and the code's name in the promo line.
    await seedSignedIn(page, backend.url, { cartItems: storedCart([haircut, haircut, haircut, haircut]) });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    expect(await rootFontPx(page)).toBe(32);

    // A role name matches as a substring, so "Cart" also fits a button such as "Add to Cart".
    // Taking the last match keeps the locator down to one element.
    await page.getByRole('button', { name: 'Cart' }).last().click();
    const cartPage = page.getByTestId('cart-page');
    const cartCard = cartPage.getByTestId('cart-card').first();
    await expect(cartCard).toBeVisible();
    await expectLabelsWithin('cart card', cartCard.getByRole('button'), 12);
    // A label can fit its button while the button itself sticks out of the card, so the same text
    // is measured against the card too.
    for (const button of await cartCard.getByRole('button').all()) await expectTextWithin('cart card button', button, cartCard);
    await page.screenshot({ path: shot('large-text-cart') });

    await cartPage.getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('address-row').first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Add New Address' }).click();
    const addAddress = page.getByTestId('add-address-page');
    await expect(addAddress).toBeVisible();
    const locate = addAddress.getByRole('button', { name: 'Use your Current Location' });
    await expectLabelsWithin('new address', locate, 12);
    await page.screenshot({ path: shot('large-text-add-address') });
    await top(page).getByTestId('app-back-button').click();
    // Waits until the address page has left the document, so that the top page looked up next is
    // the one beneath it.
    await expect(addAddress).toHaveCount(0);

    await top(page).getByRole('button', { name: 'Continue' }).click();
    const timePage = top(page);
    await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
    const free = await freeTimeCards(page, timePage);
    const cards = timePage.getByTestId('time-card');
    // If no cards were listed this loop would check nothing, but the click on a free card further
    // down would then fail.
    for (const card of await cards.all()) {
      // The whole time, AM or PM with it, inside its card.
      await expect(card).toHaveText(/^\d{1,2}:\d{2} (AM|PM)/);
      await expectDoubled(`time card ${await card.getAttribute('data-time')}`, card, 14);
      await expectTextWithin(`time card ${await card.getAttribute('data-time')}`, card, card);
    }
    await settled(page);
    await page.screenshot({ path: shot('large-text-time-cards') });
    await free.first().click();
    await timePage.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');

    const promoPage = top(page);
    // The exact match matters: without it "Apply" would also find buttons such as "Apply GLOW20".
    await expectLabelsWithin('promo page', promoPage.getByRole('button', { name: 'Apply', exact: true }), 12);
    await expectLabelsWithin('promo page', promoPage.getByRole('button', { name: 'Continue' }), 12);
    await promoPage.getByRole('button', { name: 'Apply GLOW20' }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    const review = top(page);
    // Twenty percent of four units, rounded down to whole rupees. At a price of 199 the order is
    // 796, a fifth is 159.2, and the row must show 159.
    const discount = Math.floor(haircut.price * 4 * 0.2);
    await expect(review.getByTestId('promo-row')).toHaveText(`Promo code(GLOW20) -  ₹${discount}/-`);
    // The four equal units stored in the cart are gathered into one row on the review page.
    await expect(review.getByTestId('service-row')).toHaveCount(1);
    for (const part of await review.getByTestId('service-row').locator('span').all()) {
      await expectTextWithin(`service row "${await part.innerText()}"`, part, review.getByTestId('service-row'));
    }
    for (const row of ['service-price', 'promo-row', 'total']) {
      const line = review.getByTestId(row);
      await expectDoubled(`${row} value`, review.getByTestId(`${row}-value`), 14);
      await expectTextWithin(`${row} value`, review.getByTestId(`${row}-value`), line);
      // The row's first span and its value share a line, so this is where doubled text would make
      // them collide.
      await expectApart(row, [line.locator('span').first(), review.getByTestId(`${row}-value`)]);
    }
    await expectLabelsWithin('review page', review.getByRole('button', { name: 'Place order' }), 12);
    await settled(page);
    await page.screenshot({ path: shot('large-text-review') });
  });

  test('booking cards: lines apart, labels inside their buttons', async ({ page, backend }) => {
    await seedSignedIn(page, backend.url);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: 'Calendar' }).click();
    const bookings = top(page);
    await expect(bookings.getByTestId('booking-page')).toBeVisible();
    // No progress indicator may be left, or cards could still arrive and move the layout during
    // the measurements.
    await expect(bookings.getByRole('progressbar')).toHaveCount(0);

    // Measures one booking card: text lines against the card, then lines and buttons against one
    // another, then labels against their buttons. The wait for the first line is needed because
    // the lists are read without waiting.
    const checkCard = async (card: Locator) => {
      const lines = card.locator('[data-testid="booking-otp"], [data-testid="booking-title"], div.MuiTypography-root');
      await expect(lines.first()).toBeVisible();
      const parts = await lines.all();
      for (const part of parts) await expectTextWithin(`booking card "${(await part.innerText()).trim()}"`, part, card);
      const buttons = card.locator('button[data-button-type]');
      await expectApart('booking card', [...parts, ...(await buttons.all())]);
      await expectLabelsWithin('booking card', buttons, 12);
    };

    const upcoming = bookings.getByTestId('booking-card').first();
    // The code and the cancel button are awaited first, so that both are present when checkCard
    // collects its parts.
    await expect(upcoming.getByTestId('booking-otp')).toBeVisible();
    await expect(upcoming.getByRole('button', { name: 'Cancel Booking' })).toBeVisible();
    await checkCard(upcoming);
    await page.screenshot({ path: shot('large-text-bookings-upcoming') });

    await bookings.getByRole('tab', { name: 'Previous Bookings' }).click();
    await expect(bookings.getByRole('progressbar')).toHaveCount(0);
    // Picks a card by the rating button inside it, because a card's place in the list says nothing
    // about whether it was rated.
    const rated = bookings.getByTestId('booking-card').filter({ has: page.getByRole('button', { name: 'Rated : 5 Stars' }) }).first();
    await expect(rated).toBeVisible();
    await checkCard(rated);
    await page.screenshot({ path: shot('large-text-bookings-previous') });
  });
});
