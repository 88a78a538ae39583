/*
 * Checks that device reminders, the stored notes and the calendar file follow a visit as it is
 * booked, listed, moved and cancelled. Most tests let a fake back end answer the real booking
 * controller, which passes visits to BookedVisits; that keeps notes in fake preferences and
 * reminders on a fake device. The assertions then read what is left on the device and in the
 * store. The reminders' clock stands still at NOW, so whether one is due depends only on the
 * visit's date and start time.
 */
import { describe, expect, it } from 'vitest';
import { BOOKED_VISITS_NOTE } from '../catalogue/DashboardController';
import { FakePreferences } from '../testing/platformFakes';
import { bookingData, cancelAnswer, FakeBookingBackend, lineData, upcomingAnswer } from '../testing/bookingTestData';
import { FakeReminders } from '../testing/visitFakes';
import { getUserUpcomingBookingsDocument, userCancelBookingDocument } from './bookingDocuments';
import { BOOKED_VISITS_KEY, BookedVisits, visitOfBooking, VisitNotes } from './bookedVisits';
import type { CalendarVisit } from './CalendarVisit';
import { reminderId, VisitReminders, visitReminder } from './visitReminders';
import { icsUtc, readIcs } from '../testing/icsReader';
import { BookingDetail, BookingType } from './BookingDetail';
import { visitEvent } from './visitCalendar';

// 2026-12-21 08:00 in Kolkata.
const NOW = new Date('2026-12-21T02:30:00.000Z');
/**
 * Resolves from a timer, so promise callbacks already queued, and those they queue in turn, run
 * first. Reminder calls form a chain of promises that can still be running when the controller's
 * own promise resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default date is the day of NOW, so a start time alone decides whether the reminder is still
 * ahead.
 */
const visit = (orderId: string, startTime: string, date = '2026-12-21'): CalendarVisit => ({
  orderId,
  date,
  startTime,
  services: [{ name: "Men's Haircut", minutes: 30, count: 1 }],
  address: '',
});

/**
 * The controller gets the same `visits` the test holds, so a booking made directly and a list read
 * through the controller end up on one device and in one store.
 */
function setUp({ isSupported = true } = {}) {
  const device = new FakeReminders({ isSupported });
  const reminders = new VisitReminders(() => device, () => NOW);
  const preferences = new FakePreferences();
  const visits = new BookedVisits(new VisitNotes(() => preferences), reminders);
  const backend = new FakeBookingBackend();
  const controller = backend.controller(visits);
  return { device, reminders, preferences, visits, backend, controller };
}

/**
 * Sorting without a comparator orders the pairs by their text, not by number, and hides the order
 * of scheduling. An expected list of several pairs must be sorted the same way.
 */
const pendingTimes = (device: FakeReminders) =>
  [...device.pendingById.values()].map((r) => [r.id, r.at.toISOString()]).sort();

describe('a visit reminder', () => {
  // NOW is 02:30 UTC. A 09:01 visit is 03:31 UTC, so its reminder falls at 02:31, one minute
  // ahead. At 09:00 it would fall exactly on NOW, and a reminder that is not later than now is
  // refused.
  it.each([
    // Kolkata start time, and the reminder's instant (an hour before, in UTC); null: none.
    ['10:00', '2026-12-21T03:30:00.000Z'],
    ['09:01', '2026-12-21T02:31:00.000Z'],
    ['09:00', null],
    ['08:30', null],
    ['07:00', null],
    ['not a time', null],
  ])('for a visit at %s shows at %s', (startTime, at) => {
    expect(visitReminder(visit('VM1', startTime), NOW)?.at.toISOString() ?? null).toBe(at);
  });

  it('names the services and the arrival window', () => {
    // The late start makes the window cross midnight: (23 + 1) % 24 gives hour 0, padded to
    // "00:30". The count of 2 does not show, since the body uses names only, unlike the calendar
    // file's description.
    const reminder = visitReminder({ ...visit('VM1', '23:30'), services: [
      { name: 'Facial', minutes: 60, count: 1 },
      { name: 'Manicure', minutes: 30, count: 2 },
    ] }, NOW);
    expect(reminder?.title).toBe('Your Velmora visit is in one hour');
    expect(reminder?.body).toBe('Facial, Manicure. Your professional will reach you between 23:30 and 00:30.');
  });

  it('has an id that is the same for the same order, differs between orders and fits a Java int', () => {
    // The 500-character id checks that the hash stays a 32-bit integer however many characters are
    // multiplied in.
    const orders = ['VM1', 'VM2', '6751a0c2', '', 'x'.repeat(500)];
    const ids = orders.map(reminderId);
    expect(orders.map((o) => reminderId(String(o)))).toEqual(ids);
    expect(new Set(ids).size).toBe(orders.length);
    // The mask with 0x7fffffff clears the sign bit and `|| 1` replaces a zero, which gives the
    // range checked here.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe('reminders of upcoming visits', () => {
  it('reading the list schedules one an hour before each visit, none under an hour, and no second on a re-read', async () => {
    const { device, backend, controller } = setUp();
    // LATER at 12:00 is reminded at 11:00, 05:30 UTC. SOON at 08:45 would need 07:45, already past
    // at 08:00. TOMORROW's 06:00 on the 22nd is 00:30 UTC.
    backend.on(getUserUpcomingBookingsDocument, () =>
      upcomingAnswer([
        bookingData({ id: 'LATER', timeSlot: '12:00', orderDetail: [lineData({ name: 'Facial' })] }),
        bookingData({ id: 'SOON', timeSlot: '08:45' }),
        bookingData({ id: 'TOMORROW', bookingDate: '2026-12-22', timeSlot: '07:00' }),
      ]),
    );
    await controller.getUserUpcomingBookings();
    await flush();
    expect(pendingTimes(device)).toEqual(
      [
        [reminderId('LATER'), '2026-12-21T05:30:00.000Z'],
        [reminderId('TOMORROW'), '2026-12-22T00:30:00.000Z'],
      ].sort(),
    );
    expect(device.pendingById.get(reminderId('LATER'))?.body).toContain('Facial');

    // On a re-read both reminders are already pending at the same millisecond, so syncUpcoming
    // filters them out before it schedules. Without that comparison `scheduled` would grow with
    // each read.
    await controller.getUserUpcomingBookings();
    await controller.getUserUpcomingBookings();
    await flush();
    expect(device.scheduled).toHaveLength(2);
    expect(device.pendingById.size).toBe(2);
  });

  it('a visit moved to another time gets its reminder moved; one gone from the list loses it', async () => {
    const { device, backend, controller } = setUp();
    backend.on(getUserUpcomingBookingsDocument, () =>
      upcomingAnswer([bookingData({ id: 'A', timeSlot: '12:00' }), bookingData({ id: 'B', timeSlot: '13:00' })]),
    );
    await controller.getUserUpcomingBookings();
    await flush();
    // The second list changes A's time and omits B. A keeps its id but no longer matches the
    // waiting time, so it is scheduled again for 14:00, 08:30 UTC; B's id is not listed and is
    // cancelled.
    backend.on(getUserUpcomingBookingsDocument, () => upcomingAnswer([bookingData({ id: 'A', timeSlot: '15:00' })]));
    await controller.getUserUpcomingBookings();
    await flush();
    expect(pendingTimes(device)).toEqual([[reminderId('A'), '2026-12-21T08:30:00.000Z']]);
  });

  it.each([
    { status: 'SUCCESS', kept: [] as string[] },
    { status: 'ERROR', kept: ['A'] },
  ])('a cancellation answered $status leaves reminders for $kept', async ({ status, kept }) => {
    const { device, backend, controller } = setUp();
    backend.on(getUserUpcomingBookingsDocument, () => upcomingAnswer([bookingData({ id: 'A', timeSlot: '12:00' })]));
    await controller.getUserUpcomingBookings();
    await flush();
    // Makes sure there was a reminder to lose; otherwise the SUCCESS case would pass even if
    // nothing had ever been scheduled.
    expect(device.pendingById.has(reminderId('A'))).toBe(true);

    // The refresh after the cancellation still lists the visit, so only the answer decides.
    backend.on(userCancelBookingDocument, () => cancelAnswer(status, 'done'));
    await controller.cancelBooking('A');
    await flush();
    await flush();
    // After SUCCESS the refreshed list must not bring the reminder back: VisitReminders remembers
    // cancelled order ids for the run and filters them out of later lists.
    expect([...device.pendingById.keys()]).toEqual(kept.map(reminderId));
  });

  it('asks for permission only when a first reminder is due, once, and a refusal schedules nothing and raises nothing', async () => {
    const { device, reminders } = setUp();
    device.permissionState = 'prompt';
    device.permissionAnswer = 'denied';

    // The reminder for 08:45 would already be past, so nothing is due and the permission is not
    // even looked at.
    await reminders.syncUpcoming([visit('SOON', '08:45')]);
    expect(device.permissionRequests).toBe(0);

    // This visit is due, so the prompt appears and is refused. The promise must still resolve,
    // because a refusal is an ordinary outcome and not a failure.
    await expect(reminders.syncUpcoming([visit('LATER', '12:00')])).resolves.toBeUndefined();
    await expect(reminders.remind(visit('NEXT', '14:00'))).resolves.toBeUndefined();
    // NEXT is due as well but causes no second prompt: once `asked` is set, mayRemind does not
    // request again in that run.
    expect(device.permissionRequests).toBe(1);
    expect(device.scheduled).toEqual([]);
  });

  it('a granted prompt schedules the booking just made', async () => {
    const { device, reminders } = setUp();
    device.permissionState = 'prompt';
    await reminders.remind(visit('NEW', '12:00'));
    expect(device.permissionRequests).toBe(1);
    expect(pendingTimes(device)).toEqual([[reminderId('NEW'), '2026-12-21T05:30:00.000Z']]);
  });

  it('in the browser nothing is asked or scheduled', async () => {
    const { device, reminders } = setUp({ isSupported: false });
    // With 'prompt' set, a call that got past the isSupported check would show up as a permission
    // request.
    device.permissionState = 'prompt';
    await reminders.remind(visit('NEW', '12:00'));
    await reminders.syncUpcoming([visit('NEW', '12:00')]);
    await reminders.cancelAll();
    expect([device.permissionRequests, device.scheduled.length, device.cancelled.length]).toEqual([0, 0, 0]);
  });

  it('cancelling all clears every waiting reminder, after a read still under way', async () => {
    const { device, reminders } = setUp();
    // Neither call is awaited before the other starts. The queue makes cancelAll wait until A and
    // B are scheduled; if they overlapped, it could find nothing pending and the read would
    // schedule afterwards.
    const reading = reminders.syncUpcoming([visit('A', '12:00'), visit('B', '13:00')]);
    const clearing = reminders.cancelAll();
    await Promise.all([reading, clearing]);
    expect(device.pendingById.size).toBe(0);
  });
});

describe('notes of visits booked here', () => {
  it('keeps the place and the minutes per service; a later run drops them once the visit is no longer upcoming', async () => {
    const { device, preferences, visits, backend } = setUp();
    // The reminder has its own promise inside the result, so a caller can go on without waiting
    // for it. The minutes come from the booked services and are noted under their ids.
    const { reminded } = await visits.booked(
      { orderId: 'NEW', date: '2026-12-21', startTime: '12:00', address: 'B-12, Malviya Nagar', services: [] },
      [{ id: 's1', name: 'Haircut', time: 45 }, { id: 's2', name: 'Shave', time: 20 }],
    );
    await reminded;
    expect(await visits.notes.get('NEW')).toEqual({ address: 'B-12, Malviya Nagar', minutes: { s1: 45, s2: 20 } });
    expect(device.pendingById.has(reminderId('NEW'))).toBe(true);

    // The app starts again on the same device and store.
    const nextRun = new BookedVisits(new VisitNotes(() => preferences), new VisitReminders(() => device, () => NOW));
    backend.on(getUserUpcomingBookingsDocument, () => upcomingAnswer([bookingData({ id: 'OTHER', timeSlot: '12:00' })]));
    // The new run did not book NEW itself, so a list without it is enough to drop its note and
    // reminder.
    await backend.controller(nextRun).getUserUpcomingBookings();
    await flush();
    await flush();
    expect(await nextRun.notes.get('NEW')).toBeNull();
    // With the last note gone, the whole key is removed from the store.
    expect(preferences.entries.has(BOOKED_VISITS_KEY)).toBe(false);
    expect([...device.pendingById.keys()]).toEqual([reminderId('OTHER')]);
  });

  it('a list asked for before a booking was made does not take its note or reminder away; cancelling it does', async () => {
    const { device, visits, backend, controller } = setUp();
    backend.on(getUserUpcomingBookingsDocument, () => upcomingAnswer([bookingData({ id: 'OLD', timeSlot: '13:00' })]));
    await visits.booked(
      { orderId: 'NEW', date: '2026-12-21', startTime: '12:00', address: 'C-Scheme', services: [] },
      [{ id: 's1', name: 'Haircut', time: 45 }],
    ).then(({ reminded }) => reminded);
    // The list lacks NEW, but this same run booked it, so the answer may simply be older than the
    // booking. That is the difference from the new run in the test before.
    await controller.getUserUpcomingBookings();
    await flush();
    await flush();
    expect((await visits.notes.get('NEW'))?.address).toBe('C-Scheme');
    expect([...device.pendingById.keys()].sort()).toEqual([reminderId('NEW'), reminderId('OLD')].sort());

    backend.on(userCancelBookingDocument, () => cancelAnswer('SUCCESS', 'Booking cancelled'));
    // A cancellation is certain, unlike absence from a list, so it removes both the note and the
    // reminder of a visit booked in this run.
    await controller.cancelBooking('NEW');
    await flush();
    await flush();
    expect([...device.pendingById.keys()]).toEqual([reminderId('OLD')]);
    expect(await visits.notes.get('NEW')).toBeNull();
  });

  // Covers text that does not parse, JSON of the wrong shape, and an entry without its address.
  // Each must read as empty and not throw.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['a note without its place', JSON.stringify({ A: { minutes: { s1: 30 } } })],
  ])('a stored value that is %s reads as no notes', async (_label, raw) => {
    const preferences = new FakePreferences({ [BOOKED_VISITS_KEY]: raw });
    expect((await new VisitNotes(() => preferences).all()).size).toBe(0);
  });
});

describe('the visit note and the offers', () => {
  it('is kept under the key the catalogue controller follows to ask for the offers again', () => {
    // The two constants live in different modules. If one changed alone, the catalogue controller
    // would follow a key that no visit note is written under.
    expect(BOOKED_VISITS_NOTE).toBe(BOOKED_VISITS_KEY);
  });
});

describe('a visit moved on this device', () => {
  it('moves its reminder, and its calendar file keeps the UID with a SEQUENCE raised by each move', async () => {
    const { device, visits } = setUp();
    const booked = { ...visit('VM7', '11:00', '2026-12-22'), address: 'B-12 Malviya Nagar' };
    // The inner await gives the booking's result, the outer one waits for its reminder.
    await (await visits.booked(booked, [{ id: 's1', name: "Men's Haircut", time: 30 }])).reminded;
    // The visit carries no sequence yet, and visitEvent writes 0 for that.
    const first = readIcs(visitEvent(booked)).components[0];
    expect(first.get('SEQUENCE')).toBe('0');

    await visits.moved({ ...booked, date: '2026-12-24', startTime: '15:30' });
    await visits.moved({ ...booked, date: '2026-12-25', startTime: '10:00' });
    // The one reminder waits an hour before the latest time.
    expect(pendingTimes(device)).toEqual([[reminderId('VM7'), '2026-12-25T03:30:00.000Z']]);

    // Read back from the list, the visit carries the moves the note counted, and keeps its place.
    const listed = BookingDetail.fromMap(
      bookingData({ id: 'VM7', bookingDate: '2026-12-25', timeSlot: '10:00', orderDetail: [lineData({ serviceId: 's1', name: "Men's Haircut" })] }),
      BookingType.upcoming,
    );
    // The listed booking does not hold the number of moves; it comes from the note, which counted
    // two.
    const again = visitOfBooking(listed, await visits.notes.get('VM7'));
    expect(again).toMatchObject({ sequence: 2, address: 'B-12 Malviya Nagar', date: '2026-12-25', startTime: '10:00' });
    const event = readIcs(visitEvent(again)).components[0];
    // In iCalendar the same UID with a higher SEQUENCE marks a newer revision of one event. The
    // UID is built from the order id alone, so a move cannot change it.
    expect(event.get('UID')).toBe(first.get('UID'));
    expect(event.get('SEQUENCE')).toBe('2');
    expect(icsUtc(event.get('DTSTART')).toISOString()).toBe('2026-12-25T04:30:00.000Z');
  });

  it('counts a move of a visit booked elsewhere from its first one, with the place the back end gives', async () => {
    const { visits } = setUp();
    const listed = BookingDetail.fromMap(bookingData({ id: 'VM8', address: 'C-4 Vaishali Nagar' }), BookingType.upcoming);
    expect(visitOfBooking(listed, null)).toMatchObject({ address: 'C-4 Vaishali Nagar' });
    // Without a note the property is left out altogether, not set to 0.
    expect(visitOfBooking(listed, null)).not.toHaveProperty('sequence');
    await visits.moved({ ...visitOfBooking(listed, null), startTime: '16:00' });
    // No service lengths were noted on this device, so `minutes` stays empty, and the first move
    // counts from nothing to 1.
    expect(await visits.notes.get('VM8')).toEqual({ address: 'C-4 Vaishali Nagar', minutes: {}, sequence: 1 });
  });
});
