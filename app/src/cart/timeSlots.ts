import { runInAction } from 'mobx';
import { z } from 'zod/mini';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { FormatError } from '../ui/textFormat';
import { devLog } from '../platform/devLog';
import { getAvailableSlotsDocument } from './checkoutDocuments';
import { refusedOffline } from '../ui/offlineGuard';
import { atTimeOfDay, isoDay, localIsoDateTime, slashDay } from './dates';

/** A start time must be at least this far ahead to be bookable. */
export const SLOT_LEAD_MINUTES = 30;
/** Minutes the professional needs beyond the services themselves. */
export const SERVICE_TIME_MARGIN_MINUTES = 15;
/** The last day the picker offers: today plus 13 days. */
export const DATE_WINDOW_SECONDS = 1_123_200;
export const SLOTS_FAILED_MESSAGE = 'Something went wrong';
/** Said on the date page in place of start times that could not be read. */
export const SLOTS_LOAD_FAILED = 'Could not load the free start times. Check your connection.';

/** "yyyy-MM-dd", the form the back end reads. */
export function getFormattedDate(date: Date): string {
  return isoDay(date);
}

/** "dd/MM/yyyy", the form the date field shows. */
export function formatDisplayDate(date: Date): string {
  return slashDay(date);
}

/** India's wall clock in ISO 8601 with milliseconds and no zone, the date form the checkout pages pass on. */
export function toLocalIsoString(date: Date): string {
  return localIsoDateTime(date);
}

/** The services' minutes plus the margin, as decimal text. */
export function serviceTimeOf(services: readonly ServiceModel[]): string {
  const minutes = services.reduce((sum, s) => sum + s.time, 0);
  return String(minutes + SERVICE_TIME_MARGIN_MINUTES);
}

export interface SlotQuery {
  readonly date: string;
  readonly femaleTimeSlot: boolean;
  readonly address: string;
  readonly serviceTime: string;
  /** The professional asked for again: the answer says which start times are theirs. */
  readonly preferredEmployeeId?: string;
}

/** What the date and time page asks for: its day, the other gender flag, the address and the time. */
export function slotQueryOf(
  selectedDate: Date,
  isMaleBooking: boolean,
  address: string,
  services: readonly ServiceModel[],
  preferredEmployeeId?: string,
): SlotQuery {
  return {
    date: getFormattedDate(selectedDate),
    femaleTimeSlot: !isMaleBooking,
    address,
    serviceTime: serviceTimeOf(services),
    ...(preferredEmployeeId ? { preferredEmployeeId } : {}),
  };
}

export function slotQueryVariables(query: SlotQuery): { data: SlotQuery } {
  const { date, femaleTimeSlot, address, serviceTime, preferredEmployeeId } = query;
  // Sent only when asked for, so that a question without it reads as it always did.
  return {
    data: { date, femaleTimeSlot, address, serviceTime, ...(preferredEmployeeId ? { preferredEmployeeId } : {}) },
  };
}

const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

function hourAndMinute(slot: string): [number, number] {
  const match = HOUR_MINUTE.exec(slot);
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!match || hour > 23 || minute > 59) throw new FormatError(`Trying to read Hm from ${slot}`);
  return [hour, minute];
}

/** The moment the start time `slot` ("HH:mm", India's clock) begins on the day of `selectedDate`. */
export function parseTime(slot: string, selectedDate: Date): Date {
  const [hour, minute] = hourAndMinute(slot);
  return atTimeOfDay(selectedDate, hour, minute);
}

/** Too soon (or past) to book: it starts before `now` plus the lead. */
export function isSlotDisabled(slot: string, selectedDate: Date, now: Date): boolean {
  return parseTime(slot, selectedDate).getTime() < now.getTime() + SLOT_LEAD_MINUTES * 60_000;
}

/** The days the picker offers: from `now` to `now` plus 13 days. */
export function dateWindow(now: Date): { first: Date; last: Date } {
  return { first: now, last: new Date(now.getTime() + DATE_WINDOW_SECONDS * 1000) };
}

export interface PartsOfDay {
  readonly morningSlots: readonly string[];
  readonly afternoonSlots: readonly string[];
  readonly eveningSlots: readonly string[];
}

/** Sorts start times by their hour: before 12, 12 to 16, 17 on; texts and order kept. */
export function partsOfDay(slots: readonly string[]): PartsOfDay {
  const morningSlots: string[] = [];
  const afternoonSlots: string[] = [];
  const eveningSlots: string[] = [];
  for (const slot of slots) {
    const [hour] = hourAndMinute(slot);
    (hour < 12 ? morningSlots : hour < 17 ? afternoonSlots : eveningSlots).push(slot);
  }
  return { morningSlots, afternoonSlots, eveningSlots };
}

const itemText = (item: unknown): string =>
  item !== null && typeof item === 'object' ? JSON.stringify(item) : String(item);

const getAvailableSlotsSchema = z.object({
  slots: z.array(z.string()),
  employeeIds: z.array(
    z.pipe(
      z.array(z.unknown()),
      z.transform((ids) => ids.map(itemText)),
    ),
  ),
  preferredSlots: z.nullish(z.array(z.string())),
  changeWindowHours: z.nullish(z.number()),
});

/** The answer of the slot query; a missing object or a mistyped list rejects the whole answer. */
export const AvailableSlotsModel = {
  fromMap(data: Record<string, unknown>): {
    getAvailableSlots: { slots: string[]; employeeIds: string[][]; preferredSlots?: string[] | null; changeWindowHours?: number | null };
  } {
    const raw: unknown = data.getAvailableSlots;
    if (raw !== null && typeof raw === 'object') devLog('employeeIds', (raw as Record<string, unknown>).employeeIds);
    return z.object({ getAvailableSlots: getAvailableSlotsSchema }).parse(data);
  },
};

/** Whether two slot queries ask the same question. */
export function sameSlotQuery(a: SlotQuery | null, b: SlotQuery | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.date === b.date &&
    a.femaleTimeSlot === b.femaleTimeSlot &&
    a.address === b.address &&
    a.serviceTime === b.serviceTime &&
    (a.preferredEmployeeId ?? '') === (b.preferredEmployeeId ?? '')
  );
}

/** The slot fields of the controller that the date and time page and the order review read. */
export interface SlotState extends PartsOfDay {
  isSlotsLoading: boolean;
  /** The latest query failed (or was refused offline): no start time is offered. */
  isSlotsFailed: boolean;
  /** The query the lists answer; null while they answer none (asking, failed). */
  slotsAnswerFor: SlotQuery | null;
  slotList: readonly string[];
  employeeIdList: readonly (readonly string[])[];
  morningSlots: readonly string[];
  afternoonSlots: readonly string[];
  eveningSlots: readonly string[];
  /** The start times of the professional asked for again; null when none was asked for. */
  preferredSlots: readonly string[] | null;
  /** Hours before a visit until which it may be rescheduled, as the back end said; null when it did not. */
  changeWindowHours: number | null;
  readonly isDisposed: boolean;
}

export interface SlotDeps {
  readonly client: Pick<GraphQLClient, 'performQuery'>;
  readonly toast: (message: string) => void;
}

// The latest request of each state; an answer to an older one (an earlier day) is dropped.
const latestRequest = new WeakMap<SlotState, number>();

export function segregateTimeList(state: SlotState, slots: readonly string[]): void {
  const parts = partsOfDay(slots);
  runInAction(() => {
    state.morningSlots = parts.morningSlots;
    state.afternoonSlots = parts.afternoonSlots;
    state.eveningSlots = parts.eveningSlots;
  });
}

/**
 * Asks for the free start times and stores them with their employee ids and parts of the day.
 * Resolves to whether the answer was stored; a failure has been toasted. Whatever an earlier
 * query answered goes first: its start times and professionals belong to another day, address or
 * visit, and must be neither offered nor booked while this one is unanswered or failed.
 */
export async function getTimeslots(state: SlotState, query: SlotQuery, deps: SlotDeps): Promise<boolean> {
  const request = (latestRequest.get(state) ?? 0) + 1;
  latestRequest.set(state, request);
  const isLatest = () => latestRequest.get(state) === request && !state.isDisposed;
  runInAction(() => {
    state.slotList = [];
    state.employeeIdList = [];
    state.morningSlots = [];
    state.afternoonSlots = [];
    state.eveningSlots = [];
    state.preferredSlots = null;
    state.slotsAnswerFor = null;
    state.isSlotsFailed = false;
  });
  if (refusedOffline()) {
    runInAction(() => {
      state.isSlotsLoading = false;
      state.isSlotsFailed = true;
    });
    return false;
  }
  runInAction(() => {
    state.isSlotsLoading = true;
  });
  try {
    const result = await deps.client.performQuery(getAvailableSlotsDocument, slotQueryVariables(query));
    if (!isLatest()) return false;
    const { slots, employeeIds, preferredSlots, changeWindowHours } = AvailableSlotsModel.fromMap(dataOf(result)).getAvailableSlots;
    // Sorted before anything is stored, so an unreadable time leaves no half-written answer.
    const parts = partsOfDay(slots);
    runInAction(() => {
      state.slotList = slots;
      state.employeeIdList = employeeIds;
      state.morningSlots = parts.morningSlots;
      state.afternoonSlots = parts.afternoonSlots;
      state.eveningSlots = parts.eveningSlots;
      state.preferredSlots = query.preferredEmployeeId ? (preferredSlots ?? []).filter((s) => slots.includes(s)) : null;
      if (changeWindowHours != null) state.changeWindowHours = changeWindowHours;
      state.slotsAnswerFor = query;
    });
    return true;
  } catch (error) {
    if (isLatest()) {
      runInAction(() => {
        state.isSlotsFailed = true;
      });
      deps.toast(SLOTS_FAILED_MESSAGE);
      devLog('getTimeslots failed', error);
    }
    return false;
  } finally {
    if (latestRequest.get(state) === request) {
      runInAction(() => {
        state.isSlotsLoading = false;
      });
    }
  }
}
