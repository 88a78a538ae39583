/*
 * Walks a running app in Chromium through sign-in by one-time code, profile creation and address
 * entry, leaving screenshots and printed state for a person to judge. The steps build on each
 * other: the code comes from the server's development outbox, and the token stored at sign-in then
 * authorises direct GraphQL calls that save one address and read back the final list. A wait that
 * times out ends the script, except at the verify button.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:18733';
const out = '/tmp/h3walk';
const number = process.argv[2] ?? '9123450001';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: 360, height: 720 },
  geolocation: { latitude: 26.8549, longitude: 75.815 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});
const page = await context.newPage();
// Prints one line per request that mentions userVerifyOtp, so a code sent twice shows up as two
// lines.
page.on('request', (r) => { const b = r.postData() ?? ''; if (b.includes('userVerifyOtp')) console.log('verify sent:', JSON.stringify(JSON.parse(b).variables)); });
// Runs before the page's own scripts, so the app already finds the first start done and skips the
// welcome pages.
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstStartUp', 'false'));
await page.goto(base);
await page.getByTestId('login-screen').waitFor({ timeout: 10000 });
await page.getByTestId('phone-input').fill(number);
// Two quick taps test whether a second sheet opens; the count printed below tells. Waiting on the
// first sheet keeps the wait valid even with two.
await page.getByTestId('get-otp-button').dblclick();
await page.getByTestId('otp-sheet').first().waitFor();
await page.waitForTimeout(800);
console.log('sheets open:', await page.getByTestId('otp-sheet').count());
const res = await fetch(`${base}/dev/sms-outbox/${number}`);
/**
 * Takes the first six digits in a row from the message; without them exec gives null and the
 * script stops here.
 */
const code = /(\d{6})/.exec((await res.json()).message)[1];
await page.screenshot({ path: `${out}/1-sheet.png` });
// Pastes the code with a gap, 123456 as "123 456", to see that the field copes with the space.
await page.evaluate((t) => navigator.clipboard.writeText(t), `${code.slice(0, 3)} ${code.slice(3)}`);
await page.getByTestId('otp-input').focus();
await page.keyboard.press('Control+V');
console.log('code', code);
// Verify tapped at once, while the pasted code's verification is on its way.
await page.getByTestId('verify-button').click({ timeout: 2000 }).catch(() => console.log('verify button already gone'));
await page.getByTestId('create-profile').waitFor({ timeout: 10000 });
await page.waitForTimeout(800);
console.log('dialogs over create profile:', await page.getByTestId('message-dialog').count());
await page.screenshot({ path: `${out}/2-create-profile.png` });
const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
const gql = async (query, variables) => (await fetch(`${base}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify({ query, variables }) })).json();
// An address saved earlier with every detail, as another client would have saved it.
console.log(JSON.stringify(await gql('mutation ($d: UpdateUserInput!) { updateUser(data: $d) { status message } }', { d: { address: [{ line1: 'Flat 9', line2: 'Queens Road, Vaishali Nagar, Jaipur, Rajasthan 302021, India', landMark: 'Near Queens Mall', City: 'Jaipur', State: 'Rajasthan', Country: 'India', zipCode: '302021', lat: '26.9191', long: '75.7489', type: 'OTHER' }] } })));
await page.getByTestId('full-name-input').fill('Meera Joshi');
await page.getByRole('button', { name: 'PROCEED' }).click();
await page.getByTestId('add-address-page').waitFor();
await page.getByRole('button', { name: 'Use your Current Location' }).click();
// The located address must arrive before the next line types over it, or it could overwrite the
// typed text.
await page.waitForFunction(() => document.querySelector('[data-testid=area-input]')?.value.includes('Malviya'));
await page.getByTestId('area-input').fill('Sector 7, Near Apex Circle, Malviya Nagar');
await page.getByRole('radio', { name: 'Work' }).click();
await page.getByTestId('house-input').fill('B-12');
await page.waitForTimeout(500);
// Shows whether the typed area survived choosing Work and filling in the house.
console.log('area after redraws:', await page.getByTestId('area-input').inputValue());
await page.screenshot({ path: `${out}/3-typed-after-location.png` });
await page.getByTestId('area-input').fill('');
// Sends separate key presses 40 ms apart, as a person typing would, where fill sets the text in
// one go.
await page.getByTestId('area-input').pressSequentially('Ashok', { delay: 40 });
await page.getByTestId('suggestion-row').first().waitFor();
await page.screenshot({ path: `${out}/4-suggestions.png` });
await page.getByTestId('suggestion-row').first().click();
// Holds a tab character on purpose; the screenshot after confirming records how the form answers.
await page.getByTestId('house-input').fill('B-12\tFirst floor');
await page.getByRole('button', { name: 'Confirm Location' }).click();
await page.waitForTimeout(500);
await page.screenshot({ path: `${out}/5-tab-refused.png` });
await page.getByTestId('house-input').fill('  ');
await page.getByTestId('house-input').fill('B-12, First floor');
await page.getByRole('button', { name: 'Confirm Location' }).click();
await page.getByTestId('create-profile').waitFor();
await page.waitForTimeout(500);
await page.screenshot({ path: `${out}/6-saved.png` });
// Reads the list from the server, so the address saved earlier can be compared with the one just
// entered.
console.log(JSON.stringify((await gql('{ getUser { user { address { line1 line2 landMark City State Country zipCode lat long type } } } }')).data.getUser.user.address, null, 1));
await browser.close();
