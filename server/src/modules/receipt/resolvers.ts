// The receipt's fields of a listed booking, read for the whole list at once.
import { requireCustomer, type AppContext } from '../../context.js';
import type { Resolvers } from '../../generated/resolvers.js';
import { loadOnce } from '../employee/batch.js';
import { receiptRows, type ReceiptRow } from './store.js';

function receipt(ctx: AppContext, id: string): Promise<ReceiptRow | undefined> {
  // Checked on every call, before the loader, so a cached receipt is also reached only past this
  // check.
  const customerId = requireCustomer(ctx);
  return loadOnce(ctx, 'booking-receipt', id, async (ids) => {
    const rows = await receiptRows(ctx.db, customerId, ids);
    return new Map(rows.map((r) => [r.id, r]));
  });
}

export const receiptResolvers: Resolvers = {
  BookingDetail: {
    // A booking the query does not return for this customer yields 0 here and an empty address
    // below, not an error; both fields share one load.
    discountAmount: async (b, _, ctx) => Number((await receipt(ctx, b.id))?.discount_amount ?? 0),
    address: async (b, _, ctx) => (await receipt(ctx, b.id))?.address ?? '',
  },
};
