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
 * The free start times on the date and time page, once its slots have arrived. Today may have no start
 * time left; the next day always has some, so the picker moves on to it when today has none.
 */
export async function freeTimeCards(page: Page, timePage: Locator): Promise<Locator> {
  const slotsArrived = () => expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
  await slotsArrived();
  const free = timePage.locator('[data-testid="time-card"][aria-disabled="false"]');
  if ((await free.count()) === 0) {
    await timePage.getByTestId('date-field').click();
    const picker = page.getByTestId('date-picker-dialog');
    await picker.locator('button[role="gridcell"]:not([disabled])').nth(1).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    await slotsArrived();
  }
  return free;
}
