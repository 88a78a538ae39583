// GraphQL documents sent to the back end. They are fixed texts: the back end and its tests read
// them from here, so change them only together with the server schema.

export const getUserUpcomingBookingsDocument = `query getUserUpComingBookings{
  getUserUpComingBookings {
    bookingDetails {
      id
      rating
      reason
      price
      bookingDate
      bookingOtp
      timeSlot
      couponCode
      couponDiscount
      paymentStatus
      paymentType
      address
      orderDetail {
        serviceId
        name
        price
        count
        serviceDetails{
          gender
        }
      }
      user {
        fullName
        email
        id
        contactNumber
      }
      employee {
        id
        fullName
        email
        contactNumber
        photoURL
        rating
        ratingCount
        visitsDone
        idVerified
      }
      discountAmount
      address
      report {
        id
        reason
        status
        createdAt
      }
    }
  }
}
`;

/**
 * Selects the same booking fields as the upcoming query, apart from bookingOtp, which is asked for
 * upcoming visits alone. The two selections are written out separately, so a field that both lists
 * need has to be added in both texts.
 */
export const getUserPreviousBookingsDocument = `query getUserPreviousBookings{
  getUserPreviousBookings {
    bookingDetails {
      id
      rating
      reason
      price
      bookingDate
      timeSlot
      couponCode
      couponDiscount
      paymentStatus
      paymentType
      orderDetail {
        serviceId
        name
        price
        count
        serviceDetails{
          gender
        }
      }
      user {
        fullName
        email
        id
        contactNumber
      }
      employee {
        id
        fullName
        email
        contactNumber
        photoURL
        rating
        ratingCount
        visitsDone
        idVerified
      }
      discountAmount
      address
      report {
        id
        reason
        status
        createdAt
      }
    }
  }
}
`;

/**
 * The input is one non-null `data` object, so the variables must be shaped { data: {...} }. The
 * answer carries status and message but no booking, so the cancelled visit's new state has to come
 * from another read.
 */
export const userCancelBookingDocument = `mutation userCancelBooking($data :  CancelBookingInput!){
  userCancelBooking(data : $data){
    status
    message
  }
}
`;

/**
 * Takes { data: { rating, orderId, reason } } and returns status and message only, so the saved
 * rating is not echoed back.
 */
export const addUserRatingDocument = `mutation addUserRating($data : userRatingInput!){
  addUserRating(data : $data){
    status
    message
  }
}`;

/**
 * Unlike the cancel and rating mutations, this one also returns order, bookingDate and timeSlot,
 * so a caller can take the visit's new time from the answer itself.
 */
export const rescheduleBookingDocument = `mutation rescheduleBooking($data: RescheduleBookingInput!){
  rescheduleBooking(data: $data){
    status
    message
    order
    bookingDate
    timeSlot
  }
}
`;
