/*
 * Renders the cart page over fake preferences and reads its greeting, to check that the dashboard
 * controller follows the stored name while the app runs. A change goes from the preferences to the
 * controller and from there to the page, so the tests settle after a write before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { CartPage } from '../cart/CartPage';
import { RouteNames } from '../navigation/routeNames';
import { clearAllPreferences } from '../platform/preferences';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';

afterEach(cleanup);

const greeting = () => screen.getByText(/^Welcome,/).textContent;

describe('the greeting follows the stored name', () => {
  it('after sign-out it greets nobody, and the next customer by their own name, without a restart', async () => {
    const kit = setUpRun({ name: 'Aarav Sharma', isLoggedIn: 'true' });
    await renderPage(<CartPage />, RouteNames.cartPage);
    expect(greeting()).toBe('Welcome, Aarav');

    await clearAllPreferences();
    await settle();
    expect(kit.controller().userName).toBe('');
    // An empty name leaves the text with its trailing blank.
    expect(greeting()).toBe('Welcome, ');

    // Sign-in, or profile creation, writes the next customer's name.
    await kit.preferences.setString('name', 'Priya Sharma');
    await settle();
    expect(greeting()).toBe('Welcome, Priya');
  });

  it('a name stored with blanks around and between its words still greets by the first word', async () => {
    setUpRun({ name: '  Priya   Sharma ' });
    await renderPage(<CartPage />, RouteNames.cartPage);
    // The leading blanks must not yield an empty first word.
    expect(greeting()).toBe('Welcome, Priya');
  });

  it('a disposed controller stops following', async () => {
    const kit = setUpRun({ name: 'Aarav Sharma' });
    await renderPage(<CartPage />, RouteNames.cartPage);
    const controller = kit.controller();
    controller.dispose();
    await kit.preferences.setString('name', 'Priya Sharma');
    await settle();
    // Disposing ends the following but keeps the last name.
    expect(controller.userName).toBe('Aarav Sharma');
  });
});
