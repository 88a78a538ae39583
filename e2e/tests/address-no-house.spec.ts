/*
 * Signs up a new customer and saves an address twice from the device's position alone, first on
 * the sign-up form and then during checkout. One helper fills the same form in both places, and
 * savedAddresses reads the list back from the back end, so the test checks what was stored and not
 * only what the screen shows. The steps build on each other: the sign-up address is the single row
 * the checkout starts with, and the checkout adds the second.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { outboxCode } from '../support/otpSignIn';
import { routeStack, settled, shot, topRoute } from '../support/routes';
import { topPage as top } from '../support/routes';

// A phone that reports its position with every digit it has, in Malviya Nagar, Jaipur.
test.use({ geolocation: { latitude: 26.854912345678901, longitude: 75.81201234567891 }, permissions: ['geolocation'] });


async function snackbarText(page: Page): Promise<string> {
  // Waiting for the bar comes first because innerText is read only once. The caller compares the
  // whole text, so another message fails the test.
  const bar = page.getByTestId('snackbar');
  await expect(bar).toBeVisible();
  return bar.innerText();
}

/** "Use your Current Location", the house field left empty, "Confirm Location". */
async function saveLocatedAddressWithoutHouse(page: Page, screenshot: string) {
  await expect(page.getByTestId('add-address-page')).toBeVisible();
  await page.getByRole('button', { name: 'Use your Current Location' }).click();
  // The position is looked up after the tap. Waiting for the area text keeps "Confirm Location"
  // from being pressed before there is an address to save.
  await expect(page.getByTestId('area-input')).toHaveValue(/Malviya Nagar/);
  // Shows that the lookup puts nothing in the house field, which is the case this test is about.
  await expect(page.getByTestId('house-input')).toHaveValue('');
  await page.screenshot({ path: shot(screenshot) });
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  expect(await snackbarText(page)).toBe('Address Added Sucessfully');
  await expect(page.getByTestId('add-address-page')).toHaveCount(0);
}

async function savedAddresses(page: Page, baseUrl: string) {
  // The app's own session token, read from the page's local storage, so the list belongs to the
  // customer signed in there. This works only after the OTP step.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ?? '' },
    body: JSON.stringify({ query: '{ getUser { user { address { line1 line2 lat long type } } } }' }),
  });
  const body = (await res.json()) as { data: { getUser: { user: { address: { line1: string; line2: string; lat: string; long: string; type: string[] }[] } } } };
  return body.data.getUser.user.address;
}

test('a new customer saves located addresses without a house number, at sign-up and at checkout', async ({ page, backend }) => {
  // Triples the time limit, since sign-up and a whole checkout run in one test.
  test.slow();
  await seedPreferences(page, { firstStartUp: false });
  const number = '9123400077';
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('get-otp-button').click();
  await expect(page.getByTestId('otp-sheet')).toBeVisible();
  await page.getByTestId('otp-input').fill(await outboxCode(backend.url, number));
  await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
  await page.getByTestId('full-name-input').fill('Ravi Meena');
  await page.getByRole('button', { name: 'PROCEED' }).click();

  // The sign-up form.
  await saveLocatedAddressWithoutHouse(page, 'address-no-house-sign-up');
  await expect(page.getByTestId('create-profile')).toBeVisible();
  // No label was picked on the form, so HOME is what an address gets by default.
  expect((await savedAddresses(page, backend.url)).map((a) => [a.line1, a.type[0]])).toEqual([['', 'HOME']]);

  // On to the home shell.
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByTestId('add-address-page')).toBeVisible();
  // The address form comes up again after "PROCEED". Skipping it keeps the list at one address,
  // which the count at checkout relies on.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => routeStack(page), { timeout: 10000 }).toEqual(['/homepage']);

  // The checkout form sends the device's own position with the list.
  await page.getByRole('button', { name: 'Search' }).last().click();
  const search = page.getByTestId('search-page');
  await search.getByTestId('search-field').fill("Men's Haircut");
  await search.getByTestId('service-card').filter({ hasText: "Men's Haircut" }).first().click();
  await expect.poll(() => topRoute(page)).toBe('service-detail');
  await top(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(top(page).getByTestId('cart-counter')).toHaveText('1');
  await top(page).getByTestId('app-back-button').click();
  // The home shell has to be back on top before its "Cart" button is tapped.
  await expect.poll(() => topRoute(page)).toBe('/homepage');
  await page.getByRole('button', { name: 'Cart' }).last().click();
  await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
  const choose = top(page);
  await expect(choose.getByTestId('choose-address-page')).toBeVisible();
  await expect(choose.getByTestId('address-row')).toHaveCount(1);
  await choose.getByRole('button', { name: 'Add New Address' }).click();
  await saveLocatedAddressWithoutHouse(page, 'address-no-house-checkout');

  const rows = top(page).getByTestId('address-row');
  await expect(rows).toHaveCount(2);
  // The new address comes after the one from sign-up, so it is the second row here and saved[1]
  // below.
  await expect(rows.nth(1)).toContainText('Malviya Nagar');
  await settled(page);
  await page.screenshot({ path: shot('address-no-house-list') });
  // The device's latitude 26.854912345678901 is expected back as the text 26.854912, and its
  // longitude 75.81201234567891 as 75.812012.
  const saved = await savedAddresses(page, backend.url);
  expect(saved.map((a) => a.line1)).toEqual(['', '']);
  // Stored to a millionth of a degree.
  expect(saved[1]).toMatchObject({ lat: '26.854912', long: '75.812012' });
});
