/*
 * Checks what sign-out leaves on the device, with fakes in place of the reminders and the
 * preferences store. One case books visits through the real booking record and expects reminders
 * and stored entries to be gone; the other makes the reminder side fail and expects the store to
 * be cleared regardless.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BOOKED_VISITS_KEY, getBookedVisits } from '../bookings/bookedVisits';
import { reminderId } from '../bookings/visitReminders';
import { navigator } from '../navigation/navigator';
import { resetRegistry } from '../navigation/registry';
import { setPreferences } from '../platform/preferences';
import { setReminders } from '../platform/reminders';
import { FakePreferences } from '../testing/platformFakes';
import { FakeReminders } from '../testing/visitFakes';
import { signOut } from './signOut';

// Reminders, registry and navigator are shared between tests, so each is put back before the next
// one.
afterEach(() => {
  setReminders(null);
  resetRegistry();
  navigator.reset();
});

describe('sign-out and the visits of the customer leaving', () => {
  it('cancels every waiting reminder and forgets the visits booked here', async () => {
    const device = new FakeReminders();
    setReminders(device);
    const preferences = new FakePreferences({ token: 'Bearer a', isLoggedIn: 'true' });
    setPreferences(preferences);
    const visits = getBookedVisits();
    const tomorrow = new Date(Date.now() + 36 * 60 * 60 * 1000);
    // Moves the time on by 330 minutes before cutting out the date, giving the calendar day at
    // UTC+5:30: 20:00 UTC on the 1st becomes 01:30 on the 2nd.
    const day = new Date(tomorrow.getTime() + 330 * 60 * 1000).toISOString().slice(0, 10);
    for (const orderId of ['A', 'B']) {
      const { reminded } = await visits.booked(
        { orderId, date: day, startTime: '12:00', address: 'C-Scheme', services: [{ name: 'Facial', minutes: 60, count: 1 }] },
        [{ id: 's1', name: 'Facial', time: 60 }],
      );
      // The reminder has a promise apart from the booking's, so it is awaited before the device is
      // inspected.
      await reminded;
    }
    expect([...device.pendingById.keys()].sort()).toEqual([reminderId('A'), reminderId('B')].sort());
    expect(preferences.entries.has(BOOKED_VISITS_KEY)).toBe(true);

    // A page no longer shown makes sign-out return before it navigates.
    await signOut({ isShown: () => false });

    expect(device.pendingById.size).toBe(0);
    expect(preferences.entries.size).toBe(0);
  });

  it('still signs out when the reminders cannot be reached', async () => {
    const preferences = new FakePreferences({ token: 'Bearer a' });
    setPreferences(preferences);
    // The second argument replaces the real visits record with one that rejects.
    await signOut({ isShown: () => false }, { signedOut: () => Promise.reject(new Error('plugin gone')) });
    expect(preferences.entries.size).toBe(0);
  });
});
