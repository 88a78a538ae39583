/*
 * Drives a phone-sized browser through the app served on localhost:8091 in one straight run:
 * welcome pages, a look around as a guest, sign-in with a one-time code, a new profile, then a
 * typed address. The steps build on one another, since they start from the screen the step before
 * left open. The results are numbered screenshots under /tmp/walk for a person to look at; the
 * script compares nothing itself, and a locator that never appears ends the run with a timeout.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:8091';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 360, height: 720 }, deviceScaleFactor: 1, locale: 'en-US', timezoneId: 'Asia/Kolkata', geolocation: { latitude: 26.8549, longitude: 75.815 }, permissions: [] });
const page = await ctx.newPage();
const shot = (n) => page.screenshot({ path: `/tmp/walk/${n}.png` });
await page.goto(base + '/');
await page.getByTestId('welcome-next').click({ timeout: 10000 });
await page.waitForTimeout(800);
await page.getByTestId('welcome-next').click();
await page.getByTestId('login-screen').waitFor();
await page.waitForTimeout(500);
await shot('01-login');
// guest: skip
await page.getByText('Skip', { exact: true }).click();
await page.waitForTimeout(1500);
await shot('02-dashboard-guest');
await page.getByRole('button', { name: 'Profile' }).last().click();
await page.waitForTimeout(800);
await shot('03-profile-guest');
// sign in a new customer
await page.getByRole('button', { name: 'Sign in' }).first().click();
await page.waitForTimeout(800);
await page.getByTestId('phone-input').last().fill('9123456700');
await page.getByTestId('get-otp-button').last().click();
await page.waitForTimeout(1000);
await page.waitForTimeout(500);
/**
 * The lookup uses the number typed above, and the first run of six digits in the message is taken
 * as the code.
 */
const code = JSON.parse(await (await fetch(base + '/dev/sms-outbox/9123456700')).text()).message.match(/\d{6}/)[0];
// Fills five digits to capture the incomplete state; the later fill replaces the whole value,
// leaving six digits, not eleven.
await page.getByTestId('otp-input').fill(code.slice(0,5));
await shot('04-otp-5digits');
await page.getByTestId('otp-input').fill(code);
await page.waitForTimeout(2000);
await shot('05-after-verify');
const top = () => page.locator('[data-testid="route-page"][data-hidden="false"]').last();
await top().getByRole('textbox').first().fill('Priya Verma');
await shot('06-create-profile');
const cont = top().getByRole('button', { name: /proceed/i });
await cont.first().click();
await page.waitForTimeout(1500);
await shot('07-after-profile');
// type Vaishali without picking
await top().getByLabel('House/ Flat/ Floor No.').fill('');
await top().getByLabel('Apartment/ Road/ Area').fill('Vaishali');
await page.waitForTimeout(1000);
await shot('08-typed-vaishali');
await page.getByRole('button', { name: 'Confirm Location' }).click();
await page.waitForTimeout(300);
await shot('09-confirmed');
await page.waitForTimeout(2500);
await shot('10-after');


await b.close();
