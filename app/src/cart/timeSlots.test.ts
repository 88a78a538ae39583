/*
 * Checks the road from the chosen day and services to the start times on offer: building the slot
 * query, grouping and disabling start times, decoding the answer, and loading it all into the
 * state. The pure functions are called with fixed dates. `getTimeslots` runs against a client that
 * holds each request until the test answers it, so the tests decide in which order answers arrive
 * and can look at the state in between. Each of those tests makes its own state and client.
 */
import { observable, runInAction } from 'mobx';
import { indiaDate } from './dates';
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '../catalogue/ServiceModel';
import { setDevLogSink } from '../platform/devLog';
import { setNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fakeNetwork';
import { getAvailableSlotsDocument } from './checkoutDocuments';
import {
  AvailableSlotsModel,
  dateWindow,
  getTimeslots,
  isSlotDisabled,
  parseTime,
  partsOfDay,
  sameSlotQuery,
  serviceTimeOf,
  slotQueryOf,
  slotQueryVariables,
  SLOTS_FAILED_MESSAGE,
  toLocalIsoString,
  type SlotDeps,
  type SlotQuery,
  type SlotState,
} from './timeSlots';

// Several cases below provoke failures; the empty sink keeps what they log out of the test output.
setDevLogSink(() => {});

/**
 * The id comes from the duration, so units of equal length share an id, as repeated entries do,
 * and each must still count towards the service time.
 */
const svc = (time: number, isMale = true) =>
  new ServiceModel({ id: `s${time}`, name: 'S', price: 100, productId: '', imageURL: '', description: '', isActive: true, time, isMale, gender: isMale ? 'Male' : 'Female' });

describe('the slot query', () => {
  // Each result is the sum of the durations plus 15 minutes, as text: 3 × 30 + 15 = 105, 0 + 0 +
  // 15 = 15 and 45 + 20 + 15 = 80.
  it.each([
    { label: 'three services of 30 minutes', services: [svc(30), svc(30), svc(30)], expected: '105' },
    { label: 're-booked entries carry time 0', services: [svc(0), svc(0)], expected: '15' },
    { label: 'mixed durations', services: [svc(45), svc(20)], expected: '80' },
  ])('service time: $label gives $expected', ({ services, expected }) => {
    expect(serviceTimeOf(services)).toBe(expected);
  });

  it('sends one "data" object: the day, the negated gender flag, the address text and the time', () => {
    const query = slotQueryOf(indiaDate(2026, 0, 5, 22, 59), true, 'B-42 Malviya Nagar', [svc(30)]);
    const variables = slotQueryVariables(query);
    expect(variables).toEqual({ data: { date: '2026-01-05', femaleTimeSlot: false, address: 'B-42 Malviya Nagar', serviceTime: '45' } });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(variables.data)).toEqual(['date', 'femaleTimeSlot', 'address', 'serviceTime']);
    expect(slotQueryOf(indiaDate(2026, 0, 5), false, 'x', []).femaleTimeSlot).toBe(true);
  });

  it('passes the day on as local ISO text with milliseconds', () => {
    expect(toLocalIsoString(indiaDate(2026, 11, 3, 7, 5, 9, 42))).toBe('2026-12-03T07:05:09.042');
  });
});

describe('parts of the day', () => {
  it('sorts by hour, keeping texts and order: before 12, 12 to 16, 17 on', () => {
    // The hour alone decides, so 16:59 is still afternoon and 17:00 is evening. `7:05` keeps its
    // one-digit hour and its place after 11:30, because slots are grouped but not put in time
    // order.
    expect(partsOfDay(['09:00', '11:30', '12:00', '16:59', '17:00', '7:05', '23:30'])).toEqual({
      morningSlots: ['09:00', '11:30', '7:05'],
      afternoonSlots: ['12:00', '16:59'],
      eveningSlots: ['17:00', '23:30'],
    });
  });

  it.each(['25:00', '10:75', 'noon', '10.30', ''])('rejects %j', (slot) => {
    // One unreadable text fails the whole call, although the 09:00 beside it is fine.
    expect(() => partsOfDay(['09:00', slot])).toThrow();
  });
});

describe('the 30-minute lead and the date window', () => {
  // With a lead of 30 minutes the limit is 11:10, which is itself still allowed; 11:09 is one
  // minute short. This moment is passed in, so the results do not depend on the machine's clock.
  const now = indiaDate(2026, 11, 20, 10, 40, 0);
  it.each([
    { slot: '11:10', on: 'today', day: now, disabled: false },
    { slot: '11:09', on: 'today', day: now, disabled: true },
    { slot: '11:00', on: 'today', day: now, disabled: true },
    { slot: '09:00', on: 'today', day: now, disabled: true },
    { slot: '00:00', on: 'tomorrow', day: indiaDate(2026, 11, 21), disabled: false },
    { slot: '09:00', on: 'yesterday', day: indiaDate(2026, 11, 19), disabled: true },
  ])('$slot $on, seen at 10:40 today, is disabled: $disabled', ({ slot, day, disabled }) => {
    expect(isSlotDisabled(slot, day, now)).toBe(disabled);
  });

  it('reads a slot on the selected day, whatever time of day that date holds', () => {
    // The date gives only the day: its 59 seconds must not survive into the 17:30 start.
    expect(parseTime('17:30', indiaDate(2026, 1, 28, 23, 59, 59))).toEqual(indiaDate(2026, 1, 28, 17, 30));
  });

  it('offers today and the 13 days after it', () => {
    const { first, last } = dateWindow(now);
    expect(first).toEqual(now);
    // Today counts as one of the days, so the window covers 14: from 20 December 2026 to 2 January
    // 2027, both at 10:40.
    expect(last.getTime() - now.getTime()).toBe(13 * 24 * 3600 * 1000);
  });
});

describe('decoding the answer', () => {
  it('turns employee ids into text and rejects mistyped lists or a missing object', () => {
    const decoded = AvailableSlotsModel.fromMap({
      getAvailableSlots: { slots: ['09:00', '10:00'], employeeIds: [[7, 'E2', { id: 'E3' }, null], []] },
    });
    // Ids are converted whatever their type, objects as JSON, and an empty inner list is kept, so
    // each list stays at its slot's position.
    expect(decoded.getAvailableSlots).toEqual({ slots: ['09:00', '10:00'], employeeIds: [['7', 'E2', '{"id":"E3"}', 'null'], []] });
    expect(() => AvailableSlotsModel.fromMap({})).toThrow();
    // Slots are not converted as ids are: a number among them is rejected, and so, below, is plain
    // text where a list of ids belongs.
    expect(() => AvailableSlotsModel.fromMap({ getAvailableSlots: { slots: [9], employeeIds: [] } })).toThrow();
    expect(() => AvailableSlotsModel.fromMap({ getAvailableSlots: { slots: [], employeeIds: ['E1'] } })).toThrow();
  });
});

function slotState(): SlotState {
  return observable({
    isSlotsLoading: false,
    isSlotsFailed: false,
    slotsAnswerFor: null as SlotQuery | null,
    slotList: [] as readonly string[],
    employeeIdList: [] as readonly (readonly string[])[],
    morningSlots: [] as readonly string[],
    afternoonSlots: [] as readonly string[],
    eveningSlots: [] as readonly string[],
    preferredSlots: null as readonly string[] | null,
    changeWindowHours: null as number | null,
    isDisposed: false,
  });
}

type Answer = { data?: Record<string, unknown> | null };

/** A back end whose answers the test releases one by one. */
function heldClient() {
  const calls: { document: string; variables?: Record<string, unknown>; answer: (a: Answer | Error) => void }[] = [];
  const toasts: string[] = [];
  const deps: SlotDeps = {
    client: {
      // A promise's executor runs at once, so the request is in `calls` as soon as `performQuery`
      // is called. It stays pending until the test uses its `answer`, where an `Error` rejects it.
      performQuery: (document, variables) =>
        new Promise<Answer>((resolve, reject) => {
          calls.push({ document, variables, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) });
        }),
    },
    toast: (m) => toasts.push(m),
  };
  return { calls, toasts, deps };
}

const query = { date: '2026-12-21', femaleTimeSlot: true, address: 'A', serviceTime: '45' };

/** A state still holding another query's answer: a women's long visit at another address. */
function earlierAnswer(): SlotState {
  const state = slotState();
  runInAction(() => {
    state.morningSlots = ['09:00'];
    state.afternoonSlots = ['14:30'];
    state.employeeIdList = [['E9'], ['E9']];
    state.slotList = ['09:00', '14:30'];
    // Differs from `query` in day, address and service time, so anything left over is recognisably
    // stale.
    state.slotsAnswerFor = { date: '2026-12-20', femaleTimeSlot: true, address: 'Z', serviceTime: '195' };
  });
  return state;
}

const failedState = {
  isSlotsLoading: false,
  isSlotsFailed: true,
  slotsAnswerFor: null,
  slotList: [],
  employeeIdList: [],
  morningSlots: [],
  afternoonSlots: [],
  eveningSlots: [],
};
const answer = (slots: string[], employeeIds: unknown[][]) => ({ data: { getAvailableSlots: { status: 'SUCCESS', message: '', slots, employeeIds } } });

describe('getTimeslots', () => {
  it('sends the slot query and stores slots, ids and parts of the day; busy meanwhile', async () => {
    const state = slotState();
    const { calls, toasts, deps } = heldClient();
    // Not awaited, as the answer is still held. The lines below read the state and `calls[0]`
    // straight away, so `getTimeslots` has to turn busy and send its request before it first
    // waits.
    const done = getTimeslots(state, query, deps);
    expect(state.isSlotsLoading).toBe(true);
    expect(calls[0].document).toBe(getAvailableSlotsDocument);
    expect(calls[0].variables).toEqual({ data: query });
    calls[0].answer(answer(['09:30', '13:00', '18:00'], [['E1'], ['E1', 'E2'], ['E2']]));
    expect(await done).toBe(true);
    expect(state).toMatchObject({
      isSlotsLoading: false,
      slotList: ['09:30', '13:00', '18:00'],
      employeeIdList: [['E1'], ['E1', 'E2'], ['E2']],
      morningSlots: ['09:30'],
      afternoonSlots: ['13:00'],
      eveningSlots: ['18:00'],
    });
    expect(toasts).toEqual([]);
  });

  // In the last case 09:00 is readable and "9 pm" is not: an answer is stored whole or not at all.
  it.each([
    { label: 'an answer without data (the back end reported an error)', reply: { data: null } as Answer | Error },
    { label: 'an answer without the object', reply: { data: {} } },
    { label: 'a transport failure', reply: new Error('offline') },
    { label: 'a start time that cannot be read', reply: answer(['09:00', '9 pm'], [['E1'], ['E1']]) },
  ])('$label: toast, and nothing of the earlier answer left to offer or book', async ({ reply }) => {
    const state = earlierAnswer();
    const { calls, toasts, deps } = heldClient();
    const done = getTimeslots(state, query, deps);
    calls[0].answer(reply);
    expect(await done).toBe(false);
    expect(toasts).toEqual([SLOTS_FAILED_MESSAGE]);
    expect(state).toMatchObject(failedState);
  });

  it('offline: asks nothing, and the earlier answer goes all the same', async () => {
    const state = earlierAnswer();
    const { calls, toasts, deps } = heldClient();
    setNetwork(new FakeNetwork(false));
    try {
      expect(await getTimeslots(state, query, deps)).toBe(false);
    } finally {
      // The network is set for the whole module, so it is put back even when the expectation
      // fails; otherwise the later cases would run offline.
      setNetwork(undefined);
    }
    expect(calls).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(state).toMatchObject(failedState);
  });

  it('an answer names the query it answers; a new query takes that away until its own answer is in', async () => {
    const state = slotState();
    const { calls, deps } = heldClient();
    const first = getTimeslots(state, query, deps);
    calls[0].answer(answer(['09:30'], [['E1']]));
    await first;
    expect(state.slotsAnswerFor).toEqual(query);
    const other = { ...query, address: 'B', serviceTime: '195' };
    const second = getTimeslots(state, other, deps);
    // Read while the second request is still held: the old slots go when the new request starts,
    // not when its answer comes, so they cannot be booked for the other address in the meantime.
    expect([state.slotsAnswerFor, state.slotList, state.employeeIdList, state.morningSlots]).toEqual([null, [], [], []]);
    calls[1].answer(answer(['11:00'], [['E3']]));
    await second;
    expect(sameSlotQuery(state.slotsAnswerFor, other)).toBe(true);
    expect(sameSlotQuery(state.slotsAnswerFor, query)).toBe(false);
  });

  it('drops the answer to an earlier request that arrives after the latest one', async () => {
    const state = slotState();
    const { calls, toasts, deps } = heldClient();
    const first = getTimeslots(state, { ...query, date: '2026-12-21' }, deps);
    const second = getTimeslots(state, { ...query, date: '2026-12-22' }, deps);
    calls[1].answer(answer(['15:00'], [['E2']]));
    expect(await second).toBe(true);
    // The overtaken answer comes last. It must not replace 15:00 with 09:00, and its call gives
    // false without a toast, because being overtaken is not a failure.
    calls[0].answer(answer(['09:00'], [['E1']]));
    expect(await first).toBe(false);
    expect(state).toMatchObject({ isSlotsLoading: false, slotList: ['15:00'], afternoonSlots: ['15:00'], morningSlots: [] });
    expect(toasts).toEqual([]);
  });

  it('stays busy until the latest request ends, and stores nothing once disposed', async () => {
    const state = slotState();
    const { calls, deps } = heldClient();
    const first = getTimeslots(state, query, deps);
    // The same query again still counts as a newer request: what makes an answer the latest is the
    // request it belongs to, not the query's content.
    const second = getTimeslots(state, query, deps);
    calls[0].answer(answer(['09:00'], [['E1']]));
    await first;
    // The first request has ended, but the second is pending, so the end of an older one must not
    // clear the busy flag.
    expect(state.isSlotsLoading).toBe(true);
    runInAction(() => Object.assign(state, { isDisposed: true }));
    calls[1].answer(answer(['10:00'], [['E1']]));
    expect(await second).toBe(false);
    // Empty proves two things: the overtaken 09:00 was dropped, and so was the 10:00 that arrived
    // after disposal.
    expect(state.slotList).toEqual([]);
  });
});
