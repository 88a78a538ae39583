/*
 * Checks that the dialogs listed here can be found by their role and accessible name, as assistive
 * technology finds them. The table cases open their content over a bare page, in a navigator made
 * for the case. The code sheet is reached through the login screen instead, by entering a number
 * and asking for the code against a fake back end.
 */
import { FakeSmsRetriever } from '../testing/platformFakes';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { setSmsRetriever } from '../platform/smsRetriever';
import { MessageDialog } from '../auth/MessageDialog';
import { LoginScreen } from '../auth/LoginScreen';
import { renderAuthPage, settle, setUpAuthRun } from '../testing/authTestKit';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { DatePickerDialog } from '../cart/DatePickerDialog';
import { BookingDetailsDialog, CancelBookingDialog, ReviewReasonDialog } from '../bookings/BookingDialogs';
import { BookingDetail, BookingType } from '../bookings/BookingDetail';
import { bookingData } from '../testing/bookingTestData';

afterEach(() => {
  cleanup();
  setSmsRetriever(null);
});

/**
 * `getByRole` throws unless exactly one dialog is present, so content that fails to open ends the
 * test here.
 */
function shownAsDialog(content: () => ReactNode) {
  const nav = new Navigator();
  nav.start({ settings: { name: '/a' }, build: () => <p>below</p> });
  render(<NavigatorView navigator={nav} />);
  // `void` makes the callback return nothing, so `act` treats it as synchronous and the dialog is
  // drawn before the next line.
  act(() => void nav.showDialog(content));
  return screen.getByRole('dialog');
}

const booking = () => BookingDetail.fromMap(bookingData(), BookingType.upcoming);

describe('every sheet and dialog has a name', () => {
  // Contents are functions, so each element is built when its case runs, not while the table is
  // collected.
  it.each<[string, () => ReactNode, string]>([
    ['the wrong-code message', () => <MessageDialog message="Invalid OTP" />, 'Invalid OTP'],
    ['the date picker', () => <DatePickerDialog initialDate={new Date(2027, 0, 5)} firstDate={new Date(2027, 0, 1)} lastDate={new Date(2027, 0, 31)} />, 'Choose a day'],
    ['the booking details', () => <BookingDetailsDialog booking={booking()} />, 'Booking Details'],
    ['the cancel question', () => <CancelBookingDialog onConfirm={() => {}} />, 'Warning'],
    ['the review given', () => <ReviewReasonDialog reason="Lovely" onChange={() => {}} />, 'Your Review/Reason'],
  ])('%s', (_what, content, name) => {
    shownAsDialog(content);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('the code sheet', async () => {
    setSmsRetriever(new FakeSmsRetriever());
    // Gives the same successful answer whatever is asked.
    const kit = setUpAuthRun(new FakeGraphQL(() => ({ data: { sendUserOtp: { status: 'SUCCESS', message: 'sent' } } })));
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByTestId('get-otp-button'));
    // The sheet depends on an asynchronous answer, so pending work has to finish before it is
    // looked for.
    await settle();
    expect(screen.getByRole('dialog', { name: 'Enter OTP' })).toBeTruthy();
  });
});
