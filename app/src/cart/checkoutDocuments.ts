// GraphQL documents sent to the back end. They are fixed texts: the back end and its tests read
// them from here, so change them only together with the server schema.

export const getAvailableSlotsDocument = `query getAvailableSlots($data:getAvailableSlotsInput ){
  getAvailableSlots(data : $data) {
    slots,
    employeeIds,
    preferredSlots,
    changeWindowHours
  }
}`;

export const createBookingDocument = `mutation createBooking($data :CreateBookingInput!){
  createbooking(data :$data){
    message
    order
    status
  }
}
`;

export const getBookingDayStatusDocument = `query getBookingDayStatus($data: BookingDayInput!){
  getBookingDayStatus(data: $data){
    status
    message
  }
}`;
