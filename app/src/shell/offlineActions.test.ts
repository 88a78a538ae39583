/*
 * Runs the actions that need the back end against a fake client and checks that offline they show
 * one message and send nothing, while online they reach the client. Each row of the action table
 * builds its own controller, store or sheet around the client it is handed and starts one action,
 * so the same rows serve both network states. The network and the list of snackbar messages are
 * set anew before each test. Two further tests look at what an offline action leaves in the
 * controller's or store's own fields.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController, type SignInScreen } from '../auth/AuthController';
import { OtpSheetModel } from '../auth/OtpSheetModel';
import { BookingController } from '../bookings/BookingController';
import { CheckoutStore } from '../cart/CheckoutStore';
import { setNetwork } from '../platform/network';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { FakeNetwork } from '../testing/fakeNetwork';
import { FakePreferences, FakeSmsRetriever } from '../testing/platformFakes';
import { answeredSlots, service } from '../testing/checkoutTestKit';
import { OFFLINE_MESSAGE } from '../ui/offlineGuard';
import { snackbarStore } from '../ui/showSnackbar';

/**
 * A screen that stays shown and ignores what it is told. The tests read messages from the snackbar
 * store, so one sent to this screen's own showSnackbar would not be counted.
 */
const signInScreen = (): SignInScreen => ({
  isShown: () => true,
  showSnackbar: () => undefined,
  openOtpSheet: () => undefined,
  showMessageDialog: () => undefined,
  replaceStack: () => undefined,
  openHomeTab: () => undefined,
});

function checkout(client: FakeGraphQL): CheckoutStore {
  const store = new CheckoutStore({ client, emptyCart: async () => undefined, toast: () => undefined, snackbar: () => undefined });
  store.startCheckout([service('s1', 500)], true);
  return store;
}

function bookings(client: FakeGraphQL): BookingController {
  return new BookingController({ client, toast: () => undefined, account: async () => '9876543210', isLoggedIn: async () => true });
}

// Each action that needs the back end, started the way its screen starts it.
const actions: Array<[string, (client: FakeGraphQL) => Promise<unknown>]> = [
  ['asking for a sign-in code', (client) =>
    new AuthController({ client, preferences: () => new FakePreferences(), tokenStore: { set: async () => undefined } }).login(signInScreen(), '9876543210')],
  ['verifying the code', (client) =>
    new AuthController({ client, preferences: () => new FakePreferences(), tokenStore: { set: async () => undefined } }).verifyOTP(signInScreen(), '123456', '9876543210')],
  ['sending the code again', (client) => {
    const sheet = new OtpSheetModel('9876543210', { client, sms: new FakeSmsRetriever(), showSnackbar: () => undefined, verify: () => undefined });
    // The countdown has run out, so a resend is allowed.
    runInAction(() => {
      sheet.countdown.seconds = 1;
    });
    return sheet.resend();
  }],
  ['asking for the free start times', (client) => checkout(client).getTimeslots()],
  ['checking a promo code', (client) => checkout(client).checkCode('GLOW20')],
  ['placing the order', (client) => {
    const store = checkout(client);
    // Walked to the review: a day and a start time from the date page's answer.
    store.confirmSlot('10:00');
    answeredSlots(store);
    return store.placeBooking({ isShown: () => true, openSuccessPage: () => undefined, openCartTab: () => undefined, onRefused: () => undefined });
  }],
  ['cancelling a booking', (client) => bookings(client).cancelBooking('ORD1')],
  ['rating a visit', (client) => bookings(client).giveFeedBack('ORD1', 'Great')],
];

describe('actions that need the back end', () => {
  let network: FakeNetwork;
  let shown: string[];
  beforeEach(() => {
    network = new FakeNetwork(true);
    setNetwork(network);
    shown = [];
    // The spy takes the place of show, so the texts land in `shown` in the order they were raised.
    vi.spyOn(snackbarStore, 'show').mockImplementation((message: string) => {
      shown.push(message);
    });
  });
  afterEach(() => {
    // The network is shared by the whole module, so it is taken out again; otherwise the next user
    // of it would meet this test's fake.
    setNetwork(undefined);
    vi.restoreAllMocks();
  });

  it.each(actions)('offline, %s says the network is needed and sends nothing', async (_, act) => {
    network.goOffline();
    const client = new FakeGraphQL({});
    // There is no catch here: an offline action that rejects fails the test.
    await act(client);
    expect(client.calls).toEqual([]);
    // Equality with a list of one also catches a message raised twice along the same path.
    expect(shown).toEqual([OFFLINE_MESSAGE]);
  });

  it.each(actions)('online, %s goes to the back end', async (_, act) => {
    const client = new FakeGraphQL({});
    // The fake client was given no answers, so an action may reject after its call; only the call
    // itself matters here.
    await act(client).catch(() => undefined);
    expect(client.calls.length).toBeGreaterThan(0);
    expect(shown).not.toContain(OFFLINE_MESSAGE);
  });

  it('keeps the chosen rating when rating offline', async () => {
    network.goOffline();
    const controller = bookings(new FakeGraphQL({}));
    controller.rating = 4;
    await controller.giveFeedBack('ORD1', 'Great');
    expect(controller.rating).toBe(4);
  });

  it('offline, a change of day offers none of the last day\'s start times or professionals', async () => {
    const client = new FakeGraphQL({ data: { getAvailableSlots: { slots: ['10:00'], employeeIds: [['e1']] } } });
    // The first load runs online and fills the list with 10:00, so the empty lists further down
    // prove that old times were cleared, not that none ever came. The failed flag tells this
    // emptiness from a day without free times.
    const store = checkout(client);
    await store.getTimeslots();
    expect(store.slotList).toEqual(['10:00']);
    network.goOffline();
    await store.getTimeslots();
    expect([store.slotList, store.employeeIdList, store.morningSlots, store.isSlotsFailed]).toEqual([[], [], [], true]);
    expect(store.isSlotsLoading).toBe(false);
  });
});
