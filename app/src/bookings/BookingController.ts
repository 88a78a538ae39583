import { makeObservable, observable, runInAction, action } from 'mobx';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { dataOf } from '../backend/records';
import { find, findOrRegister, isRegistered } from '../navigation/registry';
import { devLog } from '../platform/devLog';
import { getPreferences } from '../platform/preferences';
import { showToast } from '../platform/toast';
import { getBookedVisits, type BookedVisits } from './bookedVisits';
import { BookingType, type BookingDetail } from './BookingDetail';
import {
  getUserPreviousBookingsDocument,
  getUserUpcomingBookingsDocument,
  userCancelBookingDocument,
  addUserRatingDocument,
} from './bookingDocuments';
import { AddUserFeedBackModel, BookingHistoryModel, CancelBookingModel } from './BookingHistoryModel';
import { refusedOffline } from '../ui/offlineGuard';

export interface BookingControllerDeps {
  readonly client: Pick<GraphQLClient, 'performQuery'>;
  readonly toast: (message: string) => void;
  /** Who is signed in (the stored phone number); null for a guest. */
  readonly account: () => Promise<string | null>;
  /** Whether "isLoggedIn" is stored as true. */
  readonly isLoggedIn: () => Promise<boolean>;
  /** Told of every upcoming list read and every accepted cancellation (the visits' reminders). */
  readonly visits?: Pick<BookedVisits, 'upcomingRead' | 'cancelled'>;
}

const CANCELLED = 'SUCCESS';

/** The answer's "status", read apart from the record, which keeps only the message. */
function cancelStatus(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return undefined;
  const answer = (data as { userCancelBooking?: unknown }).userCancelBooking;
  return answer !== null && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
}

export const INITIAL_RATING = 1;

/** The customer's upcoming and previous bookings, cancellation and rating. */
export class BookingController {
  isUpcomingLoading = false;
  isPreviousLoading = false;
  upcomingBookings: readonly BookingDetail[] = [];
  previousBookings: readonly BookingDetail[] = [];
  /** The last read of the list failed; the list holds what was read before it, if anything. */
  isUpcomingFailed = false;
  isPreviousFailed = false;
  /** The rating chosen on the review screen. */
  rating = INITIAL_RATING;
  /** The account the lists were fetched for. */
  private listsOwner: string | null = null;
  /** Raised by every `forget`, so an answer that was on its way then is not stored. */
  private generation = 0;

  constructor(private readonly deps: BookingControllerDeps) {
    makeObservable(this, {
      isUpcomingLoading: observable,
      isPreviousLoading: observable,
      upcomingBookings: observable.ref,
      previousBookings: observable.ref,
      isUpcomingFailed: observable,
      isPreviousFailed: observable,
      rating: observable,
      setRating: action,
      forget: action,
    });
  }

  /** Drops both lists, so that nobody who uses the device next sees them (sign-out). */
  forget(): void {
    this.upcomingBookings = [];
    this.previousBookings = [];
    this.isUpcomingFailed = false;
    this.isPreviousFailed = false;
    this.listsOwner = null;
    this.generation++;
  }

  setRating(value: number): void {
    this.rating = Math.ceil(value);
  }

  /** Replaces the upcoming list; on failure it keeps what it had and the failure is thrown. */
  getUserUpcomingBookings(): Promise<void> {
    return this.fetchList(BookingType.upcoming);
  }

  getUserPreviousBookings(): Promise<void> {
    return this.fetchList(BookingType.previous);
  }

  /** Shows the back end's answer, whatever its status, then refreshes the upcoming list. */
  async cancelBooking(orderId: string): Promise<void> {
    if (refusedOffline()) return;
    runInAction(() => { this.isUpcomingLoading = true; });
    try {
      const result = await this.deps.client.performQuery(userCancelBookingDocument, { data: { orderId } });
      const answer = CancelBookingModel.fromMap(dataOf(result));
      this.deps.toast(answer.userCancelBooking.message);
      // A refused cancellation keeps the visit, and its reminder with it.
      if (cancelStatus(dataOf(result)) === CANCELLED) {
        this.deps.visits?.cancelled(orderId).catch((error: unknown) => devLog('reminder not cancelled', error));
      }
    } finally {
      runInAction(() => { this.isUpcomingLoading = false; });
      this.refresh(BookingType.upcoming);
    }
  }

  /** Sends the current `rating` with `reason`, shows the answer and refreshes the previous list. */
  async giveFeedBack(orderId: string, reason: string): Promise<void> {
    // Offline, the chosen rating stays for the next try.
    if (refusedOffline()) return;
    runInAction(() => { this.isPreviousLoading = true; });
    try {
      const result = await this.deps.client.performQuery(addUserRatingDocument, {
        data: { rating: this.rating, orderId, reason },
      });
      const answer = AddUserFeedBackModel.fromMap(dataOf(result));
      this.deps.toast(answer.addUserRating.message);
      runInAction(() => { this.rating = INITIAL_RATING; });
    } finally {
      runInAction(() => { this.isPreviousLoading = false; });
      this.refresh(BookingType.previous);
    }
  }

  private refresh(type: BookingType): void {
    // Nobody waits for the refresh; a failure has been toasted by the client already.
    this.fetchList(type).catch((error: unknown) => devLog(`booking list refresh failed: ${String(error)}`));
  }

  private async owner(): Promise<string | null> {
    try {
      return await this.deps.account();
    } catch {
      return null;
    }
  }

  private async isSignedIn(): Promise<boolean> {
    try {
      return await this.deps.isLoggedIn();
    } catch {
      return false;
    }
  }

  private async fetchList(type: BookingType): Promise<void> {
    const flag = type === BookingType.upcoming ? 'isUpcomingLoading' : 'isPreviousLoading';
    const failed = type === BookingType.upcoming ? 'isUpcomingFailed' : 'isPreviousFailed';
    runInAction(() => { this[flag] = true; });
    let generation = this.generation;
    try {
      // A guest has no bookings; asking would only bring the back end's "session ended" toast.
      if (!(await this.isSignedIn())) {
        runInAction(() => this.forget());
        return;
      }
      const owner = await this.owner();
      // Lists fetched for someone else are never shown while this one's are asked for, nor kept
      // when the fetch fails (a guest's always does).
      if (owner !== this.listsOwner) runInAction(() => this.forget());
      this.listsOwner = owner;
      generation = this.generation;
      const document = type === BookingType.upcoming ? getUserUpcomingBookingsDocument : getUserPreviousBookingsDocument;
      const result = await this.deps.client.performQuery(document);
      const bookings = BookingHistoryModel.fromMap(dataOf(result), type).getUserPreviousBookings.bookingDetails;
      if (generation !== this.generation) return;
      runInAction(() => {
        if (type === BookingType.upcoming) this.upcomingBookings = bookings;
        else this.previousBookings = bookings;
        this[failed] = false;
      });
      if (type === BookingType.upcoming) {
        this.deps.visits?.upcomingRead(bookings).catch((error: unknown) => devLog('upcoming visits not followed', error));
      }
    } catch (error) {
      // Said on the list, over what was read before; a sign-out meanwhile leaves nothing to say.
      if (generation === this.generation) runInAction(() => { this[failed] = true; });
      throw error;
    } finally {
      runInAction(() => { this[flag] = false; });
    }
  }
}

export const BOOKING_CONTROLLER_KEY = 'BookingController';

/** The shared controller when one has been made, without making one. */
export function findBookingController(): BookingController | null {
  return isRegistered(BOOKING_CONTROLLER_KEY) ? find<BookingController>(BOOKING_CONTROLLER_KEY) : null;
}

/** The shared controller; the first caller registers it. */
export function getBookingController(): BookingController {
  return findOrRegister(
    BOOKING_CONTROLLER_KEY,
    () =>
      new BookingController({
        client: GraphQLClientWrapper,
        toast: showToast,
        account: async () => (await getPreferences().getString('phone_number')) || null,
        isLoggedIn: async () => (await getPreferences().getBool('isLoggedIn')) === true,
        visits: getBookedVisits(),
      }),
  );
}
