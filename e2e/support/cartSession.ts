import { expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './fixtures';
import { outboxCode } from './otpSignIn';

export const DEMO_NUMBER = '9876543210';
export const DEMO_NAME = 'Aarav Sharma';

async function graphql(baseUrl: string, query: string, variables: Record<string, unknown>) {
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
}

/** Every active service of the catalogue, by name, as the back end answers it. */
export async function catalogueByName(baseUrl: string): Promise<Map<string, Service>> {
  const answer = await graphql(baseUrl, '{ getService { services { id name price productId imageURL description isActive time gender } } }', {});
  const services = (answer.data as { getService: { services: Service[] } }).getService.services;
  return new Map(services.map((s) => [s.name, s]));
}

/** Signs `number` in through the back end's own code exchange; resolves to the "Bearer " token. */
export async function tokenFor(baseUrl: string, number: string = DEMO_NUMBER): Promise<string> {
  await graphql(baseUrl, 'mutation ($data: String!) { sendUserOtp(data: $data) { status } }', { data: number });
  const code = await outboxCode(baseUrl, number);
  const answer = await graphql(
    baseUrl,
    'mutation ($data: userverifyotpInput!) { userVerifyOtp(data: $data) { status token } }',
    { data: { phoneNumber: number, otp: code } },
  );
  const token = (answer.data?.userVerifyOtp as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`sign-in of ${number} failed: ${JSON.stringify(answer)}`);
  return `Bearer ${token}`;
}

/**
 * Opens the app already signed in as `number`, as a restart after sign-in would, with `extra`
 * preference keys (for example a stored cart).
 */
export async function seedSignedIn(
  page: Page,
  baseUrl: string,
  extra: Record<string, string | boolean> = {},
  number: string = DEMO_NUMBER,
  name: string = DEMO_NAME,
): Promise<string> {
  const token = await tokenFor(baseUrl, number);
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name, phone_number: number, token, ...extra });
  return token;
}

/** A catalogue service as the back end answers it. */
export interface Service {
  id: string;
  name: string;
  price: number;
  productId: string;
  imageURL: string;
  description: string;
  isActive: boolean;
  time: number;
  gender: string;
}

/**
 * The free start times on the date and time page, once its slots have arrived. The day the page opens on
 * may have none left (late in the day, or a day the professionals do not work): the picker then moves on
 * a day at a time, into the next month when needed, until a day offers some.
 */
export async function freeTimeCards(page: Page, timePage: Locator): Promise<Locator> {
  const slotsArrived = () => expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
  await slotsArrived();
  const free = timePage.locator('[data-testid="time-card"][aria-disabled="false"]');
  for (let moves = 0; (await free.count()) === 0; moves++) {
    expect(moves, 'a day with free start times within the days offered').toBeLessThan(14);
    await timePage.getByTestId('date-field').click();
    const picker = page.getByTestId('date-picker-dialog');
    const days = picker.locator('button[role="gridcell"]');
    // The calendar opens on the chosen day's month; read its days once that day is drawn.
    await expect(days.and(picker.locator('[aria-selected="true"]'))).toBeVisible();
    const shownDay = await timePage.getByTestId('selected-date').innerText();
    // The first allowed day after the chosen one in the month shown, or else the next month's first.
    const next = await days.evaluateAll((cells) => {
      const from = cells.findIndex((c) => c.getAttribute('aria-selected') === 'true');
      return cells.findIndex((c, i) => i > from && !(c as HTMLButtonElement).disabled);
    });
    if (next >= 0) await days.nth(next).click();
    else {
      await expect(picker.getByRole('button', { name: 'Next month' }), 'a later day with free start times').toBeEnabled();
      await picker.getByRole('button', { name: 'Next month' }).click();
      // The months slide: the chosen day's month has gone once its chosen day has.
      await expect(picker.locator('[aria-selected="true"]')).toHaveCount(0);
      await picker.locator('button[role="gridcell"]:not([disabled])').first().click();
    }
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    await expect(timePage.getByTestId('selected-date')).not.toHaveText(shownDay);
    await slotsArrived();
  }
  return free;
}
