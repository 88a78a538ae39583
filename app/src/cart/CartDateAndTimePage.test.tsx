/*
 * Drives the rendered booking time page through a scripted client and checks what it asks, shows
 * and stores. Each test fixes the clock, fills the checkout with two services and an address, and
 * renders the page; taps on the day picker, the time cards and the confirm button then drive it.
 * Slot questions are collected in `asked` and answered by the test's `replies`, so a test can tie
 * a day to its answer and count the questions. The results are read from the page, the snackbar
 * and toasts, the navigator and the shared checkout store. The second group opens the same page
 * with a visit to move or a professional to ask for again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indiaDate } from './dates';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ServiceModel } from '../catalogue/ServiceModel';
import { renderPage, serviceData, settle, setUpRun, type Kit } from '../testing/screenTestKit';
import { fillCheckout } from '../testing/checkoutTestKit';
import { findDashboardController } from '../catalogue/useDashboardController';
import { config } from '../config';
import { navigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/routeNames';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import { CartDateAndTimePage, NO_SLOT_MESSAGE, notAvailableMessage, SELECT_TIME_MESSAGE } from './CartDateAndTimePage';
import { getAvailableSlotsDocument, getBookingDayStatusDocument } from './checkoutDocuments';
import { SLOTS_LOAD_FAILED } from './timeSlots';
import { setNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fakeNetwork';
import { runInAction } from 'mobx';
import { rescheduleBookingDocument } from '../bookings/bookingDocuments';

// Vitest hoists this call above the imports, so the page already gets the stub when it loads.
// Tests that press "Continue" need only the route change, not the promo page's own content and
// queries.
vi.mock('../promo/AddPromoCode', () => ({ AddPromoCode: () => <div data-testid="add-promo-stub" /> }));

/**
 * One scripted answer to the slot question: the fields of a successful answer, a failure, or a
 * promise that never settles and so holds the page in its loading state.
 */
type Reply =
  | { slots: string[]; employeeIds: string[][]; preferredSlots?: string[]; changeWindowHours?: number }
  | 'error'
  | Promise<never>;

/**
 * Read at the moment of each question, not when the handler is registered, so one function can
 * answer differently for each day.
 */
let replies: (date: string) => Reply;
let asked: Record<string, unknown>[];
let toasts: RecordingToastSink;
let kit: Kit;

// The handler pushes to whatever array `asked` holds at that time, so a fresh one for each test
// keeps the counts of questions apart.
beforeEach(() => {
  asked = [];
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

/** The slot query, answered from `replies` on the run's scripted client. */
function answerSlots(): void {
  kit.client.on(getAvailableSlotsDocument, async (variables, call) => {
    // Pins the way the client is called as well as the document: the slots must be fetched as a
    // query.
    expect(call.operation).toBe('performQuery');
    const data = (variables as { data: Record<string, unknown> }).data;
    // Recorded before the reply is awaited, so a question that fails or never gets its answer
    // still counts as asked.
    asked.push(data);
    const reply = await replies(String(data.date));
    // Returning undefined is how this script makes the query fail; the failure tests rely on the
    // page then showing its load error.
    if (reply === 'error') return undefined;
    return { getAvailableSlots: { status: 'SUCCESS', message: '', ...reply } };
  });
}

// Undoes the shared state the tests change: the rendered page, the faked clock, the mocks and the
// toast sink. Without this, one test's date or toasts would carry over to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setToastSink(null);
});

/**
 * The lengths matter: 30 and 20 minutes plus the 15 extra give the `serviceTime` of 65 that the
 * first test expects.
 */
const haircut = ServiceModel.fromMap(serviceData({ id: 'm1', name: 'Haircut', time: 30 }));
const shave = ServiceModel.fromMap(serviceData({ id: 'm2', name: 'Shave', time: 20 }));
/**
 * Gives one list of employee ids for each start time, so `ids(2)` is `[['E1'], ['E1']]`. Pass the
 * number of slots in the reply, since the page also looks at whether ids came at all.
 */
const ids = (n: number) => Array.from({ length: n }, () => ['E1']);
const chosen = { services: [haircut, shave], isMaleBooking: true, address: 'B-42 Malviya Nagar' };

/**
 * Opens the page at a fixed moment. The clock is set before the run and the checkout are built,
 * because the checkout's day starts as today. Only `Date` is faked: real timers must keep running
 * for the waits in the testing library. `prepare` runs last before rendering, so it can change the
 * checkout or add handlers that the first render already needs.
 */
async function openAt(now: Date, reply: (date: string) => Reply, prepare?: () => void) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  replies = reply;
  kit = setUpRun();
  answerSlots();
  findDashboardController();
  // What the cart and address steps chose; the day starts as today.
  fillCheckout(kit.checkout, chosen);
  prepare?.();
  await renderPage(<CartDateAndTimePage />, RouteNames.cartTime);
}

/**
 * These helpers look the element up anew on each call, so they stay right after the page renders
 * again. `card` assumes the time is shown; for one that is not, it gives null and the next
 * property access throws.
 */
const area = () => screen.getByTestId('slot-area');
const card = (time: string) => area().querySelector<HTMLElement>(`[data-time="${time}"]`)!;
/**
 * Gives the times in the order they are shown, or an empty list when that part of the day has no
 * section.
 */
const sectionTimes = (part: string) =>
  Array.from(screen.queryByTestId(`slots-${part}`)?.querySelectorAll('[data-time]') ?? []).map((e) => e.getAttribute('data-time'));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const snackbar = () => screen.queryByTestId('snackbar')?.textContent ?? null;

/**
 * Picks a day in the month the calendar opens on. The name is matched whole, so 1 does not also
 * find 11. The answer for the new day comes later, so call `settle` before reading the slots.
 */
async function pickDay(day: number) {
  fireEvent.click(screen.getByTestId('date-field'));
  // The calendar's code arrives with the page, a moment after it.
  const picker = await screen.findByTestId('date-picker-dialog');
  fireEvent.click(within(picker).getByRole('gridcell', { name: String(day) }));
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
}

describe('CartDateAndTimePage', () => {
  it('asks for the day\'s slots with the services\' time plus 15 and sorts them into the three parts of the day', async () => {
    await openAt(indiaDate(2026, 11, 20, 8, 0), () => ({ slots: ['09:00', '11:30', '12:00', '16:59', '17:00'], employeeIds: ids(5) }));
    // Comparing the whole array also proves that the page asked just once. Months count from 0 in
    // `indiaDate`, so 11 gives December.
    expect(asked).toEqual([{ date: '2026-12-20', femaleTimeSlot: false, address: 'B-42 Malviya Nagar', serviceTime: '65' }]);
    expect(screen.getByTestId('selected-date').textContent).toBe('20/12/2026');
    // The times sit on both sides of each border: 11:30 is morning and 12:00 afternoon, 16:59 is
    // afternoon and 17:00 evening.
    expect(sectionTimes('morning')).toEqual(['09:00', '11:30']);
    expect(sectionTimes('afternoon')).toEqual(['12:00', '16:59']);
    expect(sectionTimes('evening')).toEqual(['17:00']);
    expect(card('16:59').textContent).toBe('04:59 PM');
  });

  it.each([
    { label: 'slots without employee ids', reply: { slots: ['09:00'], employeeIds: [] } as Reply, text: notAvailableMessage() },
    { label: 'employee ids without slots', reply: { slots: [], employeeIds: ids(1) } as Reply, text: NO_SLOT_MESSAGE },
    // A failure is no word on the address: it says so and offers to ask again.
    { label: 'a failed query', reply: 'error' as Reply, text: SLOTS_LOAD_FAILED + 'Try again' },
  ])('$label shows only its message', async ({ reply, text }) => {
    await openAt(indiaDate(2026, 11, 20, 8, 0), () => reply);
    expect(area().textContent).toBe(text);
    expect(area().querySelectorAll('[data-time]')).toHaveLength(0);
    // Only the failed query raises a toast, and only one; an answer without slots or without
    // employees is told in the slot area alone.
    expect(toasts.messages).toEqual(reply === 'error' ? ['Something went wrong'] : []);
  });

  it('names the support number in the not-available text', () => {
    expect(notAvailableMessage()).toBe(
      `Currently we are not available at your location, \nIf you have any query, please contact at ${config.supportPhone}.`,
    );
  });

  it('shows the loading indicator while the answer is on its way', async () => {
    await openAt(indiaDate(2026, 11, 20, 8, 0), () => new Promise<never>(() => {}));
    expect(area().querySelector('.MuiCircularProgress-root')).not.toBeNull();
  });

  it('at 10:40 holds back what starts before 11:10 and ignores taps on it', async () => {
    // A start must be at least 30 minutes ahead: 10:40 plus 30 gives 11:10, which is itself still
    // open, while 11:00 is held back.
    await openAt(indiaDate(2026, 11, 20, 10, 40, 0), () => ({ slots: ['11:00', '11:10', '18:00'], employeeIds: ids(3) }));
    expect(card('11:00').getAttribute('aria-disabled')).toBe('true');
    expect(card('11:10').getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(card('11:00'));
    expect(card('11:00').getAttribute('data-selected')).toBe('false');
    fireEvent.click(continueButton());
    expect(snackbar()).toBe(SELECT_TIME_MESSAGE);
    // Still one page on the stack, so "Continue" without a time did not navigate.
    expect(navigator.length).toBe(1);

    fireEvent.click(card('11:10'));
    expect(card('11:10').getAttribute('data-selected')).toBe('true');
    // Choosing a second time replaces the first; there is never more than one selected card here.
    fireEvent.click(card('18:00'));
    expect(card('11:10').getAttribute('data-selected')).toBe('false');
    expect(card('18:00').getAttribute('data-selected')).toBe('true');
  });

  it('"Continue" keeps the day and slot beside the address, services and gender for the promo code page', async () => {
    await openAt(indiaDate(2026, 11, 20, 10, 40, 0), () => ({ slots: ['12:30'], employeeIds: ids(1) }));
    fireEvent.click(card('12:30'));
    fireEvent.click(continueButton());
    expect(navigator.top?.name).toBe(RouteNames.addPromoCode);
    const { address, bookingDate, timeSlot, services, isMaleBooking } = kit.checkout;
    // `bookingDate` carries the day together with the clock time at which the page was opened,
    // 10:40, not the start of the visit. The start is kept only in `timeSlot`, so read the two
    // together.
    expect({ address, bookingDate, timeSlot, services, isMaleBooking }).toEqual({
      address: 'B-42 Malviya Nagar',
      bookingDate: '2026-12-20T10:40:00.000',
      timeSlot: '12:30',
      services: [haircut, shave],
      isMaleBooking: true,
    });
  });

  it('the picker offers today and 13 more days; a later day asks again, opens every slot and keeps an offered choice', async () => {
    await openAt(indiaDate(2026, 11, 10, 11, 0), (date) =>
      date === '2026-12-10' ? { slots: ['11:00', '15:00'], employeeIds: ids(2) } : { slots: ['09:00', '11:00', '15:00'], employeeIds: ids(3) },
    );
    expect(card('11:00').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(card('15:00'));
    fireEvent.click(screen.getByTestId('date-field'));
    const picker = await screen.findByTestId('date-picker-dialog');
    const enabled = within(picker)
      .getAllByRole('gridcell')
      .filter((d) => !d.hasAttribute('disabled') && d.textContent !== '')
      .map((d) => Number(d.textContent));
    // 14 days in all, from the 10th to the 23rd, with today included.
    expect(enabled).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancelling the picker leaves the day as it was and sends no new question.
    expect(asked).toHaveLength(1);

    await pickDay(12);
    await settle();
    expect(asked.map((a) => a.date)).toEqual(['2026-12-10', '2026-12-12']);
    expect(screen.getByTestId('selected-date').textContent).toBe('12/12/2026');
    // It is 11:00 on the 10th, so 11:00 was held back there. On the 12th even 09:00 is open,
    // because the half hour ahead counts from now and not from the clock time on the chosen day.
    expect(Array.from(area().querySelectorAll('[data-time]')).map((c) => c.getAttribute('aria-disabled'))).toEqual(['false', 'false', 'false']);
    expect(card('15:00').getAttribute('data-selected')).toBe('true');
    fireEvent.click(continueButton());
    expect(navigator.top?.name).toBe(RouteNames.addPromoCode);
    expect(kit.checkout).toMatchObject({
      bookingDate: expect.stringMatching(/^2026-12-12T/),
      timeSlot: '15:00',
    });
  });

  it('a choice the new day does not offer is dropped, so "Continue" asks for a time', async () => {
    // 15:00 is offered on the 10th but not on the 11th, so the choice cannot carry over as it does
    // in the test above.
    await openAt(indiaDate(2026, 11, 10, 8, 0), (date) =>
      date === '2026-12-10' ? { slots: ['09:00', '15:00'], employeeIds: ids(2) } : { slots: ['10:00'], employeeIds: ids(1) },
    );
    fireEvent.click(card('15:00'));
    await pickDay(11);
    await settle();
    expect(sectionTimes('morning')).toEqual(['10:00']);
    expect(area().querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    fireEvent.click(continueButton());
    expect(snackbar()).toBe(SELECT_TIME_MESSAGE);
    expect(navigator.top?.name).toBe(RouteNames.cartTime);
  });

  it('offline, offers none of the start times another query left, and asks once the network is back', async () => {
    const network = new FakeNetwork(false);
    setNetwork(network);
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(indiaDate(2026, 11, 20, 8, 0));
      replies = () => ({ slots: ['10:00', '12:30'], employeeIds: ids(2) });
      kit = setUpRun();
      answerSlots();
      findDashboardController();
      fillCheckout(kit.checkout, chosen);
      // The last answer the store holds: a women's long visit at another address.
      runInAction(() => {
        // The stored answer is for the same date, but differs in gender, address and service time
        // (195 against 65). Matching the date alone would therefore wrongly show 09:00 and 14:30.
        Object.assign(kit.checkout, {
          slotList: ['09:00', '14:30'],
          employeeIdList: [['W1'], ['W1']],
          morningSlots: ['09:00'],
          afternoonSlots: ['14:30'],
          slotsAnswerFor: { date: '2026-12-20', femaleTimeSlot: true, address: 'C-4 Vaishali Nagar', serviceTime: '195' },
        });
      });
      await renderPage(<CartDateAndTimePage />, RouteNames.cartTime);
      expect(asked).toEqual([]);
      expect(area().querySelectorAll('[data-time]')).toHaveLength(0);
      expect(area().textContent).toBe(SLOTS_LOAD_FAILED + 'Try again');
      // The employee ids of the old answer must go along with its times.
      expect(kit.checkout.employeeIdList).toEqual([]);
      fireEvent.click(continueButton());
      expect(snackbar()).toBe(SELECT_TIME_MESSAGE);

      network.goOnline();
      await settle();
      expect(asked).toHaveLength(1);
      expect(sectionTimes('morning')).toEqual(['10:00']);
      expect(sectionTimes('afternoon')).toEqual(['12:30']);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake network in place for
      // later tests.
      setNetwork(undefined);
    }
  });

  it('a day the customer may book no more visits on says so when chosen, offers no time; another day does', async () => {
    const full = 'You already have 3 bookings on this day. Please choose another day.';
    await openAt(indiaDate(2026, 11, 10, 8, 0), () => ({ slots: ['11:00', '15:00'], employeeIds: ids(2) }));
    const dayAsked: string[] = [];
    // Registered once the page is open, so `dayAsked` covers only the days picked afterwards.
    // Slots are answered alike for all days, which means the empty area on the 12th comes from the
    // refusal and not from a lack of times.
    kit.client.on(getBookingDayStatusDocument, (variables) => {
      const date = String((variables as { data: { date: string } }).data.date);
      dayAsked.push(date);
      return { getBookingDayStatus: date === '2026-12-12' ? { status: 'ERROR', message: full } : { status: 'SUCCESS', message: 'ok' } };
    });
    await pickDay(12);
    await settle();
    expect(dayAsked).toEqual(['2026-12-12']);
    expect(screen.getByTestId('slots-day-refused').textContent).toBe(full);
    expect(area().querySelectorAll('[data-time]')).toHaveLength(0);
    fireEvent.click(continueButton());
    expect(snackbar()).toBe(SELECT_TIME_MESSAGE);
    expect(navigator.top?.name).toBe(RouteNames.cartTime);

    await pickDay(13);
    await settle();
    // The refusal belongs to the day: choosing another one clears it and brings the times back.
    expect(screen.queryByTestId('slots-day-refused')).toBeNull();
    expect(sectionTimes('morning')).toEqual(['11:00']);
  });

  it('on a phone set to UTC at 04:30 in India on 1 January, offers India\'s today, its 14 days and its start times', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      // Confirms that the change of zone took effect; on a machine already set to India's time the
      // test would otherwise prove nothing.
      expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(0);
      // 23:00 on 31 December on the phone's clock.
      await openAt(new Date('2026-12-31T23:00:00Z'), () => ({ slots: ['04:30', '05:00', '09:00'], employeeIds: ids(3) }));
      // India is 5 hours 30 minutes ahead of UTC, so 23:00 on 31 December is 04:30 on 1 January
      // there. A day taken from the phone's own clock would give 2026-12-31.
      expect(asked.map((a) => a.date)).toEqual(['2027-01-01']);
      expect(screen.getByTestId('selected-date').textContent).toBe('01/01/2027');
      // 04:30 has begun there; 05:00 is exactly the half hour ahead.
      expect(card('04:30').getAttribute('aria-disabled')).toBe('true');
      expect(card('05:00').getAttribute('aria-disabled')).toBe('false');

      fireEvent.click(screen.getByTestId('date-field'));
      const picker = await screen.findByTestId('date-picker-dialog');
      expect(within(picker).getByText('January 2027')).toBeTruthy();
      const enabled = within(picker)
        .getAllByRole('gridcell')
        .filter((d) => !d.hasAttribute('disabled') && d.textContent !== '')
        .map((d) => Number(d.textContent));
      expect(enabled).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
      // 1 January 2027 is a Friday: five empty cells before it.
      expect(within(picker).getAllByRole('row')[1].querySelectorAll('[aria-hidden]')).toHaveLength(5);
      fireEvent.click(within(picker).getByRole('gridcell', { name: '14' }));
      fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
      await settle();
      expect(asked.map((a) => a.date)).toEqual(['2027-01-01', '2027-01-14']);
      fireEvent.click(card('09:00'));
      fireEvent.click(continueButton());
      // The chosen day with India's clock time at opening, 04:30; the phone's 23:00 must not
      // appear here, nor the chosen 09:00.
      expect(kit.checkout.bookingDate).toBe('2027-01-14T04:30:00.000');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('CartDateAndTimePage moving a visit or asking for a professional again', () => {
  const move = { orderId: 'VM1', address: 'B-42 Malviya Nagar', bookingDate: '2026-12-22', timeSlot: '11:00' };

  it('moving a visit: says the window before confirming, asks no day limit, and confirms the move with the chosen start', async () => {
    const moves: Record<string, unknown>[] = [];
    // `changeWindowHours` comes with the slot answer, and its 3 is the number of hours in the
    // notice checked below.
    await openAt(indiaDate(2026, 11, 20, 8, 0), () => ({ slots: ['10:00', '10:30'], employeeIds: ids(2), changeWindowHours: 3 }), () => {
      kit.client.on(rescheduleBookingDocument, (variables) => {
        moves.push((variables as { data: Record<string, unknown> }).data);
        return { rescheduleBooking: { status: 'ERROR', message: 'This time is no longer free. Please choose another time.', order: null, bookingDate: null, timeSlot: null } };
      });
      // Runs before the first render, so the page opens already knowing that it moves a visit.
      kit.checkout.startMove(
        { ...move, calendar: { orderId: 'VM1', date: move.bookingDate, startTime: move.timeSlot, services: [], address: move.address } },
        [haircut],
        true,
      );
    });
    expect(screen.getByTestId('change-window').textContent).toBe('You can reschedule or cancel until 3 hours before your visit.');
    expect(kit.client.callsOf(getBookingDayStatusDocument)).toHaveLength(0);
    fireEvent.click(card('10:30'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm new time' }));
    await settle();
    // The day sent is the one shown on the page, the 20th, and not the visit's present day, the
    // 22nd. It goes without a clock time, unlike the checkout's `bookingDate`.
    expect(moves).toEqual([{ orderId: 'VM1', bookingDate: '2026-12-20', timeSlot: '10:30' }]);
    // Refused: the page stays for another choice.
    expect(snackbar()).toBe('This time is no longer free. Please choose another time.');
    expect(screen.getByTestId('cart-time-page')).toBeTruthy();
  });

  it('offers to ask for the professional again, marks their times and says before confirming who comes', async () => {
    await openAt(indiaDate(2026, 11, 20, 8, 0), () => ({ slots: ['10:00', '10:30'], employeeIds: ids(2), preferredSlots: ['10:30'] }), () =>
      kit.checkout.offerProfessional({ id: 'E7', name: 'Amit' }),
    );
    const ask = screen.getByRole('checkbox', { name: 'Ask for Amit again' }) as HTMLInputElement;
    // Ticked from the start, so the first slot question already names the professional.
    expect(ask.checked).toBe(true);
    expect(asked.at(-1)).toMatchObject({ preferredEmployeeId: 'E7' });
    expect(card('10:30').getAttribute('data-preferred')).toBe('true');
    expect(card('10:00').getAttribute('data-preferred')).toBe('false');
    const note = () => screen.getByTestId('ask-again-note').textContent;
    // The note has three forms: before a choice it explains the mark, and after one it says
    // whether the chosen time is among the preferred ones. Here 10:00 is not and 10:30 is.
    expect(note()).toBe('Amit is free at the times marked ★.');
    fireEvent.click(card('10:00'));
    expect(note()).toBe('Amit is not free at this time, so another professional will come.');
    fireEvent.click(card('10:30'));
    expect(note()).toBe('Amit is free at this time and will come.');
    // Not asked for: the question goes as it always did, and nothing is marked.
    fireEvent.click(ask);
    await settle();
    // The key itself must be absent, not merely empty.
    expect(asked.at(-1)).not.toHaveProperty('preferredEmployeeId');
    expect(screen.queryByTestId('ask-again-note')).toBeNull();
    // The scripted answer still lists 10:30 as preferred, so the mark goes because the box is
    // unticked, whatever the answer holds.
    expect(card('10:30').getAttribute('data-preferred')).toBe('false');
  });
});
