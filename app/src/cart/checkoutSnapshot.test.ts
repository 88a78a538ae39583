/*
 * Checks that a half-finished booking can be turned into plain data and put back into another
 * store, and that unusable data leaves a store as it was. One helper walks a store through the
 * choices, another reads the fields back in a form that can be compared, and the cases compare the
 * two sides of a restore. The last case uses the shared store behind getCheckoutStore, whose state
 * also appears among the kept states, so registry and keepers are reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { ServiceModel } from '../catalogue/ServiceModel';
import { keptStates, resetKeepers, whenKeptIdle } from '../navigation/keptPlace';
import { resetRegistry } from '../navigation/registry';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { CheckoutStore, getCheckoutStore } from './CheckoutStore';

const unit = (id: string, price: number, gender = 'Male') =>
  ServiceModel.fromMap({ id, name: `Service ${id}`, price, productId: 'p', imageURL: '/i.png', description: 'd', isActive: true, time: 45, gender });

const newStore = () => new CheckoutStore({ client: new FakeGraphQL(), emptyCart: async () => undefined });

/** A road walked to the review: two units, an address, a day with its slot answer, a code. */
function walked(store: CheckoutStore) {
  store.startCheckout([unit('m1', 300), unit('m2', 150), unit('m1', 300)], true);
  store.chooseAddress('B-12, Malviya Nagar, Jaipur');
  store.selectDate(new Date(2026, 11, 21, 10, 40));
  // slotQuery is read only after units, address and day are set, so the answer is marked as
  // belonging to this very visit; slotsAnswerTheBooking depends on that match.
  runInAction(() => {
    store.slotsAnswerFor = store.slotQuery;
    store.slotList = ['09:00', '14:30'];
    store.employeeIdList = [['e1', 'e2'], ['e3']];
  });
  store.segregateTimeList(['09:00', '14:30']);
  store.selectSlot('14:30');
  store.confirmSlot('14:30');
  store.applyCode('GLOW20', 90);
  store.useCode('GLOW20', 90);
  return store;
}

/** Everything of the road the pages read, in comparable form. */
function road(store: CheckoutStore) {
  const { isMaleBooking, address, selectedSlot, bookingDate, timeSlot, slotList, employeeIdList, morningSlots, afternoonSlots, eveningSlots } = store;
  const { appliedCode, appliedDiscount, couponCode, discount } = store;
  // Units become maps and the day a number, so toEqual compares values alone; that restored units
  // are real ServiceModel instances needs its own check.
  return {
    services: store.services.map((s) => s.toMap()),
    selectedDate: store.selectedDate.getTime(),
    ...{ isMaleBooking, address, selectedSlot, bookingDate, timeSlot, slotList, employeeIdList, morningSlots, afternoonSlots, eveningSlots },
    ...{ appliedCode, appliedDiscount, couponCode, discount },
  };
}

afterEach(() => {
  resetRegistry();
  resetKeepers();
});

describe('the booking road across a reload', () => {
  it('comes back whole from its snapshot, as JSON text, into a fresh store', () => {
    const before = walked(newStore());
    const after = newStore();
    // The trip through JSON text would flatten a Date or a class instance, so it shows that the
    // snapshot holds plain data only.
    expect(after.restore(JSON.parse(JSON.stringify(before.snapshot())))).toBe(true);
    expect(road(after)).toEqual(road(before));
    expect(after.services.every((s) => s instanceof ServiceModel)).toBe(true);
    // What the review books from it is the same order.
    expect(after.order.discount).toBe(90);
    expect(after.slotQuery).toEqual(before.slotQuery);
    // The professionals kept still answer this very visit, so "Place order" goes on after the reload.
    expect(before.slotsAnswerTheBooking).toBe(true);
    expect(after.slotsAnswerTheBooking).toBe(true);
  });

  // The unit with only an id passes the schema, which takes units as unknown, and is turned down
  // when ServiceModel.fromMap builds it. The other rows already fail the schema.
  it.each([
    ['nothing', undefined],
    ['another shape', { address: 'B-12' }],
    ['a unit that is not a service', { ...walked(newStore()).snapshot(), services: [{ id: 'x' }] }],
    ['a day that is no day', { ...walked(newStore()).snapshot(), selectedDate: null }],
  ])('puts nothing back from %s', (_, saved) => {
    // The store starts with choices of its own, so a restore that stopped halfway would show.
    const store = walked(newStore());
    const before = road(store);
    expect(store.restore(saved)).toBe(false);
    expect(road(store)).toEqual(before);
  });

  it("the run's store goes along with the stack, and holds a reload back while a booking is being sent", async () => {
    const store = getCheckoutStore();
    walked(store);
    expect(keptStates().checkout).toEqual(store.snapshot());

    runInAction(() => {
      store.isBookingInProgress = true;
    });
    let idle = false;
    const waiting = whenKeptIdle().then(() => {
      idle = true;
    });
    // A zero timeout runs after pending promise callbacks, so a wait that had already ended would
    // have set idle by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toBe(false);
    runInAction(() => {
      store.isBookingInProgress = false;
    });
    await waiting;
    expect(idle).toBe(true);
  });
});
