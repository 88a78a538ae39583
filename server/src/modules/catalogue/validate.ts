/** Orders a list may be asked for in, and the SQL each stands for. */
export const ORDERS: Record<string, string> = {
  '': 'position, name',
  name: 'name',
  price: 'price, name',
  '-price': 'price DESC, name',
};

export interface FilterInput {
  parentId?: string | null;
  search?: string | null;
  order?: string | null;
}

/**
 * A null parentId or search switches that condition off in the store's SQL; order stays a string
 * because it is used as a key into the order tables.
 */
export interface CheckedFilter {
  parentId: string | null;
  search: string | null;
  order: string;
}

export type Refusal = { status: 'ERROR'; message: string };

export function checkFilter(data: FilterInput | null | undefined): CheckedFilter | Refusal {
  // Missing, null and blank input all end as the empty string, and lengths are measured after
  // trimming.
  const parentId = data?.parentId?.trim() ?? '';
  const search = data?.search?.trim() ?? '';
  const order = data?.order?.trim() ?? '';
  if (parentId.length > 64) return { status: 'ERROR', message: 'parentId must be at most 64 characters long.' };
  if (search.length > 100) return { status: 'ERROR', message: 'search must be at most 100 characters long.' };
  if (!(order in ORDERS)) {
    return { status: 'ERROR', message: `order must be empty or one of: ${Object.keys(ORDERS).filter(Boolean).join(', ')}.` };
  }
  // The SQL lower-cases only the column, so the search has to be lower-cased here: " Hair "
  // becomes "hair".
  return { parentId: parentId || null, search: search ? search.toLowerCase() : null, order };
}

/**
 * Tells the two apart by the status key alone, so a checked value must never carry a status field
 * of its own.
 */
export function isRefusal<T>(v: T | Refusal): v is Refusal {
  return typeof v === 'object' && v !== null && 'status' in v;
}

/** Most services one answer by `ids` names. */
export const MAX_IDS = 200;

/**
 * Undefined means no ids were asked for, while an empty array passes and yields an empty list;
 * getService branches on that difference.
 */
export function checkIds(ids: readonly string[] | null | undefined): string[] | undefined | Refusal {
  if (ids === null || ids === undefined) return undefined;
  if (ids.length > MAX_IDS) return { status: 'ERROR', message: `ids may name at most ${MAX_IDS} services.` };
  if (ids.some((id) => id.length === 0 || id.length > 64)) return { status: 'ERROR', message: 'Each id must be 1 to 64 characters long.' };
  // Repeats count towards the cap before they are dropped here: 201 copies of one id are refused,
  // two copies become one.
  return [...new Set(ids)];
}

/** Most services one answer cut with `first` holds. */
export const MAX_FIRST = 5000;

export function checkFirst(first: number | null | undefined): number | undefined | Refusal {
  if (first === null || first === undefined) return undefined;
  if (!Number.isInteger(first) || first < 1 || first > MAX_FIRST) {
    return { status: 'ERROR', message: `first must be a whole number from 1 to ${MAX_FIRST}.` };
  }
  return first;
}
