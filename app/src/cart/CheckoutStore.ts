import { action, makeObservable, observable, runInAction, when } from 'mobx';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { getAvailableEmployee } from '../catalogue/availability';
import { getBookedVisits, type BookedVisits } from '../bookings/bookedVisits';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { keepAcrossReload } from '../navigation/keptPlace';
import { findOrRegister } from '../navigation/registry';
import { devLog } from '../platform/devLog';
import { getNetwork } from '../platform/network';
import { z } from 'zod/mini';
import { getBookingDayStatusDocument } from './checkoutDocuments';
import { showToast } from '../platform/toast';
import { verifyPromoCode, type UsePromoCode } from '../promo/UsePromoCode';
import { showSnackbar } from '../ui/showSnackbar';
import { placeBooking, type BookingHost, type BookingOutcome, type BookingScreen } from './bookingCreation';
import { getCartStore } from './CartStore';
import { fetchCurrentServices } from './currentServices';
import { datePart, getTotalPrice } from './orderReview';
import type { ReviewOrder } from './priceRefresh';
import {
  getTimeslots,
  sameSlotQuery,
  segregateTimeList,
  serviceTimeOf,
  slotQueryOf,
  toLocalIsoString,
  type SlotQuery,
  type SlotState,
} from './timeSlots';
import { refusedOffline } from '../ui/offlineGuard';
import { choicesOf, snapshotOf, type CheckoutSnapshot } from './checkoutSnapshot';
import { moveVisit, type MoveOutcome, type VisitToMove } from './visitMove';

/** Said when the start times on hand answer another day, address or visit than the one booked. */
export const CHOOSE_TIME_AGAIN = 'The free times have changed. Please choose the day and time of your visit again.';

const bookingDayStatusSchema = z.object({ getBookingDayStatus: z.object({ status: z.string(), message: z.string() }) });

export interface CheckoutStoreDeps {
  /** The signed-in calls of the road: slots, employees, codes, the current prices and the booking. */
  readonly client: Pick<GraphQLClient, 'performQuery' | 'performMutation'>;
  /** The booked gender's units leave the cart once a booking is placed. */
  readonly emptyCart: (isMaleBooking: boolean) => Promise<unknown>;
  readonly toast?: (message: string) => void;
  readonly snackbar?: (message: string) => void;
  /** Where a booked visit's note and reminder go; the run's by default. */
  readonly bookedVisits?: Pick<BookedVisits, 'booked' | 'moved'>;
}

/** A professional of an earlier visit whom the customer may ask for again. */
export interface AskedProfessional {
  readonly id: string;
  readonly name: string;
}

/**
 * The booking road's state as the customer moves along it: cart → address → day and slot → promo
 * code → review. Each step page reads what the earlier steps chose from here and writes its own
 * choice back; the routes carry nothing. A step resets only the steps after it, so going back keeps
 * what was chosen on the pages still on the stack.
 */
export class CheckoutStore implements SlotState, BookingHost {
  // From the cart page.
  isMaleBooking = true;
  /** The booked gender's entries, one per unit, in cart order; the review may bring them up to date. */
  services: readonly ServiceModel[] = [];
  // From the address page.
  address = '';
  // The date and time page.
  selectedDate: Date = new Date();
  selectedSlot = '';
  /** Local ISO 8601 of the day the slot was confirmed on; empty until "Continue". */
  bookingDate = '';
  /** "HH:mm" as confirmed; empty until "Continue". */
  timeSlot = '';
  isSlotsLoading = false;
  isSlotsFailed = false;
  slotsAnswerFor: SlotQuery | null = null;
  /** Why the customer may not book another visit on the selected day (the back end's words); empty when they may. */
  dayRefusal = '';
  slotList: readonly string[] = [];
  employeeIdList: readonly (readonly string[])[] = [];
  morningSlots: readonly string[] = [];
  afternoonSlots: readonly string[] = [];
  eveningSlots: readonly string[] = [];
  // The promo code page: the code last accepted through its field, and what the review books.
  appliedCode = '';
  appliedDiscount = 0;
  /** Empty when none is applied. */
  couponCode = '';
  discount = 0;
  isCheckingCode = false;
  isBookingInProgress = false;
  /** Set while the road moves a booked visit instead of booking a new one (the date page confirms the move). */
  visitToMove: VisitToMove | null = null;
  isMoveInProgress = false;
  /** The professional Re-book offers to ask for again, and whether the customer asks for them. */
  professional: AskedProfessional | null = null;
  askForProfessional = false;
  preferredSlots: readonly string[] | null = null;
  changeWindowHours: number | null = null;

  private disposed = false;
  private dayRequest = 0;

  constructor(private readonly deps: CheckoutStoreDeps) {
    makeObservable<CheckoutStore, 'disposed'>(this, {
      isMaleBooking: observable,
      services: observable.ref,
      address: observable,
      selectedDate: observable.ref,
      selectedSlot: observable,
      bookingDate: observable,
      timeSlot: observable,
      isSlotsLoading: observable,
      isSlotsFailed: observable,
      slotsAnswerFor: observable.ref,
      dayRefusal: observable,
      slotList: observable.ref,
      employeeIdList: observable.ref,
      morningSlots: observable.ref,
      afternoonSlots: observable.ref,
      eveningSlots: observable.ref,
      appliedCode: observable,
      appliedDiscount: observable,
      couponCode: observable,
      discount: observable,
      isCheckingCode: observable,
      isBookingInProgress: observable,
      visitToMove: observable.ref,
      isMoveInProgress: observable,
      professional: observable.ref,
      askForProfessional: observable,
      preferredSlots: observable.ref,
      changeWindowHours: observable,
      disposed: false,
      startMove: action,
      offerProfessional: action,
      setAskForProfessional: action,
      startCheckout: action,
      chooseAddress: action,
      selectDate: action,
      selectSlot: action,
      confirmSlot: action,
      applyCode: action,
      useCode: action,
      setOrder: action,
      restore: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops late answers from landing here. */
  dispose(): void {
    this.disposed = true;
  }

  // ---- steps ----

  /** The cart page's "Checkout": a new road for the tab's units; every later step starts over. */
  startCheckout(services: readonly ServiceModel[], isMaleBooking: boolean): void {
    this.visitToMove = null;
    this.services = [...services];
    this.isMaleBooking = isMaleBooking;
    this.address = '';
    this.resetDay();
  }

  /**
   * "Reschedule" on an upcoming visit: the date page asks for start times for that visit's services and
   * address, and its confirmation moves the visit.
   */
  startMove(visit: VisitToMove, services: readonly ServiceModel[], isMaleBooking: boolean): void {
    this.visitToMove = visit;
    this.services = [...services];
    this.isMaleBooking = isMaleBooking;
    this.address = visit.address;
    this.resetDay();
  }

  /** Re-book of a visit with this professional: the date page offers to ask for them again. */
  offerProfessional(professional: AskedProfessional | null): void {
    this.professional = professional;
    this.askForProfessional = professional !== null;
  }

  setAskForProfessional(value: boolean): void {
    this.askForProfessional = value && this.professional !== null;
  }

  /** Whom the booking asks for: the offered professional while the customer asks for them, on a new booking only. */
  get preferredEmployeeId(): string | undefined {
    return this.askForProfessional && this.professional && this.visitToMove === null ? this.professional.id : undefined;
  }

  /** Moves the visit being rescheduled to `slot` on the selected day (one move at a time). */
  moveVisit(slot: string): Promise<MoveOutcome> {
    const visit = this.visitToMove;
    if (!visit) return Promise.resolve('refused');
    return moveVisit(this, visit, toLocalIsoString(this.selectedDate), slot, {
      client: this.deps.client,
      snackbar: this.deps.snackbar ?? ((message) => showSnackbar(message)),
      log: (message, detail) => devLog(message, detail),
      onMoved: (moved) => (this.deps.bookedVisits ?? getBookedVisits()).moved(moved),
    });
  }

  /** The address page's "Continue": the day and slot page opens afresh on today. */
  chooseAddress(address: string): void {
    this.address = address;
    this.resetDay();
  }

  selectDate(date: Date): void {
    this.selectedDate = date;
  }

  selectSlot(slot: string): void {
    this.selectedSlot = slot;
  }

  /** The day and slot page's "Continue" with a slot still offered: the promo code page opens afresh. */
  confirmSlot(slot: string): void {
    this.bookingDate = toLocalIsoString(this.selectedDate);
    this.timeSlot = slot;
    this.resetCode();
  }

  /** A code accepted through the field: "Continue" after coming back sends it again. */
  applyCode(code: string, discount: number): void {
    this.appliedCode = code;
    this.appliedDiscount = discount;
  }

  /** What the review page shows and books. */
  useCode(code: string, discount: number): void {
    this.couponCode = code;
    this.discount = discount;
  }

  /** The review's order brought up to the current prices after a refusal. */
  setOrder(order: ReviewOrder): void {
    this.services = [...order.services];
    this.couponCode = order.couponCode;
    this.discount = order.discount;
  }

  /** The road's choices as plain data, to carry it across a reload of the page. */
  snapshot(): CheckoutSnapshot {
    return snapshotOf(this);
  }

  /** Puts back the choices of a `snapshot`; false, with nothing changed, when `saved` is not one. */
  restore(saved: unknown): boolean {
    const choices = choicesOf(saved);
    if (choices) Object.assign(this, choices);
    return choices !== null;
  }

  /** What the review shows: its units, code and totals. */
  get order(): ReviewOrder {
    return { services: this.services, couponCode: this.couponCode, discount: this.discount };
  }

  private resetDay(): void {
    this.selectedDate = new Date();
    this.selectedSlot = '';
    this.bookingDate = '';
    this.timeSlot = '';
    this.resetCode();
  }

  private resetCode(): void {
    this.appliedCode = '';
    this.appliedDiscount = 0;
    this.couponCode = '';
    this.discount = 0;
  }

  // ---- back-end calls, all on the client handed in ----

  /** The slot query for the chosen day, gender, address and services. */
  get slotQuery(): SlotQuery {
    return slotQueryOf(this.selectedDate, this.isMaleBooking, this.address, this.services, this.preferredEmployeeId);
  }

  /** Asks for the chosen day's free start times (an answer to an earlier day is dropped). */
  getTimeslots(query: SlotQuery = this.slotQuery): Promise<boolean> {
    return getTimeslots(this, query, { client: this.deps.client, toast: this.deps.toast ?? showToast });
  }

  /**
   * Asks whether the customer may book one more visit on `date` ("yyyy-MM-dd"), so that a day at
   * its limit says so when it is chosen rather than at "Place order". Unknown (offline, a failure)
   * counts as allowed: the booking itself is still checked.
   */
  async checkBookingDay(date: string = this.slotQuery.date): Promise<void> {
    const request = ++this.dayRequest;
    runInAction(() => {
      this.dayRefusal = '';
    });
    if (!getNetwork().isOnline) return;
    try {
      const result = await this.deps.client.performQuery(getBookingDayStatusDocument, { data: { date } });
      const { status, message } = bookingDayStatusSchema.parse(result.data ?? {}).getBookingDayStatus;
      if (request !== this.dayRequest || this.disposed) return;
      if (status === 'ERROR' && message.trim() !== '') {
        runInAction(() => {
          this.dayRefusal = message;
        });
      }
    } catch (error) {
      devLog('checkBookingDay failed', error);
    }
  }

  segregateTimeList(slots: readonly string[]): void {
    segregateTimeList(this, slots);
  }

  getAvailableEmployee(address: string): Promise<number> {
    return getAvailableEmployee(address, {
      client: this.deps.client,
      toast: this.deps.toast ?? showToast,
      log: (line) => devLog(line),
    });
  }

  /** What `code` takes off the road's order (or `services`). */
  verifyPromoCode(code: string, services: readonly ServiceModel[] = this.services): Promise<UsePromoCode> {
    return verifyPromoCode(code, services, this.deps.client);
  }

  /**
   * The promo page's check of a code against the road's order; null, with nothing sent, while
   * another check is under way (so one review page opens).
   */
  async checkCode(code: string): Promise<UsePromoCode | null> {
    if (this.isCheckingCode || refusedOffline()) return null;
    this.setChecking(true);
    try {
      return await this.verifyPromoCode(code);
    } finally {
      this.setChecking(false);
    }
  }

  private setChecking(value: boolean): void {
    runInAction(() => {
      this.isCheckingCode = value;
    });
  }

  /** The services of `ids` as the catalogue offers them now. */
  fetchCurrentServices(ids: Iterable<string>): Promise<Map<string, ServiceModel> | null> {
    return fetchCurrentServices(this.deps.client, ids);
  }

  emptyCartList(isMaleBooking: boolean): Promise<unknown> {
    return this.deps.emptyCart(isMaleBooking);
  }

  /** Whether the professionals on hand were found for this very visit: its day, gender, address, length and start time. */
  get slotsAnswerTheBooking(): boolean {
    const booked: SlotQuery = {
      date: datePart(this.bookingDate),
      femaleTimeSlot: !this.isMaleBooking,
      address: this.address,
      serviceTime: serviceTimeOf(this.services),
      ...(this.preferredEmployeeId ? { preferredEmployeeId: this.preferredEmployeeId } : {}),
    };
    return sameSlotQuery(this.slotsAnswerFor, booked) && this.slotList.includes(this.timeSlot);
  }

  /** Books the road's order at its total (one booking at a time). */
  placeBooking(screen: BookingScreen): Promise<BookingOutcome> {
    // Another query's professionals must never go out with this booking.
    if (!this.isBookingInProgress && !this.slotsAnswerTheBooking) {
      if (screen.isShown()) {
        (this.deps.snackbar ?? ((message) => showSnackbar(message)))(CHOOSE_TIME_AGAIN);
        screen.onRefused(CHOOSE_TIME_AGAIN);
      }
      return Promise.resolve('refused');
    }
    const { grandTotal } = getTotalPrice(this.services, this.discount);
    return placeBooking(
      this,
      screen,
      {
        address: this.address,
        bookingDate: this.bookingDate,
        couponCode: this.couponCode,
        employeeIds: this.employeeIdList,
        price: grandTotal,
        isMaleBooking: this.isMaleBooking,
        services: this.services,
        timeSlot: this.timeSlot,
        ...(this.preferredEmployeeId ? { preferredEmployeeId: this.preferredEmployeeId } : {}),
      },
      {
        client: this.deps.client,
        snackbar: this.deps.snackbar ?? ((message) => showSnackbar(message)),
        log: (message, detail) => devLog(message, detail),
        onBooked: (visit, units) => {
          // The professional was asked for on this booking; the next road starts without them.
          this.offerProfessional(null);
          return (this.deps.bookedVisits ?? getBookedVisits()).booked(visit, units);
        },
      },
    );
  }
}

export const CHECKOUT_STORE_KEY = 'CheckoutStore';

/** A store on the real client and the shared cart. */
export function createCheckoutStore(client: CheckoutStoreDeps['client'] = GraphQLClientWrapper): CheckoutStore {
  const cart = getCartStore();
  return new CheckoutStore({ client, emptyCart: (isMale) => cart.removeGender(isMale) });
}

/** The one store of the run, created on first use; its road goes along when the app reloads itself. */
export function getCheckoutStore(): CheckoutStore {
  return findOrRegister(CHECKOUT_STORE_KEY, () => {
    const store = createCheckoutStore();
    keepAcrossReload('checkout', {
      save: () => store.snapshot(),
      // A reload waits for a booking being sent: it would lose the answer.
      whenIdle: () => when(() => !store.isBookingInProgress),
    });
    return store;
  });
}
