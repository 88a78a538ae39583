import { z } from 'zod/mini';
import { ServiceModel } from '../catalogue/ServiceModel';
import type { SlotQuery } from './timeSlots';
import type { VisitToMove } from './visitMove';

// The booking road's choices as plain data, so that the road survives the one reload the app makes
// of itself (a page's code that could not load again, a new version taking over). It holds what the
// customer chose and the slot answer the chosen start time stands on, never a busy flag: a reload
// ends whatever was under way.

const texts = z.array(z.string());

const snapshotSchema = z.object({
  isMaleBooking: z.boolean(),
  services: z.array(z.unknown()),
  address: z.string(),
  /** The chosen day, in milliseconds since the epoch. */
  selectedDate: z.number(),
  selectedSlot: z.string(),
  bookingDate: z.string(),
  timeSlot: z.string(),
  slotList: texts,
  /** The question the slot answer above was the answer to; the booking checks it still fits. */
  slotsAnswerFor: z.nullable(
    z.object({
      date: z.string(),
      femaleTimeSlot: z.boolean(),
      address: z.string(),
      serviceTime: z.string(),
      preferredEmployeeId: z.optional(z.string()),
    }),
  ),
  employeeIdList: z.array(texts),
  morningSlots: texts,
  afternoonSlots: texts,
  eveningSlots: texts,
  appliedCode: z.string(),
  appliedDiscount: z.number(),
  couponCode: z.string(),
  discount: z.number(),
  /** The visit the road moves; absent or null on a road that books. */
  visitToMove: z.optional(
    z.nullable(
      z.object({
        orderId: z.string(),
        address: z.string(),
        bookingDate: z.string(),
        timeSlot: z.string(),
        calendar: z.object({
          orderId: z.string(),
          date: z.string(),
          startTime: z.string(),
          services: z.array(z.object({ name: z.string(), minutes: z.number(), count: z.number() })),
          address: z.string(),
          sequence: z.optional(z.number()),
        }),
      }),
    ),
  ),
});

export type CheckoutSnapshot = z.output<typeof snapshotSchema>;

/** The road's fields a snapshot carries, as the store holds them. */
export interface CheckoutChoices {
  isMaleBooking: boolean;
  services: readonly ServiceModel[];
  address: string;
  selectedDate: Date;
  selectedSlot: string;
  bookingDate: string;
  timeSlot: string;
  slotList: readonly string[];
  slotsAnswerFor: SlotQuery | null;
  employeeIdList: readonly (readonly string[])[];
  morningSlots: readonly string[];
  afternoonSlots: readonly string[];
  eveningSlots: readonly string[];
  appliedCode: string;
  appliedDiscount: number;
  couponCode: string;
  discount: number;
  visitToMove: VisitToMove | null;
}

export function snapshotOf(road: CheckoutChoices): CheckoutSnapshot {
  return {
    isMaleBooking: road.isMaleBooking,
    services: road.services.map((service) => service.toMap()),
    address: road.address,
    selectedDate: road.selectedDate.getTime(),
    selectedSlot: road.selectedSlot,
    bookingDate: road.bookingDate,
    timeSlot: road.timeSlot,
    slotList: [...road.slotList],
    slotsAnswerFor: road.slotsAnswerFor && { ...road.slotsAnswerFor },
    employeeIdList: road.employeeIdList.map((ids) => [...ids]),
    morningSlots: [...road.morningSlots],
    afternoonSlots: [...road.afternoonSlots],
    eveningSlots: [...road.eveningSlots],
    appliedCode: road.appliedCode,
    appliedDiscount: road.appliedDiscount,
    couponCode: road.couponCode,
    discount: road.discount,
    visitToMove: road.visitToMove && JSON.parse(JSON.stringify(road.visitToMove)),
  };
}

/** The choices a kept snapshot holds; null when it is not one (another version's, or damaged). */
export function choicesOf(saved: unknown): CheckoutChoices | null {
  const parsed = snapshotSchema.safeParse(saved);
  if (!parsed.success || !Number.isFinite(parsed.data.selectedDate)) return null;
  try {
    const { selectedDate, services, visitToMove, ...rest } = parsed.data;
    return {
      ...rest,
      // A reload on the date page of a move comes back to the move, never to a new booking of that visit.
      visitToMove: visitToMove ?? null,
      selectedDate: new Date(selectedDate),
      services: services.map((map) => ServiceModel.fromMap(map)),
    };
  } catch {
    return null;
  }
}
