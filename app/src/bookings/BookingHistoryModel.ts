/*
 * Reads the answers of the booking list queries and of the cancel and rating mutations into small
 * frozen models. Each `fromMap` first checks the outer shape and then builds the nested object,
 * and throws when the shape is wrong. For the lists the caller's type decides both the root key to
 * look under and the type given to the bookings.
 */
import { z } from 'zod/mini';
import { text } from '../backend/records';
import { BookingDetail, BookingType } from './BookingDetail';

/** The booking list of one answer; every booking takes the type of the list being read. */
export class GetUserPreviousBookings {
  constructor(readonly bookingDetails: readonly BookingDetail[]) {
    Object.freeze(this);
  }

  static fromMap(map: unknown, type: BookingType): GetUserPreviousBookings {
    // The bookings are parsed as part of the list, so a single malformed one makes the whole list
    // fail instead of being left out.
    const v = z.object({ bookingDetails: z.array(BookingDetail.schema(type)) }).parse(map);
    return new GetUserPreviousBookings(v.bookingDetails);
  }
}

/**
 * Names the root field under which each list arrives; the spelling, including the capital C in
 * "UpComing", has to match the answer exactly.
 */
const ROOT_KEYS: Record<BookingType, string> = {
  upcoming: 'getUserUpComingBookings',
  previous: 'getUserPreviousBookings',
};

/** The answer of either booking list query. */
export class BookingHistoryModel {
  constructor(readonly getUserPreviousBookings: GetUserPreviousBookings) {
    Object.freeze(this);
  }

  static fromMap(data: unknown, type: BookingType): BookingHistoryModel {
    const key = ROOT_KEYS[type];
    // The loose object keeps the keys it does not know. A plain `z.object({})` would strip
    // `bookingDetails`, and the parse in the next step would then fail.
    const v = z.object({ [key]: z.looseObject({}) }).parse(data);
    return new BookingHistoryModel(GetUserPreviousBookings.fromMap(v[key], type));
  }
}

/**
 * Shared by both mutations. `status` has to be present as text, but the models carry on just the
 * message.
 */
const statusAnswer = z.object({ status: text(), message: text() });

/** `userCancelBooking` of the cancel mutation's answer. */
export class UserCancelBooking {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class CancelBookingModel {
  constructor(readonly userCancelBooking: UserCancelBooking) {
    Object.freeze(this);
  }

  /**
   * Unwraps the `userCancelBooking` field and throws if it, its status or its message is absent.
   */
  static fromMap(data: unknown): CancelBookingModel {
    const v = z.object({ userCancelBooking: statusAnswer }).parse(data);
    return new CancelBookingModel(new UserCancelBooking(v.userCancelBooking.message));
  }
}

/** `addUserRating` of the rating mutation's answer. */
export class StatusClass {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class AddUserFeedBackModel {
  constructor(readonly addUserRating: StatusClass) {
    Object.freeze(this);
  }

  /**
   * Works like the cancel model, with `addUserRating` as the root field.
   */
  static fromMap(data: unknown): AddUserFeedBackModel {
    const v = z.object({ addUserRating: statusAnswer }).parse(data);
    return new AddUserFeedBackModel(new StatusClass(v.addUserRating.message));
  }
}
