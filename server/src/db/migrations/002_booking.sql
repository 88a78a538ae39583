-- Employees, working hours, promo codes and bookings.

CREATE TABLE employees (
  id             TEXT PRIMARY KEY,
  full_name      TEXT NOT NULL,
  email          TEXT,
  contact_number TEXT NOT NULL,
  is_active      INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);

-- The genders of the services an employee performs ("Male", "Female").
CREATE TABLE employee_genders (
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  gender      TEXT NOT NULL CHECK (gender IN ('Male', 'Female')),
  PRIMARY KEY (employee_id, gender)
);

CREATE TABLE localities (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  -- lower case, runs of punctuation and spaces collapsed to one space: what address texts are matched against
  match_key TEXT NOT NULL UNIQUE
);

CREATE TABLE employee_localities (
  employee_id TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  locality_id INTEGER NOT NULL REFERENCES localities(id) ON DELETE CASCADE,
  PRIMARY KEY (employee_id, locality_id)
);

-- Weekly working hours; weekday 0 is Sunday, minutes count from local midnight.
CREATE TABLE employee_hours (
  employee_id  TEXT NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  weekday      INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute   INTEGER NOT NULL CHECK (end_minute BETWEEN 1 AND 1440),
  CHECK (end_minute > start_minute),
  PRIMARY KEY (employee_id, weekday, start_minute)
);

CREATE TABLE promo_codes (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  type         TEXT,
  -- per cent of the order amount
  discount     INTEGER NOT NULL CHECK (discount BETWEEN 1 AND 100),
  -- stored upper case; codes are matched without regard to case or surrounding spaces
  promocode    TEXT NOT NULL UNIQUE,
  hide         INTEGER NOT NULL DEFAULT 0 CHECK (hide IN (0, 1)),
  users        INTEGER NOT NULL CHECK (users >= 0),
  min_order    INTEGER NOT NULL DEFAULT 0 CHECK (min_order >= 0),
  max_discount INTEGER NOT NULL CHECK (max_discount >= 0),
  usage        INTEGER NOT NULL DEFAULT 0 CHECK (usage >= 0)
);

CREATE TABLE bookings (
  id              TEXT PRIMARY KEY,
  customer_id     TEXT NOT NULL,
  employee_id     TEXT NOT NULL REFERENCES employees(id),
  gender          TEXT NOT NULL CHECK (gender IN ('Male', 'Female')),
  address         TEXT NOT NULL,
  lat             TEXT,
  long            TEXT,
  booking_date    TEXT NOT NULL,
  time_slot       TEXT NOT NULL,
  -- the visit as UTC milliseconds; end includes the travel allowance
  start_at        INTEGER NOT NULL,
  end_at          INTEGER NOT NULL CHECK (end_at > start_at),
  service_price   INTEGER NOT NULL,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  price           INTEGER NOT NULL,
  coupon_code     TEXT,
  coupon_discount INTEGER NOT NULL DEFAULT 0,
  payment_type    TEXT NOT NULL,
  payment_status  TEXT NOT NULL,
  booking_otp     TEXT NOT NULL,
  status          TEXT NOT NULL DEFAULT 'BOOKED' CHECK (status IN ('BOOKED', 'CANCELLED')),
  rating          INTEGER CHECK (rating BETWEEN 1 AND 5),
  reason          TEXT,
  created_at      INTEGER NOT NULL,
  cancelled_at    INTEGER
);

CREATE INDEX bookings_employee_time ON bookings (employee_id, start_at) WHERE status = 'BOOKED';
CREATE INDEX bookings_customer_time ON bookings (customer_id, start_at);

-- One line per booked unit, in the order sent.
CREATE TABLE order_lines (
  booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  service_id TEXT NOT NULL,
  name       TEXT NOT NULL,
  price      INTEGER NOT NULL,
  count      INTEGER NOT NULL DEFAULT 1,
  gender     TEXT NOT NULL,
  PRIMARY KEY (booking_id, position)
);
