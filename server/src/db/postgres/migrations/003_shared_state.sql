-- State that every instance must see: booking attempts for the hourly limit, and the development outbox.

CREATE TABLE booking_attempts (
  customer_id  TEXT NOT NULL,
  attempted_at BIGINT NOT NULL
);
CREATE INDEX booking_attempts_customer ON booking_attempts (customer_id, attempted_at);

-- The last message sent to each number, in development only (the outbox route reads it).
CREATE TABLE dev_outbox (
  contact_number TEXT PRIMARY KEY,
  message        TEXT NOT NULL,
  sent_at        TEXT NOT NULL
);
