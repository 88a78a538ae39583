/*
 * Walks through the app as customers with particular needs would: by keyboard alone, with motion
 * reduced, with a wide thumb or with large text. In the keyboard journeys tabTo does the moving;
 * it presses Tab until the wanted element has the focus, tells an expected wrap-around from a lost
 * focus, and compares pictures to prove that the focus can be seen. After a screen opens, its main
 * part, heading, ids and title are checked in many places. The remaining tests measure animations,
 * the reach of buttons and computed text sizes inside the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { outboxCode, signInThroughOtp } from '../support/otpSignIn';
import { shot, topPage, topRoute } from '../support/routes';

// No position is given: the customer has refused the location, and types the address.
test.use({ permissions: [] });

/**
 * Browsers fall back to the body when the focused element is removed or hidden, so body or null
 * both mean that a keyboard user has lost their place.
 */
const focusedIsBody = (page: Page) => page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/** Whether the focus is on the document's last stop for Tab (the next Tab leaves for the browser). */
const onLastStop = (page: Page, backwards: boolean) =>
  page.evaluate((backwards) => {
    // Rebuilds the order in which Tab moves: elements that can take the focus, are not disabled,
    // have a box and are not hidden, in document order. This agrees with the browser as long as no
    // element carries a positive tabindex.
    const stops = Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]')).filter(
      (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
    // Going backwards, the edge is the first stop. On a page without stops the edge is undefined
    // and the answer is false.
    const edge = backwards ? stops[0] : stops[stops.length - 1];
    return edge !== undefined && edge === document.activeElement;
  }, backwards);

/**
 * Focus on something inside the target counts too, so a locator for a wrapper works as well as one
 * for the control.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** The pixels of the element and a ring's width around it, as a picture. */
async function around(page: Page, target: Locator): Promise<Buffer> {
  // The box is null for an element that is not drawn; stopping here gives a clear message in place
  // of a broken clip.
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const viewport = page.viewportSize()!;
  // Eight pixels are added on each side, since a focus ring is often drawn outside the box. Near
  // the left or top edge the start is held at 0.
  const x = Math.max(0, box.x - 8);
  const y = Math.max(0, box.y - 8);
  // The far edges are held inside the viewport. In a viewport 400 wide, a box at 300 with width 95
  // starts at 292, and its width is the smaller of 108 and 111, so 108.
  const clip = { x, y, width: Math.min(viewport.width - x, box.width + 16), height: Math.min(viewport.height - y, box.height + 16) };
  // Moving animations and a blinking caret would make two pictures differ by themselves, so both
  // are switched off.
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/**
 * The screen's structure as assistive technology meets it: one main part, one level-one heading that
 * names the document, every id once in the whole stack of pages.
 */
async function expectStructure(page: Page, heading: string): Promise<void> {
  // A home tab's page is drawn just after the bar answers the press, so the structure is waited for.
  const structure = () => page.evaluate(() => {
    // Pages lower in the stack stay in the document. One that is not displayed has no client
    // rectangles, so its main part is not counted.
    const drawn = (el: Element) => el.getClientRects().length > 0;
    // Ids are gathered from hidden pages too, because a reference by id resolves over the whole
    // document. For ids a, b, a the filter below reports the second a.
    const ids = Array.from(document.querySelectorAll('[id]')).map((el) => el.id);
    return {
      mains: Array.from(document.querySelectorAll('main, [role="main"]')).filter(drawn).length,
      headings: Array.from(document.querySelectorAll('h1')).filter((h) => h.closest('[data-hidden="true"]') === null).map((h) => h.textContent?.trim()),
      duplicateIds: ids.filter((id, i) => ids.indexOf(id) !== i),
    };
  });
  // The three findings are compared as one object, so they have to be right at the same moment.
  // Polling repeats the reading until they are.
  await expect.poll(structure).toEqual({ mains: 1, headings: [heading], duplicateIds: [] });
  await expect(page).toHaveTitle(`${heading} – Velmora User`);
}

/** The same structure on a screen whatever its heading says: one main, one level-one heading naming the document. */
async function expectSoundScreen(page: Page): Promise<void> {
  const heading = topPage(page).getByRole('heading', { level: 1 });
  // Comes before the text is read, as innerText on a locator with several matches throws.
  await expect(heading).toHaveCount(1);
  await expectStructure(page, (await heading.innerText()).trim());
  // Read once and not polled: by now the structure has settled, and the focus must already be on
  // something in the page.
  expect(await focusedIsBody(page), 'the focus is on the page itself').toBe(false);
}

/**
 * Presses Tab until `target` has the focus, as a keyboard user would; the focus never falls to the page
 * itself on the way, and the target looks different once it has the focus (its ring). A target that took
 * the focus itself (a field that opens focused) needs no press.
 */
async function tabTo(page: Page, target: Locator, max = 30, key: 'Tab' | 'Shift+Tab' = 'Tab', ringed: Locator = target): Promise<void> {
  // The picture below is cut out of the viewport, so the element has to be scrolled into it first.
  await target.scrollIntoViewIfNeeded();
  // For an element that already has the focus there is no unfocused picture to compare with, so
  // its ring is not checked.
  if (await isFocused(target)) return;
  // Taken before the first press. The ring may be drawn round a container and not the target
  // itself, and then the caller passes that container as ringed.
  const before = await around(page, ringed);
  // The focus is tested before each press. With max at 30, thirty presses are allowed, and the
  // error comes when the target still lacks the focus after the thirtieth.
  for (let presses = 0; !(await isFocused(target)); presses++) {
    if (presses === max) throw new Error(`Tab did not reach the element in ${max} presses`);
    // Past the last stop the focus leaves for the browser and comes round again; nowhere else is it lost.
    const wrapping = await onLastStop(page, key === 'Shift+Tab');
    // Whether the focus stands on the edge was read just before this press, since afterwards it
    // has already moved on.
    await page.keyboard.press(key);
    if (!wrapping) expect(await focusedIsBody(page), 'the focus fell to the page').toBe(false);
  }
  // The two pictures are compared byte for byte; equal ones mean that a keyboard user could not
  // see where the focus is.
  expect((await around(page, ringed)).equals(before), 'the focused element looks as it did without the focus').toBe(false);
}

test.describe('keyboard only', () => {
  test('a new customer who refused the location signs in, adds a typed address picked from the suggestions and books a visit', async ({ page, backend }) => {
    // No customer has this number yet, which is why the sign-in leads to Create Profile and not to
    // the home shell.
    const number = '9123400011';
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await expectStructure(page, 'Continue with mobile number');

    const phone = page.getByTestId('phone-input');
    await tabTo(page, phone);
    await page.keyboard.type(number);
    const getOtp = page.getByTestId('get-otp-button');
    await tabTo(page, getOtp);
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog');
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    // Polled, as the sheet may move the focus into itself a moment after it becomes visible.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabTo(page, page.getByTestId('otp-input'));
    // The last digit submits the code, so no Enter follows.
    await page.keyboard.type(await outboxCode(backend.url, number));

    await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
    await expectStructure(page, 'Create Profile');
    await expect(page.getByRole('checkbox', { name: 'Send discount important information on WhatsApp.' })).toBeChecked();
    await tabTo(page, page.getByTestId('full-name-input'));
    await page.keyboard.type('Meera Joshi');
    await tabTo(page, page.getByRole('button', { name: 'PROCEED' }));
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await expectStructure(page, 'Add Address');
    await tabTo(page, page.getByTestId('house-input'));
    await page.keyboard.type('C-14');
    const area = page.getByRole('combobox', { name: 'Apartment/ Road/ Area' });
    await tabTo(page, area);
    await page.keyboard.type('Malviya');
    const list = page.getByRole('listbox', { name: 'Address suggestions' });
    await expect(list.getByRole('option').first()).toBeVisible();
    await expect(area).toHaveAttribute('aria-expanded', 'true');
    // A screen reader finds the list from the field through this id, so the two have to agree.
    await expect(area).toHaveAttribute('aria-controls', (await list.getAttribute('id'))!);
    // The texts are kept because the list is closed and opened again below, and the choice is
    // compared with them. There must be more than one, as the second is taken.
    const options = await list.getByRole('option').allInnerTexts();
    expect(options.length).toBeGreaterThan(1);

    // Escape closes the list and nothing else; an arrow opens it again.
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(area).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await expect(area).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(list).toBeVisible();

    // The arrow that opened the list marked no option. These two presses go to index 0 and then to
    // index 1, which is options[1].
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // The real focus stays in the field while the arrows move; the marked option is made known by
    // its id in this attribute.
    const active = await area.getAttribute('aria-activedescendant');
    // Selecting by attribute takes the id as it is, where a # selector would need special
    // characters escaped.
    await expect(page.locator(`[id="${active}"]`)).toHaveText(options[1]);
    await expect(page.locator(`[id="${active}"]`)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: shot('keyboard-suggestions') });
    await page.keyboard.press('Enter');
    await expect(area).toHaveValue(options[1]);
    await expect(list).toHaveCount(0);
    // Taking an option must leave the focus in the field, or the next Tab would start from
    // somewhere else.
    await expect(area).toBeFocused();

    // Tab goes on to the labels, not to the page.
    await page.keyboard.press('Tab');
    expect(await focusedIsBody(page)).toBe(false);
    await expect(page.getByRole('radio', { name: 'Home' })).toBeFocused();

    const confirm = page.getByRole('button', { name: 'Confirm Location' });
    await tabTo(page, confirm);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snackbar')).toHaveText('Address Added Sucessfully');
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);

    // Back on Create Profile with the address saved, where PROCEED offers another and "Skip" goes home; then
    // on to a booking, by keys alone: a service into the cart, Checkout, the address, a day and a free start.
    await expect(page.getByTestId('create-profile')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'PROCEED' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    // "Skip" lies before the point where the focus lands on this page, so it is sought backwards.
    await tabTo(page, page.getByRole('button', { name: 'Skip' }), 40, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10000 });
    // The larger limit leaves room for the many stops of the dashboard that may come first.
    await tabTo(page, page.getByRole('button', { name: 'All Services' }).first(), 80);
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByTestId('category-list')).toBeVisible();
    // The heading is read from the screen itself here, so the check holds whatever title the page
    // carries.
    await expectSoundScreen(page);
    await tabTo(page, topPage(page).getByTestId('category-list').locator('[role="button"], button').first());
    await page.keyboard.press('Enter');
    // There is no separate wait for the next page: tabTo begins by scrolling to its target, which
    // waits until the element is there.
    await tabTo(page, topPage(page).getByTestId('sub-category-card').first());
    await page.keyboard.press('Enter');
    await tabTo(page, topPage(page).getByTestId('service-card').first());
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expectSoundScreen(page);
    await tabTo(page, topPage(page).getByRole('button', { name: 'Add to Cart' }), 60);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');

    const cartTab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Cart' });
    await tabTo(page, cartTab, 80);
    await page.keyboard.press('Enter');
    const cart = page.getByTestId('cart-page');
    await expect(cart).toBeVisible();
    const gender = cart.getByRole('tab', { selected: true });
    await expect(gender).toHaveCount(1);
    // The cart is split into tabs by gender, and the test took whichever service came first
    // without knowing its gender. If the selected tab holds no card, the other tab must. The
    // locator for an unselected tab has to match exactly one, so this relies on there being two.
    if ((await cart.getByTestId('cart-card').count()) === 0) {
      await tabTo(page, cart.getByRole('tab', { selected: false }), 60);
      await page.keyboard.press('Enter');
    }
    await expect(cart.getByTestId('cart-card')).toHaveCount(1);
    await tabTo(page, cart.getByRole('button', { name: 'Checkout' }), 60);
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByTestId('choose-address-page')).toBeVisible();
    // One row: the address confirmed earlier. The second visit to Add Address was skipped and must
    // have saved nothing.
    await expect(topPage(page).getByTestId('address-row')).toHaveCount(1);
    await expectSoundScreen(page);
    await tabTo(page, topPage(page).getByRole('button', { name: 'Continue' }), 60);
    await page.keyboard.press('Enter');

    const timePage = topPage(page);
    await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
    const free = timePage.locator('[data-testid="time-card"][aria-disabled="false"]');
    // A function and not a single check, as the slots are loaded again after each change of day.
    const slotsArrived = () => expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
    await slotsArrived();
    await expectSoundScreen(page);
    // How many starts are still free today depends on when the test runs, so it moves on a day at
    // a time until one is found. The check lets day run from 0 to 12, which is 13 moves and
    // reaches the last of fourteen days.
    for (let day = 0; (await free.count()) === 0; day++) {
      expect(day, 'a day with a free start within the days offered').toBeLessThan(13);
      // Kept so that the change of day can be told after the picker closes.
      const shown = await timePage.getByTestId('selected-date').innerText();
      await tabTo(page, timePage.getByTestId('date-field'), 60);
      await page.keyboard.press('Enter');
      const picker = page.getByTestId('date-picker-dialog');
      // The arrow key works from the focused cell, so the focus must have reached the selected day
      // before it is pressed.
      await expect(picker.locator('button[role="gridcell"][aria-selected="true"]')).toBeFocused();
      // The arrow moves to the next day, Enter takes it.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expect(picker.locator('button[role="gridcell"][aria-selected="true"]')).toBeFocused();
      await tabTo(page, picker.getByRole('button', { name: 'OK' }));
      await page.keyboard.press('Enter');
      await expect(picker).toHaveCount(0);
      // The new date is awaited before the spinner check. Otherwise the old day's slots, which
      // have no spinner, could be taken for the new ones.
      await expect(timePage.getByTestId('selected-date')).not.toHaveText(shown);
      await slotsArrived();
    }
    await tabTo(page, free.first(), 80);
    await page.keyboard.press('Enter');
    // A chosen card is still enabled, so it goes on matching the same locator and can be checked
    // through it.
    await expect(free.first()).toHaveAttribute('data-selected', 'true');
    await tabTo(page, timePage.getByRole('button', { name: 'Continue' }), 80);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');
    await expectSoundScreen(page);
    await tabTo(page, topPage(page).getByRole('button', { name: 'Continue' }), 60);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    await expectSoundScreen(page);
    await tabTo(page, topPage(page).getByRole('button', { name: 'Place order' }), 60);
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByText('Booking Successful')).toBeVisible();
    await expectSoundScreen(page);
  });
});

test.describe('keyboard only, a wrong code', () => {
  test('the message takes the focus, Escape closes it, and the focus is back in the code field', async ({ page, backend }) => {
    const number = '9123400012';
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await tabTo(page, page.getByTestId('phone-input'));
    await page.keyboard.type(number);
    await tabTo(page, page.getByTestId('get-otp-button'));
    await page.keyboard.press('Enter');
    // The real code is fetched so that a different one can be typed: zeros, unless the code
    // happens to be zeros, and then ones.
    const code = await outboxCode(backend.url, number);
    const field = page.getByTestId('otp-input');
    await expect(field).toBeFocused();
    await page.keyboard.type(code === '000000' ? '111111' : '000000');

    const message = page.getByTestId('message-dialog');
    await expect(message).toBeVisible();
    // The dialog is looked up by the message text as its accessible name, so this also proves that
    // a screen reader would announce the message on opening.
    const dialog = page.getByRole('dialog', { name: await message.getByRole('paragraph').innerText() });
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(message).toHaveCount(0);
    // Escape must close just the upper dialog. Closing the sheet as well would make the customer
    // ask for a new code.
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    await expect(field).toBeFocused();
  });
});

test.describe('keyboard only, signed in', () => {
  test('a page that opens takes the focus to its heading; booking details and cancelling by keys leave the focus in the page', async ({ page, backend }) => {
    await seedPreferences(page, { firstStartUp: false });
    // This customer already has a profile and an upcoming booking, so the sign-in ends on the home
    // shell and there is a booking to cancel.
    await signInThroughOtp(page, backend.url, '9876543210');
    // The home shell opened: its heading has the focus and names the document.
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
    await expectStructure(page, 'Home');

    const allServices = page.getByRole('button', { name: 'All Services' });
    await tabTo(page, allServices);
    await page.keyboard.press('Enter');
    const heading = topPage(page).getByRole('heading', { level: 1, name: 'All Services' });
    // With the focus on the heading, a screen reader reads out the new page and the next Tab goes
    // on from its top.
    await expect(heading).toBeFocused();
    await expectStructure(page, 'All Services');
    // Back, just before the heading: the dashboard shows again with the focus where it was.
    await tabTo(page, topPage(page).getByRole('button', { name: 'Back' }), 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    // The button that opened the page gets the focus back, so the customer goes on from where they
    // left the dashboard.
    await expect(allServices).toBeFocused();

    const bookingsTab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Bookings calendar' });
    await tabTo(page, bookingsTab, 60);
    await page.keyboard.press('Enter');
    await expect(bookingsTab).toHaveAttribute('aria-current', 'page');
    await expectStructure(page, 'Bookings');

    const card = topPage(page).getByTestId('booking-card').first();
    const details = card.getByTestId('booking-details-button');
    await expect(details).toBeVisible();
    // The ring goes round the whole card.
    await tabTo(page, details, 60, 'Tab', card);
    // The step before compared pictures of the whole card and not of the button, because that is
    // where the ring is drawn.
    await page.screenshot({ path: shot('keyboard-booking-card') });
    await page.keyboard.press('Enter');
    const detailsDialog = page.getByRole('dialog', { name: 'Booking Details' });
    await expect(detailsDialog).toBeVisible();
    await expect.poll(() => detailsDialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(detailsDialog).toHaveCount(0);
    // Closing the dialog has to hand the focus back to the button that opened it.
    await expect(details).toBeFocused();

    await tabTo(page, card.getByRole('button', { name: 'Cancel Booking' }));
    await page.keyboard.press('Enter');
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await expect.poll(() => warning.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The card's own button has the same name, so the lookup is kept inside the warning.
    await tabTo(page, warning.getByRole('button', { name: 'Cancel Booking' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('#velmora-toast')).toHaveText('Your booking has been cancelled');
    // The cancelled visit was the one in this list, so the button that opened the warning is gone
    // and cannot take the focus back.
    await expect(topPage(page).getByTestId('booking-card')).toHaveCount(0);
    // The card and its button went: the focus stays in the page, on its heading.
    await expect(page.getByRole('heading', { level: 1, name: 'Bookings' })).toBeFocused();
  });
});

test.describe('less motion', () => {
  test('the splash fades, sheets fade, and the offers banner stands still until played', async ({ page, backend }) => {
    // Set before the page loads, so that the splash already meets the reduced setting.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Gives the longest total running time among the document's current animations, in
    // milliseconds: duration times repeats, so 150 ms run twice counts as 300. Endless animations
    // are left out because they have no total, and the leading 0 is the answer when nothing is
    // running.
    const longest = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...document
            .getAnimations()
            .map((a) => a.effect?.getComputedTiming())
            .filter((t) => t !== undefined && Number.isFinite(t.iterations ?? 1))
            .map((t) => Number(t!.duration) * Number(t!.iterations ?? 1)),
        ),
      );
    await seedPreferences(page, { firstStartUp: false });
    // The clock is replaced before the app starts, so timers set during start-up are under the
    // test's control and runFor can fire them without real waiting.
    await page.clock.install();
    await page.goto('/');
    expect(await longest()).toBeLessThanOrEqual(200);
    // Moves the app's timers past the splash to the login screen.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });

    await page.getByTestId('phone-input').fill('9876543210');
    await page.getByTestId('get-otp-button').press('Enter');
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    expect(await longest()).toBeLessThanOrEqual(200);
    await page.getByTestId('otp-input').fill(await outboxCode(backend.url, '9876543210'));

    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible({ timeout: 10000 });
    const play = carousel.getByRole('button', { name: 'Play the offers' });
    await expect(play).toBeVisible();
    // Ten seconds without a turn. Once played, 3.5 seconds are enough for the next offer, so a
    // banner that turned by itself would be caught here.
    await page.clock.runFor(10_000);
    await expect(carousel).toHaveAttribute('data-active-index', '0');
    expect(await longest()).toBeLessThanOrEqual(200);

    // Played by the customer, it turns, and each page shows at once.
    await play.press('Enter');
    // Moves the focus off the play button before the clock runs on, so the turn is seen without
    // the focus resting there.
    await page.keyboard.press('Shift+Tab');
    await page.clock.runFor(3500);
    await expect(carousel).toHaveAttribute('data-active-index', '1');
    // Measured just after the turn, when a sliding change of page would show up as a longer
    // animation.
    expect(await longest()).toBeLessThanOrEqual(200);
  });
});

/** The points 23 px from the centre of `target`, each way: a thumb there must still press it. */
async function reachesAThumb(target: Locator): Promise<boolean[]> {
  // elementFromPoint sees just what is inside the viewport and gives null elsewhere, so the button
  // is scrolled in first.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    // The points are 46 px apart, just inside a target 48 across. They come in the order left,
    // right, above, below, so a false in the result tells which side falls short.
    return [
      [cx - 23, cy],
      [cx + 23, cy],
      [cx, cy - 23],
      [cx, cy + 23],
    ].map(([x, y]) => {
      // The hit may be the button itself or something drawn inside it, such as its icon. A
      // neighbour or an overlay on top counts as a miss.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

test.describe('thumb targets', () => {
  test('the small buttons answer a thumb 48 points across', async ({ page, backend }) => {
    await seedPreferences(page, { firstStartUp: false });
    await signInThroughOtp(page, backend.url, '9876543210');
    const allServices = page.getByRole('button', { name: 'All Services' });
    await expect(allServices).toBeVisible();
    // The drawn button is lower than 48, so the reach must come from a larger pressable area
    // around it. At a height of 36, for instance, the point 23 px above the centre lies 5 px
    // outside the box.
    expect((await allServices.boundingBox())!.height).toBeLessThan(48);
    expect(await reachesAThumb(allServices)).toEqual([true, true, true, true]);

    await page.getByTestId('service-card').first().click();
    const details = topPage(page);
    const back = details.getByRole('button', { name: 'Back' });
    const addToCart = details.getByRole('button', { name: 'Add to Cart' });
    await expect(addToCart).toBeVisible();
    expect(await reachesAThumb(back)).toEqual([true, true, true, true]);
    expect(await reachesAThumb(addToCart)).toEqual([true, true, true, true]);
    await addToCart.click();
    // These two appear once the service is in the cart, so they are looked for after the press on
    // Add to Cart.
    for (const name of ['Remove one', 'Add one']) {
      const step = details.getByRole('button', { name });
      await expect(step).toBeVisible();
      expect((await step.boundingBox())!.width).toBeLessThan(48);
      // The name is passed along so that a failure says which of the two buttons it was.
      expect(await reachesAThumb(step), name).toEqual([true, true, true, true]);
    }
  });
});

test.describe('large text', () => {
  test("the page's texts follow the text size the customer set", async ({ page }) => {
    await seedPreferences(page, { firstStartUp: false });
    // The browser's text size at twice its default.
    await page.addInitScript(() => {
      // The script runs before the page's own scripts on each load and sets the size when the
      // document has been parsed. Sizes given in rem follow the root and double; sizes fixed in
      // pixels would not.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await page.goto('/');
    const login = page.getByTestId('login-screen');
    await expect(login).toBeVisible({ timeout: 8000 });
    // The computed size is a text such as "44px", from which parseFloat takes the number. The
    // exact match keeps longer texts that contain the same words out.
    const size = (name: string) => login.getByText(name, { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 22 and 16 points at the default size.
    expect(await size('Continue with mobile number')).toBe(44);
    expect(await size('Enter your mobile number')).toBe(32);
  });
});
