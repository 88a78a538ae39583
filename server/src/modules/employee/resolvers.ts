// The professional's card on a booking: picture, rating, finished visits and the check of their papers.
import type { AppContext } from '../../context.js';
import type { Resolvers } from '../../generated/resolvers.js';
import { loadOnce } from './batch.js';
import { employeeProfiles, type EmployeeProfileRow } from './store.js';

export interface EmployeeProfile {
  photoURL: string | null;
  /** Average of the rated visits, one decimal place; null before any rating. */
  rating: number | null;
  ratingCount: number;
  visitsDone: number;
  idVerified: boolean;
}

/**
 * One shared object for every id without an employee row, so callers must not change it.
 */
const NO_PROFILE: EmployeeProfile = { photoURL: null, rating: null, ratingCount: 0, visitsDone: 0, idVerified: false };

/**
 * Number() evens out drivers that return numeric columns as text. With a total of 13 over 3
 * ratings, 4.333 becomes 43.33, rounds to 43 and gives 4.3; a count of 0 gives null instead of
 * dividing by zero.
 */
export function profileOf(row: EmployeeProfileRow): EmployeeProfile {
  const count = Number(row.rating_count);
  return {
    photoURL: row.photo_url,
    rating: count === 0 ? null : Math.round((Number(row.rating_total) / count) * 10) / 10,
    ratingCount: count,
    visitsDone: Number(row.visits_done),
    idVerified: Number(row.id_verified) === 1,
  };
}

async function profile(ctx: AppContext, id: string): Promise<EmployeeProfile> {
  const now = ctx.now().getTime();
  // The five field resolvers below share one cached promise per id and request, so asking for all
  // of them costs one lookup. A batch runs the callback of the call that opened it, and with it
  // that call's time.
  const found = await loadOnce(ctx, 'employee-profile', id, async (ids) => {
    const rows = await employeeProfiles(ctx.db, ids, now);
    return new Map(rows.map((r) => [r.id, profileOf(r)]));
  });
  return found ?? NO_PROFILE;
}

export const employeeResolvers: Resolvers = {
  Employee: {
    photoURL: async (e, _, ctx) => (await profile(ctx, e.id)).photoURL,
    rating: async (e, _, ctx) => (await profile(ctx, e.id)).rating,
    ratingCount: async (e, _, ctx) => (await profile(ctx, e.id)).ratingCount,
    visitsDone: async (e, _, ctx) => (await profile(ctx, e.id)).visitsDone,
    idVerified: async (e, _, ctx) => (await profile(ctx, e.id)).idVerified,
  },
};
