/*
 * Checks the path from a booked visit to the calendar file handed to the share, with a fake share
 * collecting the files and an ICS reader taking them apart. The first group goes through the
 * rendered bookings page, the second calls addBookingToCalendar directly with its own notes and
 * service times, and the third goes through the success page. Expected times are in UTC while
 * visits carry the salon's clock, which runs 5 hours 30 minutes ahead. The page tests share
 * module-wide state, namely the calendar share and the registry, so the fakes must be in place
 * before the button is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BookingSuccessPage } from '../cart/BookingSuccessPage';
import { navigator } from '../navigation/navigator';
import { registerLazySingleton } from '../navigation/registry';
import { setCalendarShare } from '../platform/calendarShare';
import { bookingData, FakeBookingBackend, lineData, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';
import { icsUtc, readIcs } from '../testing/icsReader';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { FakeCalendarShare } from '../testing/visitFakes';
import { snackbarStore } from '../ui/showSnackbar';
import { CALENDAR_FAILED, addBookingToCalendar } from './addToCalendar';
import { BOOKED_VISITS_KEY } from './bookedVisits';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { BookingDetail, BookingType } from './BookingDetail';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { BookingPage } from './BookingPage';
import type { CalendarVisit } from './CalendarVisit';

afterEach(() => {
  // The share is module-wide, so a fake left in place would still collect files in the next test;
  // restoring the mocks takes the spy off snackbarStore.
  cleanup();
  setCalendarShare(null);
  vi.restoreAllMocks();
});

/**
 * Throws instead of returning undefined, so a file without a VEVENT fails with a clear message and
 * callers can read properties without a null check.
 */
function eventOf(file: { text: string }) {
  const event = readIcs(file.text).components.find((c) => c.name === 'VEVENT');
  if (!event) throw new Error('no event in the file');
  return event;
}

/**
 * Three lines but two services: s1 comes twice, so visitOfBooking has to merge it into one service
 * with count 2 while keeping s1 ahead of s2.
 */
const upcoming = bookingData({
  id: 'VM1',
  bookingDate: '2026-12-21',
  timeSlot: '10:00',
  // The back end may list a service once with its count, or once per unit.
  orderDetail: [
    lineData({ serviceId: 's1', name: "Men's Haircut" }),
    lineData({ serviceId: 's2', name: 'Beard Trim' }),
    lineData({ serviceId: 's1', name: "Men's Haircut" }),
  ],
});

/**
 * Stored preferences go in first because the notes of booked visits are read from them. Each list
 * gets one booking, VM1 upcoming and P1 previous, so a test can tell by id which list a card came
 * from.
 */
function setUpBookings(stored: Record<string, string> = {}) {
  const kit = setUpRun(stored);
  const backend = new FakeBookingBackend()
    .on(getUserUpcomingBookingsDocument, () => upcomingAnswer([upcoming]))
    .on(getUserPreviousBookingsDocument, () => previousAnswer([bookingData({ id: 'P1' })]));
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  const share = new FakeCalendarShare();
  setCalendarShare(share);
  return { kit, share };
}

describe('"Add to calendar" on a booking card', () => {
  it('hands over the visit booked here with its place and the services\' times, and opens no details dialog', async () => {
    // The note has minutes for both service ids, so visitOfListedBooking takes it as complete and
    // does not ask the catalogue for times.
    const note = { address: 'B-12, Malviya Nagar, Jaipur', minutes: { s1: 30, s2: 20 } };
    const { share } = setUpBookings({ [BOOKED_VISITS_KEY]: JSON.stringify({ VM1: note }) });
    await renderPage(<BookingPage />);
    const card = await waitFor(() => screen.getByTestId('booking-card'));
    fireEvent.click(within(card).getByRole('button', { name: 'Add to calendar' }));
    // The handover runs after the click returns: handOver first awaits the import of the calendar
    // code and the reading of the note.
    await waitFor(() => expect(share.shared).toHaveLength(1));

    expect(share.shared[0].fileName).toBe('velmora-VM1.ics');
    const event = eventOf(share.shared[0]);
    // 10:00 on the salon's clock less 5:30 gives 04:30 UTC.
    expect(icsUtc(event.get('DTSTART')).toISOString()).toBe('2026-12-21T04:30:00.000Z');
    // Two haircuts of 30 minutes and a 20-minute trim.
    expect(icsUtc(event.get('DTEND')).toISOString()).toBe('2026-12-21T05:50:00.000Z');
    expect(event.get('LOCATION')).toBe(note.address);
    // The title names each service once without its count; the description adds the count, here
    // for the two haircuts but not for the single trim.
    expect(event.get('SUMMARY')).toBe("Velmora: Men's Haircut, Beard Trim");
    expect(event.get('DESCRIPTION')).toBe("Services: Men's Haircut x 2, Beard Trim\nOrder id: VM1");
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is not offered on a previous booking', async () => {
    setUpBookings();
    await renderPage(<BookingPage />);
    await waitFor(() => screen.getByTestId('booking-card'));
    fireEvent.click(screen.getByRole('tab', { name: 'Previous Bookings' }));
    await settle();
    // Picked by booking id, so a card of the upcoming list cannot be mistaken for the previous
    // one.
    const previous = screen.getAllByTestId('booking-card').find((c) => c.dataset.bookingId === 'P1');
    expect(previous).toBeDefined();
    expect(within(previous as HTMLElement).queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  it('tells the customer when the file could not be handed over', async () => {
    const note = { address: 'C-Scheme', minutes: { s1: 30, s2: 20 } };
    const { share } = setUpBookings({ [BOOKED_VISITS_KEY]: JSON.stringify({ VM1: note }) });
    // The error surfaces when the file is shared, after it has been built, and handOver's catch
    // turns it into the message.
    share.failure = new Error('no space left');
    const shown = vi.spyOn(snackbarStore, 'show');
    await renderPage(<BookingPage />);
    const card = await waitFor(() => screen.getByTestId('booking-card'));
    fireEvent.click(within(card).getByRole('button', { name: 'Add to calendar' }));
    // Compares just the message and the error flag, so further arguments passed to show do not
    // matter.
    await waitFor(() => expect(shown.mock.calls.map((c) => c.slice(0, 2))).toContainEqual([CALENDAR_FAILED, true]));
  });
});

describe('a visit booked elsewhere', () => {
  const booking = BookingDetail.fromMap(upcoming, BookingType.upcoming);

  // Both cases start at 04:30 UTC. With the catalogue, 2 x 45 + 15 = 105 minutes ends at 06:15;
  // without it, the three units take the default of 30 minutes each, 90 in all, and end at 06:00.
  it.each([
    { label: 'the catalogue\'s times', times: new Map([['s1', 45], ['s2', 15]]), end: '2026-12-21T06:15:00.000Z' },
    { label: 'the default time when the catalogue cannot be read', times: null, end: '2026-12-21T06:00:00.000Z' },
  ])('lasts by $label and has no place', async ({ times, end }) => {
    const share = new FakeCalendarShare();
    // A null note stands for a visit this device did not book, which sends visitOfListedBooking to
    // serviceTimes. A rejection there is caught and becomes an empty map, so the file is still
    // made.
    const ok = await addBookingToCalendar(booking, {
      share,
      notes: { get: async () => null },
      serviceTimes: () => (times ? Promise.resolve(times) : Promise.reject(new Error('offline'))),
    });
    expect(ok).toBe(true);
    const event = eventOf(share.shared[0]);
    expect(icsUtc(event.get('DTEND')).toISOString()).toBe(end);
    // The visit's address is an empty string here, and the event then carries no LOCATION property
    // at all.
    expect(event.get('LOCATION')).toBeUndefined();
  });

  it('a second tap while the first is handled hands over one file', async () => {
    const share = new FakeCalendarShare();
    let release: ((times: Map<string, number>) => void) | null = null;
    // The promise stays open until release is called, which holds the first call inside handOver
    // with its inProgress flag set.
    const deps = { share, notes: { get: async () => null }, serviceTimes: () => new Promise<Map<string, number>>((r) => (release = r)) };
    const first = addBookingToCalendar(booking, deps);
    // The flag is set before handOver's first await, so this call already finds it set and
    // resolves to false without building a file.
    const second = addBookingToCalendar(booking, deps);
    // serviceTimes is called only after the note lookup has settled, so release is still null
    // right after the two calls.
    await vi.waitFor(() => expect(release).not.toBeNull());
    // Letting the first call finish also matters for later tests: its finally block clears the
    // module-wide flag, and until then every further handover would return false.
    release!(new Map());
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(share.shared).toHaveLength(1);
  });
});

describe('"Add to calendar" on the success page', () => {
  // Starts half an hour before midnight on the last day of the year, so the 60 minutes end at
  // 00:30 on 1 January by the salon's clock, while both UTC times stay on 31 December.
  const visit: CalendarVisit = {
    orderId: 'VM9',
    date: '2026-12-31',
    startTime: '23:30',
    address: 'C-Scheme, Jaipur',
    services: [{ name: 'Facial', minutes: 60, count: 1 }],
  };

  // Opens the success page by pushing it over an empty page. Passing null leaves out both the
  // visit and its order id. The push is not awaited; the wait for the page's test id tells when it
  // is up.
  async function openSuccess(withVisit: CalendarVisit | null) {
    setUpRun();
    const share = new FakeCalendarShare();
    setCalendarShare(share);
    await renderPage(<div />, 'order-review-page');
    act(() => {
      void navigator.push({
        settings: { name: 'booking-success-page' },
        build: () => <BookingSuccessPage orderId={withVisit?.orderId ?? null} timeSlot="23:30" visit={withVisit} />,
      });
    });
    await waitFor(() => screen.getByTestId('booking-success-page'));
    return share;
  }

  it('hands over the visit just booked', async () => {
    const share = await openSuccess(visit);
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const event = eventOf(share.shared[0]);
    expect(share.shared[0].fileName).toBe('velmora-VM9.ics');
    expect(icsUtc(event.get('DTSTART')).toISOString()).toBe('2026-12-31T18:00:00.000Z');
    expect(icsUtc(event.get('DTEND')).toISOString()).toBe('2026-12-31T19:00:00.000Z');
    expect(event.get('LOCATION')).toBe('C-Scheme, Jaipur');
  });

  it('is not offered without an order', async () => {
    await openSuccess(null);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    // Shows that the page did render, so the absent calendar button is not just the result of an
    // empty screen.
    expect(screen.getByRole('button', { name: 'Go to order history' })).toBeTruthy();
  });
});
