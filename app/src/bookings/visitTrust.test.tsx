/*
 * Checks what a customer sees around a visit: the professional's card, the receipt and the form
 * for reporting a problem. Some tests render the whole booking page over a fake back end, to see
 * on which cards each part is offered. Others render one dialog, or call its functions directly,
 * with the network, printing, sharing and messages replaced through `deps` or arguments. Visits on
 * the page start relative to the real clock, while the receipt uses a fixed date so that its text
 * can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { localIsoDateTime } from '../cart/dates';
import { registerLazySingleton } from '../navigation/registry';
import { NOT_A_PICTURE, shrinkPhoto } from '../platform/photoShrink';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { bookingData, FakeBookingBackend, lineData, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { BookingDetail, BookingType } from './BookingDetail';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { BookingPage } from './BookingPage';
import { ReceiptDialog } from './ReceiptDialog';
import { CHOOSE_REASON, DESCRIBE_PROBLEM, ReportProblemDialog } from './ReportProblemDialog';
import { receiptHtml, receiptOf } from './visitReceipt';
import { sendVisitReport } from './visitReport';
import { reportVisitProblemDocument } from './visitTrustDocuments';

// Unmounts what a test rendered, so that the next test's `screen` queries find only its own
// elements.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Cuts a text such as "2026-12-22T11:00:00" into "2026-12-22" and "11:00". Seconds are dropped, so
 * the visit can start up to a minute earlier than asked. A negative number gives a visit already
 * begun.
 */
function startingIn(minutes: number) {
  const text = localIsoDateTime(new Date(Date.now() + minutes * 60_000));
  return { bookingDate: text.slice(0, 10), timeSlot: text.slice(11, 16) };
}

/**
 * `fields` is spread last, so a case names only what differs from this rated, verified
 * professional.
 */
const professional = (fields: Record<string, unknown> = {}) => ({
  id: 'e1',
  fullName: 'Pooja Saini',
  email: null,
  contactNumber: '9000000009',
  photoURL: '/images/pro-emp05.svg',
  rating: 4.5,
  ratingCount: 2,
  visitsDone: 12,
  idVerified: true,
  ...fields,
});

/**
 * The controller is registered as a factory and made when it is first asked for, by which time
 * both lists have their answers.
 */
function setUp(upcoming: unknown[], previous: unknown[] = []) {
  setUpRun({});
  const backend = new FakeBookingBackend()
    .on(getUserUpcomingBookingsDocument, () => upcomingAnswer(upcoming))
    .on(getUserPreviousBookingsDocument, () => previousAnswer(previous));
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  return backend;
}

/**
 * Limits queries to one booking's card, because the page may show several with the same buttons
 * and test ids. An unknown id makes the test fail here.
 */
const card = (id: string) => within(screen.getAllByTestId('booking-card').find((c) => c.dataset.bookingId === id)!);

describe("the professional's card", () => {
  // The cases cover singular and plural, a whole rating shown with one decimal ("3.0"), and a null
  // rating, which gives "No ratings yet" in place of a number.
  it.each([
    ['rated and verified', professional(), ['Pooja Saini', '4.5 ★ (2 ratings) · 12 visits done', 'ID verified']],
    ['one rating', professional({ rating: 3, ratingCount: 1, visitsDone: 1 }), ['3.0 ★ (1 rating) · 1 visit done', 'ID verified']],
    ['new and not verified yet', professional({ rating: null, ratingCount: 0, visitsDone: 0, idVerified: false }), ['No ratings yet · 0 visits done']],
  ])('shows a professional %s on the upcoming card', async (_label, employee, texts) => {
    setUp([bookingData({ id: 'U', ...startingIn(24 * 60), employee })]);
    await renderPage(<BookingPage />);
    const shown = within(card('U').getByTestId('professional-card'));
    for (const text of texts) expect(shown.getByText(text)).toBeTruthy();
    // The listed texts can only prove presence. This also proves that the badge is absent for a
    // professional who is not verified.
    expect(shown.queryByText('ID verified') !== null).toBe(employee.idVerified);
    expect(shown.queryByTestId('professional-photo')).not.toBeNull();
  });

  it('is left out when the back end does not send the card, and on previous visits', async () => {
    // U has no professional's details and P has them, so the two cards are missing for different
    // reasons: one for lack of data, the other because the visit is a previous one.
    setUp([bookingData({ id: 'U', ...startingIn(24 * 60) })], [bookingData({ id: 'P', ...startingIn(-600), employee: professional() })]);
    await renderPage(<BookingPage />);
    expect(card('U').queryByTestId('professional-card')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Previous Bookings' }));
    await settle();
    expect(card('P').queryByTestId('professional-card')).toBeNull();
  });
});

/**
 * The lines add up to 600 × 2 + 400 = 1600, and 1600 - 300 gives the price of 1300. The
 * couponDiscount of 20 differs from the discountAmount of 300, so the receipt shows which of them
 * it took. The address holds angle brackets for the markup test below.
 */
const finished = (fields: Record<string, unknown> = {}) =>
  BookingDetail.fromMap(
    bookingData({
      id: 'VMRECEIPT1',
      bookingDate: '2026-12-22',
      timeSlot: '11:00',
      price: 1300,
      couponCode: 'GLOW20',
      couponDiscount: 20,
      discountAmount: 300,
      address: 'B-42 <Green Park>, Malviya Nagar, Jaipur',
      orderDetail: [lineData({ name: 'Gold facial', price: 600, count: 2 }), lineData({ name: 'Threading', price: 400 })],
      employee: professional(),
      ...fields,
    }),
    BookingType.previous,
  );

describe('the receipt', () => {
  it('says what was saved in rupees, what was paid and how, and for which visit', () => {
    const receipt = receiptOf(finished());
    expect(receipt).toMatchObject({ amount: 1600, discount: 300, total: 1300, payment: 'Paid in cash', professional: 'Pooja Saini' });
    // The weekday is worked out from the date in the salon's time zone, while "11:00" is the
    // booked text itself.
    expect(receipt.when).toBe('Tue, 22 Dec 2026, 11:00');
    render(<ReceiptDialog receipt={receipt} deps={{ onDevice: false, print: () => undefined }} />);
    // textContent joins the cells without a space, so the unit price runs straight into the line's
    // amount: ₹600, then 2 × 600 = ₹1,200.
    expect(screen.getAllByTestId('receipt-line').map((l) => l.textContent)).toEqual(['Gold facial × 2 @ ₹600₹1,200', 'Threading × 1 @ ₹400₹400']);
    expect(screen.getByTestId('receipt-discount').textContent).toBe('Discount (GLOW20)- ₹300');
    expect(screen.getByTestId('receipt-total').textContent).toBe('Total₹1,300');
    // The address appears with its brackets as typed, since React renders it as text.
    for (const text of ['Paid in cash', 'VMRECEIPT1', 'Tue, 22 Dec 2026, 11:00', 'B-42 <Green Park>, Malviya Nagar, Jaipur']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('works out the saving from the lines when the back end does not say it', () => {
    // An explicit undefined overrides the fixture's 300. What remains is 1600 from the lines less
    // the price of 1400, so 200, a result the default could not give by accident.
    expect(receiptOf(finished({ discountAmount: undefined, price: 1400 })).discount).toBe(200);
  });

  it('prints in a browser and shares a file on the phone', async () => {
    const print = vi.fn();
    const receipt = receiptOf(finished());
    const { unmount } = render(<ReceiptDialog receipt={receipt} deps={{ onDevice: false, print }} />);
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Print or save as PDF' }));
    expect(print).toHaveBeenCalledTimes(1);
    // The first dialog has to go before the second is rendered, or its print button would still be
    // found by the check for its absence.
    unmount();

    // Collects what the dialog hands over for sharing, so the file's name, type and content can be
    // checked without a device.
    const shared: { fileName: string; text: string; mimeType?: string }[] = [];
    render(<ReceiptDialog receipt={receipt} deps={{ onDevice: true, share: { share: async (f) => void shared.push(f) } }} />);
    expect(screen.queryByRole('button', { name: 'Print or save as PDF' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share receipt' }));
    await settle();
    expect(shared).toHaveLength(1);
    // The order id consists of letters and digits, so receiptFileName leaves it unchanged.
    expect(shared[0]).toMatchObject({ fileName: 'velmora-receipt-VMRECEIPT1.html', mimeType: 'text/html' });
    expect(shared[0].text).toContain('- ₹300');
  });

  it('keeps what the customer typed from becoming markup in the shared file', () => {
    // receiptHtml joins strings, so React's escaping does not apply and each customer text has to
    // pass through escapeHtml itself.
    const html = receiptHtml(receiptOf(finished()));
    expect(html).toContain('B-42 &lt;Green Park&gt;');
    expect(html).not.toContain('<Green Park>');
    // The shared file must also stand alone: with no script, src or href it runs nothing and loads
    // nothing when opened elsewhere.
    expect(html).not.toMatch(/<script|src=|href=/i);
  });

  it('is offered on a previous visit only', async () => {
    setUp([bookingData({ id: 'U', ...startingIn(24 * 60) })], [bookingData({ id: 'P', ...startingIn(-600) })]);
    await renderPage(<BookingPage />);
    expect(card('U').queryByRole('button', { name: 'Receipt' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Previous Bookings' }));
    await settle();
    fireEvent.click(card('P').getByRole('button', { name: 'Receipt' }));
    await settle();
    expect(screen.getByTestId('receipt-dialog')).toBeTruthy();
  });
});

describe('reporting a problem', () => {
  // Both visits are on the upcoming list, so only the start time decides. These rows are computed
  // when the tests are collected, before any of them runs; margins of 10 and 30 minutes keep each
  // visit on its side of now.
  it.each([
    ['a visit that has not begun', startingIn(30), false],
    ['a visit that has begun', startingIn(-10), true],
  ])('is offered on %s: %s', async (_label, when, offered) => {
    setUp([bookingData({ id: 'U', ...when })]);
    await renderPage(<BookingPage />);
    expect(card('U').queryByRole('button', { name: 'Report a problem' }) !== null).toBe(offered);
  });

  it("shows the latest report's status on the card", async () => {
    setUp([], [bookingData({ id: 'P', ...startingIn(-600), report: { id: 'R1', reason: 'LATE', status: 'CALLING', createdAt: null } })]);
    await renderPage(<BookingPage />);
    fireEvent.click(screen.getByRole('tab', { name: 'Previous Bookings' }));
    await settle();
    // The card shows wording for the customer, not the back end's code CALLING.
    expect(card('P').getByTestId('report-status').textContent).toBe('Your report: We will call you');
    expect(card('P').getByRole('button', { name: 'Report a problem' })).toBeTruthy();
  });

  it('asks for a reason and words, then sends them and closes on the answer', async () => {
    const client = new FakeGraphQL().on(reportVisitProblemDocument, () => ({
      reportVisitProblem: { status: 'SUCCESS', message: 'Thank you. We have received your report.', report: null },
    }));
    const told: [string, boolean][] = [];
    const onSent = vi.fn();
    const close = vi.fn();
    // Each message is recorded with its second argument, which is false for a sent report and true
    // for a failure.
    render(<ReportProblemDialog orderId="VM1" deps={{ client, snackbar: (m, e) => told.push([m, e]), onSent, close, offline: () => false }} />);
    const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send report' }));

    // Nothing is filled in yet, and only the missing reason is named. The demand for words comes
    // at the next attempt, once a reason is chosen.
    send();
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(CHOOSE_REASON);
    fireEvent.click(screen.getByRole('radio', { name: 'Hygiene' }));
    send();
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(DESCRIBE_PROBLEM);
    // Both attempts were stopped in the dialog, before any request.
    expect(client.calls).toHaveLength(0);

    fireEvent.change(screen.getByTestId('report-details'), { target: { value: '  Used towels were left behind.  ' } });
    send();
    await settle();
    // The spaces around the words are trimmed on sending. Without a photo the variables have no
    // photo or photoType key at all, and toEqual would reveal one holding a value.
    expect(client.callsOf(reportVisitProblemDocument).map((c) => c.variables)).toEqual([
      { data: { orderId: 'VM1', reason: 'HYGIENE', details: 'Used towels were left behind.' } },
    ]);
    expect(told).toEqual([['Thank you. We have received your report.', false]]);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends a chosen photo with the report, and says so when a file is no picture', async () => {
    const client = new FakeGraphQL().on(reportVisitProblemDocument, () => ({
      reportVisitProblem: { status: 'SUCCESS', message: 'Thank you. We have received your report.', report: null },
    }));
    const told: [string, boolean][] = [];
    render(<ReportProblemDialog orderId="VM1" deps={{ client, snackbar: (m, e) => told.push([m, e]), close: () => undefined, offline: () => false }} />);
    const input = screen.getByTestId('report-photo');
    // A file that is no picture gives an error message and is not attached, but the form stays
    // usable.
    fireEvent.change(input, { target: { files: [new File(['%PDF-1.4'], 'bill.pdf', { type: 'application/pdf' })] } });
    await settle();
    expect(told).toEqual([[NOT_A_PICTURE, true]]);
    expect(screen.queryByTestId('report-photo-added')).toBeNull();

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
    // The same input then takes a picture, which shows that a refused file does not block the next
    // choice.
    fireEvent.change(input, { target: { files: [new File([png], 'towel.png', { type: 'image/png' })] } });
    await settle();
    expect(screen.getByTestId('report-photo-added')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Hygiene' }));
    fireEvent.change(screen.getByTestId('report-details'), { target: { value: 'Dirty towel.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    // The photo travels as plain base64 of the very bytes chosen, without a data: prefix, and its
    // type goes in a separate field.
    expect(client.callsOf(reportVisitProblemDocument)[0].variables).toEqual({
      data: { orderId: 'VM1', reason: 'HYGIENE', details: 'Dirty towel.', photo: btoa(String.fromCharCode(...png)), photoType: 'image/png' },
    });
  });

  it("shows the back end's refusal and stays open", async () => {
    const client = new FakeGraphQL().on(reportVisitProblemDocument, () => ({
      reportVisitProblem: { status: 'ERROR', message: 'We already have your report about this visit. We will keep you posted here.', report: null },
    }));
    const told: [string, boolean][] = [];
    const close = vi.fn();
    render(<ReportProblemDialog orderId="VM1" deps={{ client, snackbar: (m, e) => told.push([m, e]), close, offline: () => false }} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Late or did not come' }));
    fireEvent.change(screen.getByTestId('report-details'), { target: { value: 'An hour late.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    // The back end's own words are shown, not the general REPORT_FAILED text, because the answer
    // carried a message. Its status is not SUCCESS, so the message is flagged as an error.
    expect(told).toEqual([['We already have your report about this visit. We will keep you posted here.', true]]);
    // The dialog closes only after a report was accepted; here the customer keeps what they typed.
    expect(close).not.toHaveBeenCalled();
  });

  it('sends nothing offline, and one report at a time', async () => {
    const client = new FakeGraphQL();
    const draft = { orderId: 'VM1', reason: 'OTHER', details: 'Words', photo: null } as const;
    // The offline check comes before the request, and null tells the caller that nothing was sent,
    // as distinct from an answer with `sent: false`.
    expect(await sendVisitReport(client, draft, () => true)).toBeNull();
    expect(client.calls).toHaveLength(0);

    // Replaced by the real resolver once the mutation is called, so the test decides when the back
    // end answers.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    client.on(reportVisitProblemDocument, () => new Promise((resolve) => (answer = resolve)));
    // An async function runs synchronously up to its first await, so the `sending` flag is already
    // set when the second call begins.
    const first = sendVisitReport(client, draft, () => false);
    expect(await sendVisitReport(client, draft, () => false)).toBeNull();
    answer({ reportVisitProblem: { status: 'SUCCESS', message: 'Thank you. We have received your report.' } });
    // Waiting for the first report also lets its `finally` clear the flag. The flag belongs to the
    // module, so a report left hanging would make later calls in this run return null.
    expect(await first).toEqual({ sent: true, message: 'Thank you. We have received your report.' });
    expect(client.calls).toHaveLength(1);
  });

  it('takes a small picture as it is and refuses a file that is no picture', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The base64 matches the input bytes exactly, so a picture this small is not encoded again.
    expect(await shrinkPhoto(new Blob([png], { type: 'image/png' }))).toEqual({ base64: btoa(String.fromCharCode(...png)), type: 'image/png' });
    // A type that begins with "image/" is not enough: SVG is refused just like the PDF. The
    // refusal is returned as a value, not thrown.
    expect(await shrinkPhoto(new Blob(['<svg/>'], { type: 'image/svg+xml' }))).toBe(NOT_A_PICTURE);
    expect(await shrinkPhoto(new Blob(['%PDF'], { type: 'application/pdf' }))).toBe(NOT_A_PICTURE);
  });
});
