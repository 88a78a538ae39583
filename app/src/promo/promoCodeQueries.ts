import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import { getPromoCodeDocument } from './promoDocuments';
import { PromoCodeList, type PromoCodeModel } from './PromoCodeModel';

/**
 * The published offers, smallest discount first. Asked with the customer's sign-in, the back end
 * leaves out the codes this customer can no longer use (a first-visit code after a booking), and that
 * list is the one given. The public list is asked as well: it is the one kept for an offline start
 * (nothing of the customer is kept), and the one given when the customer's own cannot be had.
 * Throws when the answer cannot be decoded.
 */
export async function fetchPromoCodes(
  client: Pick<GraphQLClient, 'performNoAuthQuery' | 'performQuery'>,
  isSignedIn = false,
): Promise<PromoCodeModel[]> {
  const everyone = client.performNoAuthQuery(getPromoCodeDocument, {});
  const own = isSignedIn ? client.performQuery(getPromoCodeDocument, {}).catch(() => null) : null;
  const [publicResult, ownResult] = await Promise.all([everyone, own]);
  const result = ownResult?.data ? ownResult : publicResult;
  const codes = [...PromoCodeList.fromMap(dataOf(result)).getPromocode.promoCodeList];
  return codes.sort((a, b) => a.discount - b.discount);
}
