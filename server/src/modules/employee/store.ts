// What the professional's card on a booking shows: the picture and the check of their papers, and figures
// over all of their finished visits (never anything of one customer).
import { pick, type Db } from '../../db/db.js';

export interface EmployeeProfileRow {
  id: string;
  photo_url: string | null;
  id_verified: number;
  visits_done: number;
  rating_count: number;
  rating_total: number;
}

/** The profiles of the employees named, with their finished visits as of `now`. */
export function employeeProfiles(db: Db, ids: string[], now: number): Promise<EmployeeProfileRow[]> {
  const among = pick(db, {
    sqlite: 'e.id IN (SELECT value FROM json_each(?))',
    postgres: 'e.id = ANY(?::text[])',
  });
  return db.all<EmployeeProfileRow>(
    `SELECT e.id, e.photo_url, e.id_verified,
            CAST(COUNT(b.id) AS INTEGER) AS visits_done,
            CAST(COUNT(b.rating) AS INTEGER) AS rating_count,
            CAST(COALESCE(SUM(b.rating), 0) AS INTEGER) AS rating_total
       FROM employees e
       LEFT JOIN bookings b ON b.employee_id = e.id AND b.status = 'BOOKED' AND b.end_at <= ?
      WHERE ${among}
      GROUP BY e.id, e.photo_url, e.id_verified`,
    [now, db.dialect === 'sqlite' ? JSON.stringify(ids) : ids],
  );
}
