import { expect, type Page } from '@playwright/test';

/** The six-digit code the back end's outbox holds for `number` (a newer one than `notEqualTo`, when given). */
export async function outboxCode(baseUrl: string, number: string, notEqualTo?: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${baseUrl}/dev/sms-outbox/${number}`);
      const message = res.ok ? ((await res.json()) as { message: string }).message : '';
      code = /(\d{6})/.exec(message)?.[1];
      return code !== undefined && code !== notEqualTo;
    })
    .toBe(true);
  return code as string;
}

/**
 * Signs in a customer who already has a name through the app's own one-time-password screens,
 * from a later start (login screen first), and waits for the home shell.
 */
export async function signInThroughOtp(page: Page, baseUrl: string, number: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('get-otp-button').click();
  await expect(page.getByTestId('otp-sheet')).toBeVisible();
  await page.getByTestId('otp-input').fill(await outboxCode(baseUrl, number));
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10000 });
}
