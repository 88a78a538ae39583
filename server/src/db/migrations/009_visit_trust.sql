-- What a booking card shows of the professional who visits, and the problems customers report after a visit.

-- A picture address (served under /images) and whether the professional's identity papers were checked.
ALTER TABLE employees ADD COLUMN photo_url TEXT;
ALTER TABLE employees ADD COLUMN id_verified INTEGER NOT NULL DEFAULT 0 CHECK (id_verified IN (0, 1));

CREATE TABLE visit_reports (
  id          TEXT PRIMARY KEY,
  booking_id  TEXT NOT NULL REFERENCES bookings(id),
  customer_id TEXT NOT NULL,
  reason      TEXT NOT NULL CHECK (reason IN ('LATE', 'QUALITY', 'BEHAVIOUR', 'PRICE', 'HYGIENE', 'OTHER')),
  details     TEXT NOT NULL,
  status      TEXT NOT NULL DEFAULT 'RECEIVED' CHECK (status IN ('RECEIVED', 'CALLING', 'RESOLVED')),
  photo       BLOB,
  photo_type  TEXT CHECK (photo_type IN ('image/jpeg', 'image/png', 'image/webp')),
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL,
  CHECK ((photo IS NULL) = (photo_type IS NULL))
);
-- One report of a visit is open at a time; once resolved, another may be sent.
CREATE UNIQUE INDEX visit_reports_one_open ON visit_reports (booking_id) WHERE status <> 'RESOLVED';
CREATE INDEX visit_reports_of_booking ON visit_reports (booking_id, created_at);
