/*
 * These journeys drive phone sign-in from the number field to either the profile page or the home
 * shell, and check the result both on screen and in what was stored. Each test starts past the
 * first-start pages, asks for a code through the page, then reads that code from the test's own
 * back end and types it in. A new customer goes on to a name and addresses, which are read back
 * over GraphQL with the token the page saved. The resend journey runs against a back end with a
 * shorter gap between codes, so that the page's countdown is the longer of the two waits.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { outboxCode as codeFor } from '../support/otpSignIn';
import { routeStack, shot } from '../support/routes';

/** The gap between two codes of the resend journey's own back end. */
const SHORT_GAP_SECONDS = 2;

// A position in Malviya Nagar, Jaipur.
test.use({ geolocation: { latitude: 26.8549, longitude: 75.815 }, permissions: ['geolocation'] });

/**
 * Leaves the page with the code sheet open. Callers look the code up only after this returns,
 * because the code exists only once the button has asked for it.
 */
async function requestCode(page: Page, number: string) {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('get-otp-button').click();
  await expect(page.getByTestId('otp-sheet')).toBeVisible();
}

/**
 * Waits for the bar before reading, since innerText gives the text of one moment and does not
 * retry as the expect matchers do.
 */
async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar');
  await expect(bar).toBeVisible();
  return bar.innerText();
}

test.describe('sign-in', () => {
  // With firstStartUp false and no sign-in stored, the splash leads to the login screen instead of
  // the welcome pages.
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { firstStartUp: false });
  });

  test('a new customer signs in, creates a profile and saves a located and a typed address', async ({ page, backend }) => {
    const number = '9123456780';
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.screenshot({ path: shot('login') });
    await requestCode(page, number);
    const code = await codeFor(backend.url, number);
    await page.screenshot({ path: shot('otp-sheet') });

    // The wrong code must differ from the real one whatever that is: a real 000000 makes the test
    // type 111111, and any other code makes it type 000000. No button is pressed, as filling in
    // all six digits is enough to submit.
    await page.getByTestId('otp-input').fill(code === '000000' ? '111111' : '000000');
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // A refused code must not leave a session behind, so no token may be in the store at this
    // point.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

    // The wrong digits are cleared first, so the field goes from empty to full again and the right
    // code arrives as a fresh entry.
    await page.getByTestId('otp-input').fill('');
    await page.getByTestId('otp-input').fill(code);
    await expect(page.getByTestId('create-profile')).toBeVisible();
    // The profile page has replaced the login screen: it is the only route left, so there is
    // nothing beneath it to go back to.
    expect(await routeStack(page)).toEqual(['/create-profile']);
    await page.screenshot({ path: shot('create-profile') });

    await page.getByTestId('full-name-input').fill('Asha Rao');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await page.getByRole('button', { name: 'Use your Current Location' }).click();
    // The area is filled in from the position granted at the top of the file. A pattern is enough,
    // as the rest of the address text is not fixed here.
    await expect(page.getByTestId('area-input')).toHaveValue(/Malviya Nagar/);
    await page.getByTestId('house-input').fill('B-12');
    await page.screenshot({ path: shot('add-address') });
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    expect(await snackbarText(page)).toBe('Address Added Sucessfully');
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    // Saving returns to the profile page rather than the home shell, which is what lets PROCEED
    // open the address page again for the next address.
    await expect(page.getByTestId('create-profile')).toBeVisible();

    // A second address, typed and chosen from the suggestions, goes beside the first.
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await page.getByTestId('house-input').fill('Flat 3');
    await page.getByTestId('area-input').click();
    // Typed key by key with 40 ms between keys, so the field sees a growing text as it would from
    // a customer, where fill would set it in one go.
    await page.getByTestId('area-input').pressSequentially('Civil', { delay: 40 });
    const suggestion = page.getByTestId('suggestion-row').first();
    await expect(suggestion).toBeVisible();
    await page.screenshot({ path: shot('suggestions') });
    // The text is read before the tap, while the row is still on the page, and is then compared
    // with what the field took over.
    const chosen = await suggestion.innerText();
    await suggestion.click();
    await expect(page.getByTestId('area-input')).toHaveValue(chosen);
    await page.getByRole('radio', { name: 'Work' }).click();
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    expect(await snackbarText(page)).toBe('Address Added Sucessfully');
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);

    // An address outside the covered localities is refused and the page stays open.
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await page.getByTestId('area-input').click();
    await page.getByTestId('area-input').pressSequentially('Amer', { delay: 40 });
    await page.getByTestId('suggestion-row').first().click();
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    expect(await snackbarText(page)).toMatch(/^Currently we are not available at your location/);
    await expect(page.getByTestId('add-address-page')).toBeVisible();

    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token).toMatch(/^Bearer /);
    // The stored token already begins with "Bearer ", so it goes into the header unchanged. Asking
    // the back end directly proves the addresses were saved and not merely shown.
    const res = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ?? '' },
      body: JSON.stringify({ query: '{ getUser { user { fullName address { line1 lat type } } } }' }),
    });
    const user = ((await res.json()) as { data: { getUser: { user: { fullName: string; address: { line1: string; lat: string; type: string[] }[] } } } }).data.getUser.user;
    expect(user.fullName).toBe('Asha Rao');
    // Two entries in the order they were added. The comparison is exact, so the refused third
    // address would fail it if it had been saved. The first address is HOME without a choice being
    // made, the second is WORK from the radio button.
    expect(user.address.map((a) => [a.line1, a.type[0]])).toEqual([['B-12', 'HOME'], ['Flat 3', 'WORK']]);
    // The latitude comes back as a string and equals the granted position, so the located address
    // kept its coordinates.
    expect(user.address[0].lat).toBe('26.8549');
  });

  test('a returning customer with a name goes straight to the home shell', async ({ page, backend }) => {
    const number = '9876543210';
    await page.goto('/');
    await requestCode(page, number);
    await page.getByTestId('otp-input').fill(await codeFor(backend.url, number));
    await expect.poll(() => routeStack(page), { timeout: 10000 }).toEqual(['/homepage']);
    // Only firstStartUp was seeded, so the name and the signed-in flag found here were written by
    // the sign-in itself.
    const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.name'), localStorage.getItem('CapacitorStorage.isLoggedIn')]);
    expect(stored).toEqual(['Aarav Sharma', 'true']);
  });

  test.describe('with a short gap between codes', () => {
    test.use({ backendSettings: { OTP_RESEND_WAIT_SECONDS: String(SHORT_GAP_SECONDS) } });

    test('the resend button counts down and a resend sends a new code', async ({ page, backend }) => {
      // The countdown is the build's (VITE_OTP_RESEND_SECONDS, shortened for the journeys) and runs in the
      // page's real time; this back end's gap between two codes is shorter than any countdown.
      test.slow();
      const number = '9000000001';
      await page.goto('/');
      await requestCode(page, number);
      const first = await codeFor(backend.url, number);
      const resend = page.getByTestId('resend-button').getByRole('button');
      await expect(resend).toHaveText(/^Resend \| \d+s$/);
      // Takes the seconds off the label: "Resend | 9s" gives 9. A label that does not match gives
      // NaN, which fails the next check.
      const from = Number(/(\d+)s$/.exec(await resend.innerText())?.[1]);
      expect(from).toBeGreaterThan(SHORT_GAP_SECONDS);
      // It counts down once a second until "Resend" is offered.
      await expect(resend).toHaveText(`Resend | ${from - 1}s`);
      // A string must match the whole text, so "Resend | 1s" does not pass for "Resend". The wait
      // allows the full countdown plus ten seconds.
      await expect(resend).toHaveText('Resend', { timeout: (from + 10) * 1000 });

      // The customer taps as soon as the countdown ends, twice in a row; the back end's gap is shorter, so
      // that first tap is taken, and the button is busy until the answer: one code is asked for.
      const resends: string[] = [];
      // Listening starts before the taps, otherwise the first request could be missed. Requests
      // are told apart by their body, and those without one count as an empty string.
      page.on('request', (request) => {
        if (/resendUserOtp/.test(request.postData() ?? '')) resends.push(request.url());
      });
      await resend.dblclick();
      await expect(page.getByTestId('snackbar')).toHaveText('A new code has been sent to your phone.');
      expect(resends).toHaveLength(1);
      // Counting again from the start (either reading may be a tick late).
      await expect(resend).toHaveText(/^Resend \| \d+s$/);
      // With a first reading of 9, a reading of 8 or more passes, which shows the countdown was
      // set back and did not stay near zero.
      expect(Number(/(\d+)s$/.exec(await resend.innerText())?.[1])).toBeGreaterThanOrEqual(from - 1);
      const second = await codeFor(backend.url, number, first);
      expect(second).not.toBe(first);
    });
  });
});
