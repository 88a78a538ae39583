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

export interface CheckedFilter {
  parentId: string | null;
  search: string | null;
  order: string;
}

export type Refusal = { status: 'ERROR'; message: string };

/**
 * Missing, null and blank values count as the same, and lengths are measured after trimming. The
 * first failing check decides the message.
 */
export function checkFilter(data: FilterInput | null | undefined): CheckedFilter | Refusal {
  const parentId = data?.parentId?.trim() ?? '';
  const search = data?.search?.trim() ?? '';
  const order = data?.order?.trim() ?? '';
  if (parentId.length > 64) return { status: 'ERROR', message: 'parentId must be at most 64 characters long.' };
  if (search.length > 100) return { status: 'ERROR', message: 'search must be at most 100 characters long.' };
  if (!(order in ORDERS)) {
    return { status: 'ERROR', message: `order must be empty or one of: ${Object.keys(ORDERS).filter(Boolean).join(', ')}.` };
  }
  // Empty texts become null, which the queries read as no filter. The search is lowered to match
  // the lowered column: " Facial " is searched as "facial".
  return { parentId: parentId || null, search: search ? search.toLowerCase() : null, order };
}

/**
 * Tells the two apart by the status key alone, so CheckedFilter must not gain a field of that
 * name.
 */
export function isRefusal(v: CheckedFilter | Refusal): v is Refusal {
  return 'status' in v;
}
