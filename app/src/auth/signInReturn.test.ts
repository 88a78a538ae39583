/*
 * Runs OTP sign-ins through an AuthController built on fakes and checks where the customer lands,
 * with and without a tab stored by returnToTabAfterSignIn. The screen and the leaveSignUp
 * callbacks append what they are asked to do to string lists, so one comparison covers both the
 * destinations and their order. The pending tab is module state that these tests share, which is
 * why it is cleared after each of them.
 */
import { FakePreferences, FakeSecureTokenStore } from '../testing/platformFakes';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthController, type SignInScreen } from './AuthController';
import type { ClientResult } from '../backend/GraphQLClient';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { forgetSignInReturn, leaveSignUp, returnToTabAfterSignIn } from './signInReturn';

// A test that fails halfway may leave tab 3 pending, and the next sign-in would then report
// home-tab:3 instead of clear:/homepage.
afterEach(forgetSignInReturn);

/**
 * A null name gives an answer with no user at all, not a user whose name is null.
 */
const verified = (fullName: string | null): ClientResult => ({
  data: { userVerifyOtp: { status: 'SUCCESS', message: 'ok', user: fullName === null ? null : { fullName }, token: 'jwt' } },
});

async function signIn(fullName: string | null): Promise<string[]> {
  const events: string[] = [];
  const screen: SignInScreen = {
    showSnackbar: (message) => events.push(`snackbar:${message}`),
    openOtpSheet: () => events.push('sheet'),
    showMessageDialog: (message) => events.push(`dialog:${message}`),
    replaceStack: (route) => events.push(`clear:${route}`),
    openHomeTab: (tab) => events.push(`home-tab:${tab}`),
    isShown: () => true,
  };
  const controller = new AuthController({
    client: new FakeGraphQL(verified(fullName)),
    preferences: () => new FakePreferences(),
    tokenStore: new FakeSecureTokenStore(),
  });
  await controller.verifyOTP(screen, '123456', '+919876543210');
  return events;
}

describe('sign-in on the way to the checkout', () => {
  it('brings a customer with a name back to the tab they left, once', async () => {
    returnToTabAfterSignIn(3);
    expect(await signIn('Aarav Sharma')).toEqual(['home-tab:3']);
    // The next sign-in was not asked for on the way anywhere.
    expect(await signIn('Aarav Sharma')).toEqual(['clear:/homepage']);
  });

  it('a new customer makes a profile first; the return waits for the sign-up\'s address page', async () => {
    returnToTabAfterSignIn(3);
    // This sign-in must leave the tab pending; had it taken the tab, the first leaveSignUp below
    // would record 'back'.
    expect(await signIn(null)).toEqual(['clear:/create-profile']);
    const went: string[] = [];
    leaveSignUp((tab) => went.push(`home-tab:${tab}`), () => went.push('back'));
    // Taken once: a later address page goes back as usual.
    leaveSignUp((tab) => went.push(`home-tab:${tab}`), () => went.push('back'));
    expect(went).toEqual(['home-tab:3', 'back']);
  });

  it('without a return, a sign-in opens the home shell as before', async () => {
    expect(await signIn('Aarav Sharma')).toEqual(['clear:/homepage']);
  });
});
