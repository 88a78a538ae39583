-- The reads of a slot search and of a booking touch only the visits of the day asked about, however many
-- years of bookings the table holds.

-- A visit fits in one day's working hours, so it never lasts longer than a day. The busy-visits read relies
-- on it for its lower bound (a visit that overlaps a span began less than a day before the span starts).
ALTER TABLE bookings ADD CONSTRAINT bookings_within_a_day CHECK (end_at - start_at <= 86400000);

-- A professional's and a customer's booked visits on one day, for the day counts.
CREATE INDEX bookings_employee_day ON bookings (employee_id, booking_date) WHERE status = 'BOOKED';
CREATE INDEX bookings_customer_day ON bookings (customer_id, booking_date) WHERE status = 'BOOKED';
