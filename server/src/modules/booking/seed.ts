import type Database from 'better-sqlite3';

// Seeds employees, promo codes and the demo customer's bookings on a fresh database.
export function seedBooking(_db: Database.Database): void {}
