/*
 * Checks the cart page and the date and time page against known prices, the stored cart and slots
 * fetched directly from the back end. The first test follows a mixed cart through its two gender
 * tabs, watching the page, the badge and the stored units after each change. The second picks two
 * days with free times, fixes the browser's clock shortly after the first day's opening slot, and
 * then walks the checkout to see which slots and days can be chosen. In both, the cart is seeded
 * before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { indiaDay } from '../support/clock';
import { test, expect } from '../support/fixtures';
import { routeStack, shot, topRoute, settled } from '../support/routes';
import { catalogueByName as catalogue, seedSignedIn, type Service } from '../support/cartSession';
import { topPage as top } from '../support/routes';

/** The stored form of a cart: one compact JSON text per unit, keys in the stored order. */
function storedCart(units: Service[]): string {
  // Listing the fields fixes the key order and leaves out any other field a `Service` may carry.
  // Two units of the same service therefore give identical texts.
  return JSON.stringify(
    units.map(({ id, name, price, productId, imageURL, description, isActive, time, gender }) =>
      JSON.stringify({ id, name, price, productId, imageURL, description, isActive, time, gender }),
    ),
  );
}

async function openCartTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Cart' }).last().click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/**
 * Gives one name per unit in stored order, duplicates included, so callers can see which copy was
 * added or removed.
 */
async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CapacitorStorage.cartItems') ?? '[]') as string[]).map((s) => (JSON.parse(s) as { name: string }).name),
  );
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The men's start times the back end offers at the demo customer's first address for a haircut. */
async function freeSlots(baseUrl: string, token: string, date: string): Promise<string[]> {
  // Asks with the same input the app is later expected to send, so the answer predicts what the
  // time page will receive.
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({
      query: 'query ($data: getAvailableSlotsInput) { getAvailableSlots(data: $data) { slots } }',
      variables: { data: { date, femaleTimeSlot: false, address: DEMO_ADDRESS, serviceTime: '45' } },
    }),
  });
  return ((await res.json()) as { data: { getAvailableSlots: { slots: string[] } } }).data.getAvailableSlots.slots;
}

/**
 * Must equal the address text the app sends for the preselected address: it is used both to fetch
 * the expected slots and to check the app's own request.
 */
const DEMO_ADDRESS = 'B-42, Green Park Apartments Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';

/**
 * Returns the times in page order. It reads once and does not wait, so the cards have to be there
 * already or the call has to be polled.
 */
async function slotTimes(section: Locator): Promise<string[]> {
  return section.getByTestId('time-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-time') ?? ''));
}

/**
 * Minutes since midnight, so times can be compared as numbers: "09:30" gives 9 × 60 + 30 = 570.
 */
const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

test.describe('cart and date and time', () => {
  test('the cart page per gender: cards, counts, totals, Repeat, Remove and the checkout rules', async ({ page, backend }) => {
    const services = await catalogue(backend.url);
    const shave = services.get('Classic Shave')!;
    const threading = services.get('Eyebrow Threading')!;
    // The literal amounts in this test rest on these prices. If the catalogue changes, this line
    // fails first and shows why.
    expect([shave.gender, shave.price, threading.gender, threading.price]).toEqual(['Male', 149, 'Female', 49]);
    // The women's unit sits between the two shaves, so the stored order later tells the copies
    // apart.
    await seedSignedIn(page, backend.url, { cartItems: storedCart([shave, threading, shave]) });
    await openCartTab(page);

    const cartPage = page.getByTestId('cart-page');
    // A tab counts distinct services, not units: two shaves still read "Male (1)". The card and
    // the bar count units, giving 2 × 149 = 298, and the badge counts the units of both genders,
    // giving 3.
    await expect(cartPage.getByRole('tab', { name: 'Male (1)', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(cartPage.getByRole('tab', { name: 'Female (1)', exact: true })).toBeVisible();
    const cards = cartPage.getByTestId('cart-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('cart-card-title')).toHaveText('Classic Shave');
    await expect(cards.getByTestId('cart-card-subtitle')).toHaveText('Price : ₹149\nCount: 2');
    await expect(cartPage.getByTestId('cart-total-services')).toHaveText('x 2');
    await expect(cartPage.getByTestId('cart-total-price')).toHaveText('₹ 298');
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
    await settled(page);
    await page.screenshot({ path: shot('cart-page') });

    await cards.getByRole('button', { name: 'Repeat' }).click();
    await expect(cards.getByTestId('cart-card-subtitle')).toHaveText('Price : ₹149\nCount: 3');
    await expect(cartPage.getByTestId('cart-total-price')).toHaveText('₹ 447');
    await expect(page.getByTestId('cart-badge')).toHaveText('4');
    // Repeat adds its unit at the end of the cart, not beside the existing copies.
    expect(await storedNames(page)).toEqual(['Classic Shave', 'Eyebrow Threading', 'Classic Shave', 'Classic Shave']);
    await cards.getByRole('button', { name: 'Remove' }).click();
    await expect(cards.getByTestId('cart-card-subtitle')).toHaveText('Price : ₹149\nCount: 2');
    // Remove takes the first matching unit, not the one just added. Eyebrow Threading moves to the
    // front, which the card's count alone would not reveal.
    expect(await storedNames(page)).toEqual(['Eyebrow Threading', 'Classic Shave', 'Classic Shave']);

    // Below the women's minimum: the message names what is missing and nothing opens.
    await cartPage.getByRole('tab', { name: 'Female (1)', exact: true }).click();
    // `cards` is looked up anew at each use, so the same locator now finds the card of the women's
    // tab.
    await expect(cards.getByTestId('cart-card-title')).toHaveText('Eyebrow Threading');
    await expect(cards).toHaveAttribute('data-gender', 'female');
    await expect(cartPage.getByTestId('cart-total-services')).toHaveText('x 1');
    await expect(cartPage.getByTestId('cart-total-price')).toHaveText('₹ 49');
    await cartPage.getByRole('button', { name: 'Checkout' }).click();
    // The missing amount is 480 − 49 = 431. Only this tab's units count towards the minimum, not
    // the 298 of the men's tab.
    await expect(snackbar(page)).toHaveText('Total booking amount should be atleast 480, add 431 more to book.');
    expect((await routeStack(page)).slice(-1)).toEqual(['/homepage']);
    await page.screenshot({ path: shot('cart-page-female') });

    // This was the only women's unit. With nothing left the whole bottom bar goes, so an empty tab
    // offers no checkout.
    await cards.getByRole('button', { name: 'Remove' }).click();
    await expect(cartPage.getByText('No services added, please add!')).toBeVisible();
    await expect(cartPage.getByTestId('cart-bottom-bar')).toHaveCount(0);
    await expect(cartPage.getByRole('tab', { name: 'Female (0)', exact: true })).toBeVisible();
    await page.screenshot({ path: shot('cart-page-empty') });

    // Above the men's minimum the checkout opens the address step with the men's units only.
    await cartPage.getByRole('tab', { name: 'Male (1)', exact: true }).click();
    await cartPage.getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('choose-address-page')).toBeVisible();
    expect((await routeStack(page)).slice(-2)).toEqual(['/homepage', 'choose-address']);
    await expect(top(page).getByTestId('address-row')).toHaveCount(2);
  });

  test('the date and time page: the day window, parts of the day, too-soon slots and Continue', async ({ page, backend }) => {
    const services = await catalogue(backend.url);
    const haircut = services.get("Men's Haircut")!;
    const token = await seedSignedIn(page, backend.url, { cartItems: storedCart([haircut]) });
    // Two coming days on which the back end offers men's times at the demo address.
    const days: { iso: string; shown: string; slots: string[] }[] = [];
    // Days are counted from the back end's clock, not from the machine running the test, so both
    // sides agree on what is ahead.
    const now = await backend.now();
    for (let ahead = 1; ahead <= 6 && days.length < 2; ahead++) {
      const day = indiaDay(now, ahead);
      const slots = await freeSlots(backend.url, token, day.iso);
      // The first day needs three slots, because one must be too soon, another must be bookable
      // and more than two must be shown. The second day only has to offer one.
      if (slots.length >= (days.length === 0 ? 3 : 1)) days.push({ ...day, slots });
    }
    expect(days, 'two days with free times').toHaveLength(2);
    const [phoneDay, laterDay] = days;
    // The phone's clock reads 15 minutes past that day's first start time: the back end offers
    // the whole day, and the page itself must hold back what starts within 30 minutes.
    const phoneMinutes = minutesOf(phoneDay.slots[0]) + 15;
    const two = (n: number) => String(n).padStart(2, '0');
    // Set before the app opens, so its first reading of the time is already this one. With a first
    // slot at 09:00 the clock reads 540 + 15 = 555 minutes, or 09:15. A fixed time does not move
    // on, so the 30-minute limit stays put while the test runs.
    await page.clock.setFixedTime(new Date(`${phoneDay.iso}T${two(Math.floor(phoneMinutes / 60))}:${two(phoneMinutes % 60)}:00+05:30`));
    await openCartTab(page);
    await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('address-row').first()).toBeVisible();
    // Set up before the tap, because the request may leave as soon as the time page opens.
    const slotsAsked = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('getAvailableSlots'));
    await top(page).getByRole('button', { name: 'Continue' }).click();

    const timePage = top(page);
    await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
    expect((await routeStack(page)).slice(-3)).toEqual(['/homepage', 'choose-address', 'cart-time']);
    const sent = (await slotsAsked).postDataJSON() as { variables: { data: Record<string, unknown> } };
    // The request must carry the phone's day and the 45 minutes of the single haircut in the cart,
    // and no further fields.
    expect(sent.variables.data).toEqual({
      date: phoneDay.iso,
      femaleTimeSlot: false,
      address: DEMO_ADDRESS,
      serviceTime: '45',
    });
    // The accessible name is in mixed case while the visible text is in capitals. `useInnerText`
    // compares the text as rendered, including case changes made by styling.
    await expect(timePage.getByRole('heading', { name: 'Choose Date', exact: true })).toHaveText('CHOOSE DATE', { useInnerText: true });
    await expect(timePage.getByTestId('selected-date')).toHaveText(phoneDay.shown);

    // Counting sections and reading times do not retry, so at least one card has to be there
    // first.
    await expect(timePage.getByTestId('time-card').first()).toBeVisible();
    // Minutes since midnight, with the start included and the end left out: 12:00 is 720 and
    // belongs to the afternoon, 17:00 is 1020 and belongs to the evening.
    const bounds = { morning: [0, 12 * 60], afternoon: [12 * 60, 17 * 60], evening: [17 * 60, 24 * 60] } as const;
    let shown = 0;
    for (const [part, [from, to]] of Object.entries(bounds)) {
      const section = timePage.getByTestId(`slots-${part}`);
      // A part of the day without slots has no section. The total checked after the loop keeps the
      // test from passing when none is found.
      if ((await section.count()) === 0) continue;
      const times = await slotTimes(section);
      shown += times.length;
      for (const t of times) expect(minutesOf(t) >= from && minutesOf(t) < to, `${t} in the ${part}`).toBe(true);
    }
    expect(shown).toBeGreaterThan(2);

    const cards = timePage.getByTestId('time-card');
    const states = await cards.evaluateAll((all) => all.map((c) => [c.getAttribute('data-time') ?? '', c.getAttribute('aria-disabled') ?? '']));
    // The limit is strict. With the clock at 09:15 (555) it lies at 585, so 09:30 (570) is
    // disabled, while a slot at exactly 09:45 would be open.
    for (const [time, disabled] of states) expect(disabled, time).toBe(minutesOf(time) < phoneMinutes + 30 ? 'true' : 'false');
    // The day's first slot began 15 minutes before the fixed time, so it is expected among the
    // disabled ones.
    const tooSoon = states.find(([, d]) => d === 'true')?.[0];
    expect(tooSoon, 'a slot that starts within 30 minutes').toBeDefined();
    const bookable = states.find(([, d]) => d === 'false')![0];

    // Without a slot, and after a tap on a too-soon one, "Continue" only asks for a time.
    await timePage.getByRole('button', { name: 'Continue' }).click();
    await expect(snackbar(page)).toHaveText('Please select a time');
    // Playwright would otherwise wait for the card to become enabled. `force` skips that wait, so
    // the tap reaches the card and the page has to refuse it.
    await timePage.locator(`[data-time="${tooSoon}"]`).click({ force: true });
    await expect(timePage.locator(`[data-time="${tooSoon}"]`)).toHaveAttribute('data-selected', 'false');
    // A new ask after the first one has gone, so that the bar below is the answer to this tap.
    await expect(snackbar(page)).toHaveCount(0);
    await timePage.getByRole('button', { name: 'Continue' }).click();
    await expect(snackbar(page)).toHaveText('Please select a time');
    expect(await topRoute(page)).toBe('cart-time');

    await timePage.locator(`[data-time="${bookable}"]`).click();
    await expect(timePage.locator(`[data-time="${bookable}"]`)).toHaveAttribute('data-selected', 'true');
    await expect(snackbar(page)).toHaveCount(0);
    await page.screenshot({ path: shot('date-and-time') });

    // The picker offers the phone's today and the 13 days after it.
    await timePage.getByTestId('date-field').click();
    const picker = page.getByTestId('date-picker-dialog');
    await expect(picker).toBeVisible();
    await page.screenshot({ path: shot('date-picker'), animations: 'disabled' });
    // Days outside the window are disabled cells, so the enabled ones alone make up the offered
    // range.
    const enabledDays = picker.locator('button[role="gridcell"]:not([disabled])');
    const shownDays = () => enabledDays.evaluateAll((days) => days.map((d) => d.textContent ?? ''));
    const next = picker.getByRole('button', { name: 'Next month' });
    // Relies on the 1st of the next month being inside the window, since the first enabled day
    // must read "1" before the helper goes on.
    const toNextMonth = async () => {
      await next.click();
      // The months slide: wait until only the new one is drawn.
      await expect.poll(async () => (await shownDays())[0]).toBe('1');
      await settled(page);
    };
    // Turns the day part into a number, because the cells carry no leading zero: "07" becomes 7.
    const firstDay = Number(phoneDay.iso.slice(8));
    let offered = await shownDays();
    expect(offered[0]).toBe(String(firstDay));
    // The day before today must be closed. On the 1st there is no such day in the month shown, so
    // the check is skipped.
    if (firstDay > 1) await expect(picker.getByRole('gridcell', { name: String(firstDay - 1), exact: true })).toBeDisabled();
    // Fourteen days can run past the end of a month. From the 25th of a 30-day month the first
    // view offers 6 days and the next one the other 8.
    if (offered.length < 14) {
      await toNextMonth();
      offered = [...offered, ...(await shownDays())];
    }
    expect(offered).toHaveLength(14);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    // Cancelling the picker leaves the chosen day as it was.
    await expect(timePage.getByTestId('selected-date')).toHaveText(phoneDay.shown);

    // A later day: every slot is open; "Continue" passes a time of that day on.
    await timePage.getByTestId('date-field').click();
    await expect(picker).toBeVisible();
    // Compares year and month only; the picker has to be turned when the later day falls in the
    // next month.
    if (laterDay.iso.slice(0, 7) !== phoneDay.iso.slice(0, 7)) await toNextMonth();
    await picker.getByRole('gridcell', { name: String(Number(laterDay.iso.slice(8))), exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    await expect(timePage.getByTestId('selected-date')).toHaveText(laterDay.shown);
    // Polled because the slots load after the date changes and the earlier day's cards may still
    // be drawn. The list must match the back end's, order included.
    await expect.poll(() => slotTimes(timePage)).toEqual(laterDay.slots);
    const later = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-disabled')));
    expect(later.every((d) => d === 'false')).toBe(true);

    await timePage.locator(`[data-time="${laterDay.slots[0]}"]`).click();
    await timePage.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');
  });
});
