import { test, expect, seedPreferences } from '../support/fixtures';
import { seedSignedIn, tokenFor } from '../support/cartSession';
import { outboxCode } from '../support/otpSignIn';
import { shot, topRoute } from '../support/routes';
import { topPage as top } from '../support/routes';

// The device stands in Malviya Nagar, Jaipur.
test.use({
  geolocation: { latitude: 26.8549, longitude: 75.815 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});


interface StoredAddress {
  line1: string;
  line2: string;
  landMark: string;
  City: string;
  State: string;
  Country: string;
  zipCode: string;
  lat: string;
  long: string;
  type: string[];
}

async function graphql(baseUrl: string, token: string, query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, unknown> };
}

async function savedAddresses(baseUrl: string, token: string): Promise<StoredAddress[]> {
  const answer = await graphql(
    baseUrl,
    token,
    '{ getUser { user { address { line1 line2 landMark City State Country zipCode lat long type } } } }',
  );
  return (answer.data?.getUser as { user: { address: StoredAddress[] } }).user.address;
}

// The demo customer's two addresses, as another client saved them: with landmark, city, state,
// country and PIN, which the app's screens do not edit.
const detailed = [
  {
    line1: 'B-42, Green Park Apartments',
    line2: 'Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India',
    landMark: 'Opposite Gaurav Tower',
    City: 'Jaipur',
    State: 'Rajasthan',
    Country: 'India',
    zipCode: '302017',
    lat: '26.8549',
    long: '75.815',
    type: 'HOME',
  },
  {
    line1: '3rd Floor, Crystal Court',
    line2: 'Ashok Marg, C-Scheme, Jaipur, Rajasthan 302001, India',
    landMark: 'Near Ahinsa Circle',
    City: 'Jaipur',
    State: 'Rajasthan',
    Country: 'India',
    zipCode: '302001',
    lat: '26.9056',
    long: '75.8013',
    type: 'WORK',
  },
];

test.describe('address fields', () => {
  test('an address added at checkout keeps the others whole and is saved with its own position and label', async ({ page, backend }) => {
    const planted = await graphql(backend.url, await tokenFor(backend.url), 'mutation ($d: UpdateUserInput!) { updateUser(data: $d) { status } }', {
      d: { address: detailed },
    });
    expect(planted.data).toEqual({ updateUser: { status: 'SUCCESS' } });
    const token = await seedSignedIn(page, backend.url);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10000 });

    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.getByTestId('search-field').fill("Men's Haircut");
    await page.getByTestId('service-card').filter({ hasText: "Men's Haircut" }).first().click();
    await expect.poll(() => topRoute(page)).toBe('service-detail');
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    await top(page).getByTestId('app-back-button').click();
    await page.getByRole('button', { name: 'Cart' }).last().click();
    await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('address-row')).toHaveCount(2);
    await top(page).getByRole('button', { name: 'Add New Address' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();

    // The looked-up address first, then typed over: the typed text stays.
    await page.getByRole('button', { name: 'Use your Current Location' }).click();
    await expect(page.getByTestId('area-input')).toHaveValue(/Malviya Nagar/);
    await page.getByTestId('area-input').fill('');
    await page.getByTestId('area-input').pressSequentially('Prithviraj', { delay: 40 });
    await expect(page.getByTestId('suggestion-row').first()).toBeVisible();
    // A card tapped while the suggestions are open is the one chosen.
    await page.getByRole('radio', { name: 'Friends and Family' }).click();
    await expect(page.getByRole('radio', { name: 'Friends and Family' })).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('area-input').click();
    await page.getByTestId('suggestion-row').first().click();
    await expect(page.getByTestId('area-input')).toHaveValue('Prithviraj Road, C-Scheme, Jaipur, Rajasthan 302001, India');

    // A pasted tab is pointed out beside the line before anything is sent.
    await page.getByTestId('house-input').fill('Flat 3\tSecond floor');
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByText('Please remove tabs and line breaks from the house, flat or floor number.')).toBeVisible();
    await page.screenshot({ path: shot('address-line-refused') });
    await page.getByTestId('house-input').fill('  Flat 3, Second floor  ');
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    await expect(top(page).getByTestId('address-row')).toHaveCount(3);

    const saved = await savedAddresses(backend.url, token);
    expect(saved.slice(0, 2)).toEqual(detailed.map((a) => ({ ...a, type: [a.type] })));
    expect(saved[2]).toEqual({
      line1: 'Flat 3, Second floor',
      line2: 'Prithviraj Road, C-Scheme, Jaipur, Rajasthan 302001, India',
      landMark: '',
      City: '',
      State: '',
      Country: '',
      zipCode: '',
      // Where Prithviraj Road is, not where the device stood.
      lat: '26.9024',
      long: '75.8061',
      type: ['FRIEND'],
    });
  });

  test('a code pasted with a space in it signs in, with one sheet for a double tap', async ({ page, backend }) => {
    const number = '9123400077';
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('phone-input').fill(number);
    await page.getByTestId('get-otp-button').dblclick();
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    const code = await outboxCode(backend.url, number);
    await expect(page.getByTestId('otp-sheet')).toHaveCount(1);
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${code.slice(0, 3)} ${code.slice(3)}`);
    await page.getByTestId('otp-input').focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  });
});
