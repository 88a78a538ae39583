/*
 * These tests run `signOut` against in-memory fakes and check what is left on the device
 * afterwards. Each one installs its own preferences, calls `signOut` with a screen handle that
 * reports it is not shown, an object with a `signedOut` method, and a client with a network, then
 * expects the preferences to be empty. The first group covers booked visits and their reminders;
 * the second covers telling the back end, including when it is offline, failing, refusing or
 * silent. Clearing the device must succeed in every one of these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOKED_VISITS_KEY, getBookedVisits } from '../bookings/bookedVisits';
import { reminderId } from '../bookings/visitReminders';
import { navigator } from '../navigation/navigator';
import { resetRegistry } from '../navigation/registry';
import { setPreferences } from '../platform/preferences';
import { setReminders } from '../platform/reminders';
import { FakePreferences } from '../testing/platformFakes';
import { FakeReminders } from '../testing/visitFakes';
import { FakeGraphQL, deferred } from '../testing/fakeGraphQL';
import { FakeNetwork } from '../testing/fakeNetwork';
import { signOutDocument } from './profileDocuments';
import { signOut, TELL_BACKEND_MS } from './signOut';

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the timeout test cannot leak into the next
  // one.
  vi.useRealTimers();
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
    // Shifts the instant by 330 minutes and keeps the date part of the UTC text. Read at that same
    // offset, 12:00 on this day is more than 24 and at most 48 hours ahead, so the visit is still
    // to come at whatever hour the test runs.
    const day = new Date(tomorrow.getTime() + 330 * 60 * 1000).toISOString().slice(0, 10);
    for (const orderId of ['A', 'B']) {
      const { reminded } = await visits.booked(
        { orderId, date: day, startTime: '12:00', address: 'C-Scheme', services: [{ name: 'Facial', minutes: 60, count: 1 }] },
        [{ id: 's1', name: 'Facial', time: 60 }],
      );
      // `booked` hands back the reminder work as a separate promise; without this wait the pending
      // reminders could be counted too early.
      await reminded;
    }
    // Proves there is something to clear, since the zero counts after sign-out would otherwise
    // hold even if nothing had been booked.
    expect([...device.pendingById.keys()].sort()).toEqual([reminderId('A'), reminderId('B')].sort());
    expect(preferences.entries.has(BOOKED_VISITS_KEY)).toBe(true);

    await signOut({ isShown: () => false }, getBookedVisits(), { client: new FakeGraphQL(), network: new FakeNetwork(false) });

    expect(device.pendingById.size).toBe(0);
    expect(preferences.entries.size).toBe(0);
  });

  it('still signs out when the reminders cannot be reached', async () => {
    const preferences = new FakePreferences({ token: 'Bearer a' });
    setPreferences(preferences);
    // A rejection that escaped `signOut` would fail the test at this await, before the preferences
    // are checked.
    await signOut({ isShown: () => false }, { signedOut: () => Promise.reject(new Error('plugin gone')) }, { client: new FakeGraphQL(), network: new FakeNetwork(false) });
    expect(preferences.entries.size).toBe(0);
  });
});

describe('sign-out and the back end', () => {
  const noVisits = { signedOut: () => Promise.resolve() };

  it('tells the back end while the token is still stored, then signs out on the device', async () => {
    const preferences = new FakePreferences({ token: 'Bearer a', isLoggedIn: 'true' });
    setPreferences(preferences);
    const tokenWhenTold: unknown[] = [];
    const client = new FakeGraphQL().on(signOutDocument, () => {
      // The token is read at the moment of the call, because by the time `signOut` resolves the
      // store is already empty.
      tokenWhenTold.push(preferences.entries.get('token'));
      return { signOut: { status: 'SUCCESS', message: 'You have been signed out.' } };
    });
    await signOut({ isShown: () => false }, noVisits, { client, network: new FakeNetwork(true) });
    expect(client.calls.map((c) => [c.operation, c.document])).toEqual([['performMutation', signOutDocument]]);
    expect(tokenWhenTold).toEqual(['Bearer a']);
    expect(preferences.entries.size).toBe(0);
  });

  // The last column is the expected number of calls: 0 when offline, and 1 when the call fails or
  // is refused, so a failure is not retried.
  it.each([
    ['offline', new FakeNetwork(false), () => new FakeGraphQL(), 0],
    ['the call fails', new FakeNetwork(true), () => new FakeGraphQL().on(signOutDocument, () => new Error('unreachable')), 1],
    ['the back end refuses', new FakeNetwork(true), () => new FakeGraphQL({ exception: new Error('refused') }), 1],
  ])('still signs out on the device when %s', async (_label, network, makeClient, calls) => {
    const preferences = new FakePreferences({ token: 'Bearer a', isLoggedIn: 'true' });
    setPreferences(preferences);
    const client = makeClient();
    await signOut({ isShown: () => false }, noVisits, { client, network });
    expect(client.calls).toHaveLength(calls);
    expect(preferences.entries.size).toBe(0);
  });

  it('does not wait for a back end that does not answer', async () => {
    vi.useFakeTimers();
    const preferences = new FakePreferences({ token: 'Bearer a' });
    setPreferences(preferences);
    const never = deferred<Record<string, unknown>>();
    const client = new FakeGraphQL().on(signOutDocument, () => never.promise);
    // Not awaited yet: the answer never comes, so only moving the fake clock on by
    // `TELL_BACKEND_MS` lets this promise settle.
    const done = signOut({ isShown: () => false }, noVisits, { client, network: new FakeNetwork(true) });
    await vi.advanceTimersByTimeAsync(TELL_BACKEND_MS);
    await done;
    expect(preferences.entries.size).toBe(0);
  });
});
