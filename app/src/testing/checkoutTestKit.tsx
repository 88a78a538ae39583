// Set-up for the checkout page tests: the screen kit's run, plus the signed-in mutations answered
// by a script and the toasts kept instead of drawn.
import { runInAction } from 'mobx';
import type { CheckoutStore } from '../cart/CheckoutStore';
import { ServiceModel } from '../catalogue/ServiceModel';
import { datePart } from '../cart/orderReview';
import { serviceTimeOf } from '../cart/timeSlots';
import { setUpRun, type Kit } from './screenTestKit';
import { answerCatalogue } from './rebookTestKit';
import { navigator } from '../navigation/navigator';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import { snackbarStore } from '../ui/showSnackbar';

export type MutationAnswer = Record<string, unknown> | undefined;
type Handler = (variables: Record<string, unknown>) => MutationAnswer | Promise<MutationAnswer>;

export interface CheckoutKit extends Kit {
  mutations: { document: string; variables: Record<string, unknown> }[];
  onMutation(document: string, handler: Handler): void;
  toasts: RecordingToastSink;
}

export function setUpCheckout(stored: Record<string, string> = {}): CheckoutKit {
  const kit = setUpRun(stored);
  // The signed-in calls go to the run's scripted client through the checkout store; a mutation
  // nobody scripted answers without data, as a refused exchange would.
  // The current catalogue a refused order reads again cannot be had unless a test answers it.
  answerCatalogue(kit.client, () => null);
  const toasts = new RecordingToastSink();
  setToastSink(toasts);
  return {
    ...kit,
    get mutations() {
      return kit.client.calls
        .filter((c) => c.operation === 'performMutation')
        .map((c) => ({ document: c.document, variables: c.variables ?? {} }));
    },
    onMutation: (document, handler) => {
      kit.client.on(document, (variables) => handler(variables ?? {}));
    },
    toasts,
  };
}

/** What the earlier steps of the road would have put into the store. */
export interface CheckoutValues {
  services: readonly ServiceModel[];
  isMaleBooking: boolean;
  address: string;
  selectedDate: Date;
  selectedSlot: string;
  /** Local ISO 8601. */
  bookingDate: string;
  timeSlot: string;
  couponCode: string;
  discount: number;
  appliedCode: string;
  appliedDiscount: number;
}

/**
 * Fills the store as the earlier steps would have; a booked day and start time come with the date
 * page's answer for that very visit (its query and the start time in it), as "Continue" there needs.
 */
export function fillCheckout(store: CheckoutStore, values: Partial<CheckoutValues>): void {
  runInAction(() => Object.assign(store, values));
  if (values.bookingDate !== undefined || values.timeSlot !== undefined) answeredSlots(store);
}

/** The slot answer the booked visit was chosen from: its query, holding the booked start time. */
export function answeredSlots(store: CheckoutStore): void {
  runInAction(() => {
    store.slotsAnswerFor = {
      date: datePart(store.bookingDate),
      femaleTimeSlot: !store.isMaleBooking,
      address: store.address,
      serviceTime: serviceTimeOf(store.services),
    };
    if (!store.slotList.includes(store.timeSlot)) store.slotList = [...store.slotList, store.timeSlot];
  });
}

export function service(id: string, price: number, gender = 'Male', name = `Service ${id}`): ServiceModel {
  return ServiceModel.fromMap({ id, name, price, productId: 'p1', imageURL: '/img/s.png', description: '', isActive: true, time: 30, gender });
}

export const storedCart = (services: ServiceModel[]) => JSON.stringify(services.map((s) => JSON.stringify(s.toMap())));

export function stackNames(): (string | null)[] {
  return navigator.entries.map((e) => e.name);
}

export function snackbarText(): string | null {
  return snackbarStore.current?.message ?? null;
}
