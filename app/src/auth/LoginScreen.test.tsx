/*
 * Tests sign-in by phone number from the login screen through the one-time-code sheet that opens
 * above it. The first group covers the number field, the request for a code and "Skip"; the second
 * goes on into the sheet and checks what a wrong and a right code do. FakeGraphQL plays the back
 * end and records its calls, so the tests can prove both what was sent and that nothing was. Where
 * a sign-in ends is read from the token store and the route stack.
 */
import { FakeSmsRetriever } from '../testing/platformFakes';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { setSmsRetriever } from '../platform/smsRetriever';
import { sendOtpDocument, verifyOtpDocument } from './authDocuments';
import { renderAuthPage, settle, setUpAuthRun, stackNames } from '../testing/authTestKit';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';
import type { ClientResult } from '../backend/GraphQLClient';
import { LoginScreen, invalidNumberMessage } from './LoginScreen';

// The retriever is set for the whole module, so a fake left in place would carry over into the
// next test.
afterEach(() => {
  cleanup();
  setSmsRetriever(null);
});

const phoneInput = () => screen.getByTestId('phone-input') as HTMLInputElement;
/**
 * Replaces the field's whole value in one change, so a second call overwrites the first number
 * rather than adding to it.
 */
const type = (value: string) => fireEvent.change(phoneInput(), { target: { value } });

describe('LoginScreen', () => {
  it('lets digits only into the field and empties it with the clear button', async () => {
    const kit = setUpAuthRun();
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    // Letters, blanks and signs are dropped and the digits keep their order: "98a7 6+5-4" leaves
    // 987654.
    type('98a7 6+5-4');
    expect(phoneInput().value).toBe('987654');
    fireEvent.click(screen.getByRole('button', { name: 'Clear phone number' }));
    expect(phoneInput().value).toBe('');
    expect(kit.client.calls).toHaveLength(0);
  });

  // Nine and eleven digits lie on either side of the required ten. The longer one is refused too,
  // rather than cut down to a valid number.
  it.each(['987654321', '98765432101'])('refuses %s with the message and sends nothing; ten digits clear it', async (digits) => {
    const kit = setUpAuthRun(new FakeGraphQL({ data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } }));
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    type(digits);
    fireEvent.click(screen.getByTestId('get-otp-button'));
    expect(screen.getByText(invalidNumberMessage)).toBeTruthy();
    expect(kit.client.calls).toHaveLength(0);
    type('9876543210');
    fireEvent.click(screen.getByTestId('get-otp-button'));
    await settle();
    expect(screen.queryByText(invalidNumberMessage)).toBeNull();
    // One call in total, so the refused tap sent nothing, and the number goes out as its bare ten
    // digits.
    expect(kit.client.calls).toEqual([
      { operation: 'performNoAuthMutation', document: sendOtpDocument, variables: { data: '9876543210' } },
    ]);
  });

  it('shows the spinner while waiting, sends no second request on another tap, then opens one sheet for the number', async () => {
    setSmsRetriever(new FakeSmsRetriever());
    // The unresolved answer keeps the request in flight while the spinner and the second tap are
    // checked.
    const gate = deferred<ClientResult>();
    const kit = setUpAuthRun(new FakeGraphQL(() => gate.promise));
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    type('9876543210');
    fireEvent.click(screen.getByTestId('get-otp-button'));
    await settle();
    // The button stays in the page without its text while waiting, which is why a second tap on it
    // is possible at all.
    expect(screen.getByTestId('get-otp-button').textContent).toBe('');
    expect(screen.getByTestId('three-arc-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('get-otp-button'));
    // Counted before the answer is released, so it is the running request that holds back the
    // second tap.
    expect(kit.client.calls).toHaveLength(1);
    gate.resolve({ data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } });
    await settle();
    expect(screen.getByTestId('get-otp-button').textContent).toBe('GET OTP');
    expect(stackNames()).toEqual(['/login-screen', 'sheet']);
    // The +91 belongs to the display; the request carries the number without it.
    expect(screen.getAllByTestId('otp-phone-number')[0].textContent).toBe('+91 9876543210');
  });

  it('stays on the login screen when the request failed', async () => {
    // An answer with an exception and no data, as when the device is offline: no sheet may open.
    const kit = setUpAuthRun(new FakeGraphQL({ exception: { graphqlErrors: [], transportError: new Error('offline') } }));
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    type('9876543210');
    fireEvent.click(screen.getByTestId('get-otp-button'));
    await settle();
    expect(stackNames()).toEqual(['/login-screen']);
  });

  it('"Skip" opens the home shell above the login screen and stores nothing', async () => {
    const kit = setUpAuthRun();
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    // The login screen stays underneath, so going back returns to it; after a real sign-in the
    // home page is alone on the stack.
    expect(stackNames()).toEqual(['/login-screen', '/homepage']);
    expect(kit.preferences.entries.size).toBe(0);
  });
});

describe('OTP sheet through the login screen', () => {
  // Nothing is tapped to submit a code: filling in the sixth digit starts the check.
  it('verifies on the sixth digit: a wrong code shows the dialog, the right one signs in', async () => {
    setSmsRetriever(new FakeSmsRetriever());
    // Used in order: the code request, then the refused code, then the accepted one.
    const client = new FakeGraphQL(
      { data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } },
      { data: { userVerifyOtp: { status: 'ERROR', message: 'Invalid OTP', token: null, user: null } } },
      { data: { userVerifyOtp: { status: 'SUCCESS', message: 'ok', token: 'jwt', user: { fullName: 'Asha Rao' } } } },
    );
    const kit = setUpAuthRun(client);
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    type('9876543210');
    fireEvent.click(screen.getByTestId('get-otp-button'));
    await settle();
    const otp = screen.getByTestId('otp-input');
    fireEvent.change(otp, { target: { value: '111111' } });
    await settle();
    expect(screen.getByTestId('message-dialog').textContent).toContain('Invalid OTP');
    // A refused code must leave no token behind.
    expect(kit.tokenStore.value).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Closing the dialog uncovers the sheet again, so another code can be entered without a new
    // request for one.
    expect(stackNames()).toEqual(['/login-screen', 'sheet']);
    // The field is looked up again rather than reused, so the test doesn't depend on the sheet
    // keeping the same element.
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '482913' } });
    await settle();
    // The filter leaves out the code request. Exactly two checks remain, so each code was sent
    // once, along with the number from the login screen.
    expect(client.calls.filter((c) => c.document === verifyOtpDocument).map((c) => c.variables)).toEqual([
      { data: { phoneNumber: '9876543210', otp: '111111' } },
      { data: { phoneNumber: '9876543210', otp: '482913' } },
    ]);
    // The back end answers with the bare token "jwt"; it is stored with the "Bearer " prefix
    // already in front.
    expect(kit.tokenStore.value).toBe('Bearer jwt');
    // Both the sheet and the login screen are gone, so going back can't lead to them after signing
    // in.
    expect(stackNames()).toEqual(['/homepage']);
  });
});
