/*
 * Exercises the code sheet through the real login screen, with a fake GraphQL client and a fake
 * SMS retriever underneath. Each test first requests a code so that the sheet opens, then types or
 * pastes into its input and checks which codes were sent for verification. Where timing matters, a
 * deferred answer holds the verification open while the test taps or closes the sheet, and is
 * resolved afterwards.
 */
import { FakeSmsRetriever } from '../testing/platformFakes';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { setSmsRetriever } from '../platform/smsRetriever';
import { verifyOtpDocument } from './authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { renderAuthPage, settle, setUpAuthRun, stackNames } from '../testing/authTestKit';
import { deferred, FakeGraphQL, type RecordedCall } from '../testing/fakeGraphQL';
import { LoginScreen } from './LoginScreen';

// The SMS retriever is set globally, so it is reset after each test to keep one test's fake out of
// the next.
afterEach(() => {
  cleanup();
  setSmsRetriever(null);
});

const sent: ClientResult = { data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } };
/**
 * A token without a user stands for a first sign-in, which is why the first test expects to end on
 * the create-profile page.
 */
const newCustomer: ClientResult = { data: { userVerifyOtp: { status: 'SUCCESS', message: 'ok', token: 'jwt', user: null } } };
/**
 * A refusal is an ordinary answer with an error status, not a rejected request.
 */
const noCodeWaiting: ClientResult = {
  data: { userVerifyOtp: { status: 'ERROR', message: 'No code is waiting for this number', token: null, user: null } },
};

/** The login screen with the sheet open; verifications answer through `verify`. */
async function openSheet(verify: (call: RecordedCall) => ClientResult | Promise<ClientResult>) {
  // Must come before the sheet opens, because the sheet fetches the platform's retriever when it
  // builds its model.
  setSmsRetriever(new FakeSmsRetriever());
  // Verification calls go to the test's own function; any other call gets the successful "sent"
  // answer, which lets the sheet open.
  const client = new FakeGraphQL((call) => (call.document === verifyOtpDocument ? verify(call) : sent));
  const kit = setUpAuthRun(client);
  await renderAuthPage(kit, <LoginScreen />, '/login-screen');
  fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '9876543210' } });
  fireEvent.click(screen.getByTestId('get-otp-button'));
  await settle();
  // A function, not a list, so each use reads the calls recorded up to that moment, in order.
  const verifications = () => client.calls.filter((c) => c.document === verifyOtpDocument).map((c) => (c.variables as { data: { otp: string } }).data.otp);
  return { kit, verifications };
}

/**
 * Empty cells add nothing, so five digits read as a five-character string.
 */
const cells = () => screen.getAllByTestId('otp-cell').map((c) => c.textContent).join('');

describe('OTP sheet', () => {
  it('a tap on "Verify" while the sixth digit is being verified sends nothing more, and no refusal shows after sign-in', async () => {
    const gate = deferred<ClientResult>();
    // A second verification of a used code would be refused.
    let answers = 0;
    // Only the first verification waits on the gate. A second would be refused at once and bring
    // up the message dialog, so a duplicate shows in both the call list and the dialog check.
    const { verifications } = await openSheet(() => (answers++ === 0 ? gate.promise : noCodeWaiting));
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '482913' } });
    fireEvent.click(screen.getByTestId('verify-button'));
    fireEvent.click(screen.getByTestId('verify-button'));
    // Resolved only after both taps, so they land while the first verification is still pending.
    gate.resolve(newCustomer);
    await settle();
    expect(verifications()).toEqual(['482913']);
    expect(stackNames()).toEqual(['/create-profile']);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it('"Verify" with five digits showing sends nothing, not the complete code typed before', async () => {
    const { verifications } = await openSheet(() => noCodeWaiting);
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '111111' } });
    await settle();
    // Dismisses the refusal of the first code, leaving the sheet open for another try.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '22222' } });
    fireEvent.click(screen.getByTestId('verify-button'));
    await settle();
    expect(cells()).toBe('22222');
    expect(verifications()).toEqual(['111111']);
  });

  it('shows no refusal once the sheet has been closed', async () => {
    const gate = deferred<ClientResult>();
    await openSheet(() => gate.promise);
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '111111' } });
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    await settle();
    // The refusal arrives after the sheet has gone, so a dialog now would land on the login page.
    gate.resolve(noCodeWaiting);
    await settle();
    expect(stackNames()).toEqual(['/login-screen']);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it.each([
    ['spaces', '203 513', '203513'],
    ['a dash', '203-513', '203513'],
    ['the message around it', 'Your code is 482913', '482913'],
  ])('a code pasted with %s keeps all six digits and is verified', async (_case, pasted, code) => {
    const { verifications } = await openSheet(() => newCustomer);
    fireEvent.paste(screen.getByTestId('otp-input'), { clipboardData: { getData: () => pasted } });
    // Read before settling: a successful sign-in replaces the sheet with the create-profile page,
    // and the cells go with it.
    expect(cells()).toBe(code);
    await settle();
    expect(verifications()).toEqual([code]);
  });
});
