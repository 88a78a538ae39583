-- Promo codes that only a customer without an earlier booking may use, and codes usable once per customer.
ALTER TABLE promo_codes ADD COLUMN first_visit_only INTEGER NOT NULL DEFAULT 0 CHECK (first_visit_only IN (0, 1));
ALTER TABLE promo_codes ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 0 CHECK (once_per_customer IN (0, 1));
UPDATE promo_codes SET first_visit_only = 1, once_per_customer = 1 WHERE type = 'NEW_USER';

-- The customer's bookings with a given code, for the once-per-customer rule.
CREATE INDEX bookings_customer_coupon ON bookings (customer_id, coupon_code) WHERE status = 'BOOKED';
