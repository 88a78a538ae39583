/*
 * Drives phone sign-in against fakes and checks it from the outside: which client operation was
 * called, what reached the token store and the preferences, and which screen calls followed. Every
 * test calls setup for a fresh controller, fakes and recording screen, so none of these carry over
 * from one test to the next. Screen calls land in one events array as short strings, so a single
 * comparison covers their content, number and order, and an empty array means the controller
 * showed nothing. Tests about timing hold the answer behind a deferred gate, act while the request
 * waits, then resolve it.
 */
import { FakePreferences, FakeSecureTokenStore } from '../testing/platformFakes';
import { describe, expect, it } from 'vitest';
import { AuthController, type SignInScreen } from './AuthController';
import { sendOtpDocument, verifyOtpDocument } from './authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';

function fakeScreen() {
  const events: string[] = [];
  const screen: SignInScreen & { shown: boolean } = {
    shown: true,
    // A method rather than an arrow, so that `this` is the screen object and the current value of
    // shown is read at the call. The controller asks after its request has ended, and by then a
    // test may have set shown to false.
    isShown() { return this.shown; },
    showSnackbar: (message, isError) => events.push(`snackbar:${isError ? 'error' : 'info'}:${message}`),
    openOtpSheet: (phone) => events.push(`sheet:${phone}`),
    showMessageDialog: (message) => events.push(`dialog:${message}`),
    replaceStack: (route) => events.push(`clear:${route}`),
    openHomeTab: (tab) => events.push(`home-tab:${tab}`),
  };
  return { screen, events };
}

/**
 * Answers are given in the order of the client calls. A function may stand in place of a result,
 * which lets a test return a promise that it settles itself.
 */
function setup(...answers: ConstructorParameters<typeof FakeGraphQL>) {
  const client = new FakeGraphQL(...answers);
  const prefs = new FakePreferences();
  const tokenStore = new FakeSecureTokenStore();
  const controller = new AuthController({ client, preferences: () => prefs, tokenStore });
  return { client, prefs, tokenStore, controller, ...fakeScreen() };
}

describe('AuthController.login', () => {
  // The two forms of the number differ on purpose: '+919876543210' is stripped to '9876543210' for
  // the request, while openOtpSheet gets the argument of login unchanged.
  it('sends the ten digits without authorisation and opens the sheet for the number with its prefix', async () => {
    const { client, controller, screen, events } = setup({ data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } });
    await controller.login(screen, '+919876543210');
    expect(client.calls).toEqual([
      { operation: 'performNoAuthMutation', document: sendOtpDocument, variables: { data: '9876543210' } },
    ]);
    expect(events).toEqual(['sheet:+919876543210']);
  });

  it('takes off every "+91" before sending', async () => {
    const { client, controller, screen } = setup({ data: { sendUserOtp: { status: null, message: null } } });
    await controller.login(screen, '+91+919876543210');
    expect(client.calls[0].variables).toEqual({ data: '9876543210' });
  });

  // Only the status 'ERROR' counts as a refusal, so 'PENDING' still opens the sheet. The last
  // three cases leave sendUserOtp undefined or null, and login then returns without a screen call
  // because the client reports failed requests itself.
  it.each<[string, ClientResult, string[]]>([
    ['a refusal', { data: { sendUserOtp: { status: 'ERROR', message: 'Too many requests' } } }, ['snackbar:error:Too many requests']],
    ['any other status', { data: { sendUserOtp: { status: 'PENDING', message: '' } } }, ['sheet:+919876543210']],
    ['a transport failure', { exception: { graphqlErrors: [], transportError: new Error('offline') } }, []],
    ['a GraphQL error', { exception: { graphqlErrors: [{ message: 'bad' }] } }, []],
    ['data without sendUserOtp', { data: { sendUserOtp: null } }, []],
  ])('handles %s', async (_case, answer, expected) => {
    const { controller, screen, events } = setup(answer);
    await controller.login(screen, '+919876543210');
    expect(events).toEqual(expected);
    // The flag is cleared in a finally block, so the early returns for a refusal or a missing
    // answer reset it too.
    expect(controller.isLoading).toBe(false);
  });

  it('is busy while the request waits, and does nothing after being disposed', async () => {
    const gate = deferred<ClientResult>();
    const { controller: busy, screen, events } = setup(() => gate.promise);
    // Not awaited: login runs up to its first await before it returns the promise, so isLoading
    // can be checked straight away.
    const running = busy.login(screen, '+919876543210');
    expect(busy.isLoading).toBe(true);
    // Disposed before the gate opens, so the successful answer meets the isAlive check and no
    // sheet opens. The finally block still runs and clears isLoading.
    busy.dispose();
    gate.resolve({ data: { sendUserOtp: { status: 'SUCCESS' } } });
    await running;
    expect(busy.isLoading).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('AuthController.verifyOTP', () => {
  // With the token argument left out the key holds undefined, which the schema accepts just as it
  // does null.
  const verified = (user: unknown, token?: unknown): ClientResult => ({
    data: { userVerifyOtp: { status: 'SUCCESS', message: 'ok', user, token } },
  });

  // Here the data variable is an object with the number and the code, whereas login passes the
  // bare digits as data.
  it('sends the code and the ten digits with authorisation', async () => {
    const { client, controller, screen } = setup(verified({ fullName: 'Asha Rao' }, 'jwt'));
    await controller.verifyOTP(screen, '123456', '+919876543210');
    expect(client.calls).toEqual([
      {
        operation: 'performMutation',
        document: verifyOtpDocument,
        variables: { data: { phoneNumber: '9876543210', otp: '123456' } },
      },
    ]);
  });

  it('shows a refusal in a dialog and writes nothing', async () => {
    const { controller, screen, events, prefs, tokenStore } = setup({
      data: { userVerifyOtp: { status: 'ERROR', message: 'Invalid OTP', token: null, user: null } },
    });
    await controller.verifyOTP(screen, '000000', '+919876543210');
    expect(events).toEqual(['dialog:Invalid OTP']);
    // verifyOTP returns on 'ERROR' before it reaches loginUser, where the token and preferences
    // are written, so a refusal must leave both stores untouched.
    expect(prefs.entries.size).toBe(0);
    expect(tokenStore.value).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  it('stores token, number, name and "isLoggedIn" and goes home for a customer with a name', async () => {
    const { controller, screen, events, prefs, tokenStore } = setup(verified({ fullName: 'Asha Rao' }, 'jwt-1'));
    await controller.verifyOTP(screen, '123456', '+919876543210');
    expect(tokenStore.value).toBe('Bearer jwt-1');
    // The number is stored with its prefix although the request carried '9876543210'. The fake
    // keeps the boolean from setBool as the text 'true'.
    expect(Object.fromEntries(prefs.entries)).toEqual({
      phone_number: '+919876543210',
      name: 'Asha Rao',
      isLoggedIn: 'true',
    });
    // No return tab is waiting in this test, so takeSignInReturn gives null and the stack is
    // replaced by the home page instead of opening a tab.
    expect(events).toEqual(['clear:/homepage']);
  });

  // Both cases decode to an undefined fullName: a null user through the optional chaining in the
  // schema, a null name through optionalText. That value decides both the missing name and
  // isLoggedIn entries and the route.
  it.each([
    ['a null user', null],
    ['a null full name', { fullName: null }],
  ])('sends a customer with %s to profile creation, storing only token and number', async (_case, user) => {
    const { controller, screen, events, prefs, tokenStore } = setup(verified(user, 'jwt-2'));
    await controller.verifyOTP(screen, '123456', '+919876543210');
    expect(tokenStore.value).toBe('Bearer jwt-2');
    expect(Object.fromEntries(prefs.entries)).toEqual({ phone_number: '+919876543210' });
    expect(events).toEqual(['clear:/create-profile']);
  });

  it('stores "Bearer " when the answer has no token', async () => {
    const { controller, screen, tokenStore } = setup(verified(null));
    await controller.verifyOTP(screen, '123456', '+919876543210');
    expect(tokenStore.value).toBe('Bearer ');
  });

  // In the first case result.data is undefined and is replaced by an empty object before decoding.
  // Both cases then decode to a record without userVerifyOtp, and verifyOTP returns before any
  // write.
  it.each<[string, ClientResult]>([
    ['no data', { exception: { graphqlErrors: [{ message: 'Invalid token' }] } }],
    ['no userVerifyOtp', { data: { userVerifyOtp: null } }],
  ])('stores nothing and stays put with %s', async (_case, answer) => {
    const { controller, screen, events, prefs, tokenStore } = setup(answer);
    await controller.verifyOTP(screen, '123456', '+919876543210');
    expect(events).toEqual([]);
    expect(prefs.entries.size).toBe(0);
    expect(tokenStore.value).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  // The number 42 fails the schema inside decodeLoginUserX. That happens within the try block and
  // ahead of loginUser, so the promise rejects, nothing has been stored yet, and finally still
  // resets the flag.
  it('rejects an answer with a token of another type, storing nothing and clearing the busy flag', async () => {
    const { controller, screen, events, tokenStore } = setup(verified(null, 42));
    await expect(controller.verifyOTP(screen, '123456', '+919876543210')).rejects.toThrow();
    expect(events).toEqual([]);
    expect(tokenStore.value).toBeNull();
    expect(controller.isLoading).toBe(false);
  });
});

describe('AuthController: one request of each kind at a time', () => {
  const sent: ClientResult = { data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } };
  const refused: ClientResult = { data: { userVerifyOtp: { status: 'ERROR', message: 'No code is waiting for this number', token: null, user: null } } };
  // A null name sends the customer to profile creation, which is why the matching case expects
  // 'clear:/create-profile'.
  const signedIn: ClientResult = { data: { userVerifyOtp: { status: 'SUCCESS', message: 'ok', token: 'jwt', user: { fullName: null } } } };

  it.each<[string, (c: AuthController, s: SignInScreen) => Promise<void>, ClientResult, string[]]>([
    ['a second code request', (c, s) => c.login(s, '+919876543210'), sent, ['sheet:+919876543210']],
    ['a second verification', (c, s) => c.verifyOTP(s, '123456', '+919876543210'), signedIn, ['clear:/create-profile']],
  ])('%s while the first waits is not sent', async (_case, run, answer, expected) => {
    // The first call waits on the gate. The second answer is left for the call made after the
    // first has ended.
    const gate = deferred<ClientResult>();
    const { client, controller, screen, events } = setup(() => gate.promise, answer);
    const first = run(controller, screen);
    // This can be awaited while the gate is still closed, because isSending or isVerifying makes
    // the repeated call return at once. Had it been sent, the client would have two calls here.
    await run(controller, screen);
    expect(client.calls).toHaveLength(1);
    gate.resolve(answer);
    await first;
    // Checked before the last run, which adds an event of its own.
    expect(events).toEqual(expected);
    expect(controller.isLoading).toBe(false);
    // Once the first has ended the next goes out.
    await run(controller, screen);
    expect(client.calls).toHaveLength(2);
  });

  // login asks isShown before it looks at the answer, so sent and refused codes are both silent.
  // verifyOTP asks it just for a refusal; a successful verification is absent from this table
  // because loginUser checks isAlive alone and goes on to store and navigate.
  it.each<[string, (c: AuthController, s: SignInScreen) => Promise<void>, ClientResult]>([
    ['a refused code', (c, s) => c.verifyOTP(s, '123456', '+919876543210'), refused],
    ['a sent code', (c, s) => c.login(s, '+919876543210'), sent],
    ['a refused code request', (c, s) => c.login(s, '+919876543210'), { data: { sendUserOtp: { status: 'ERROR', message: 'Too many' } } }],
  ])('shows nothing for %s once its screen is gone', async (_case, run, answer) => {
    const gate = deferred<ClientResult>();
    const { controller, screen, events } = setup(() => gate.promise);
    const running = run(controller, screen);
    // The controller is not disposed here, so isShown is the check that keeps the outcome from
    // appearing.
    screen.shown = false;
    gate.resolve(answer);
    await running;
    expect(events).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
