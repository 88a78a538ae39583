-- Employees, working hours, promo codes and bookings.
SELECT 1;
