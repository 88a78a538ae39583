import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import { getPromoCodeDocument } from './promoDocuments';
import { PromoCodeList, type PromoCodeModel } from './PromoCodeModel';

/**
 * The published offers, smallest discount first. Asked with the customer's sign-in, the back end
 * leaves out the codes this customer can no longer use (a first-visit code after a booking); a guest's
 * question is public, and its answer may be kept for offline use. Throws when the answer cannot be decoded.
 */
export async function fetchPromoCodes(
  client: Pick<GraphQLClient, 'performNoAuthQuery' | 'performQuery'>,
  isSignedIn = false,
): Promise<PromoCodeModel[]> {
  const result = isSignedIn ? await client.performQuery(getPromoCodeDocument, {}) : await client.performNoAuthQuery(getPromoCodeDocument, {});
  const codes = [...PromoCodeList.fromMap(dataOf(result)).getPromocode.promoCodeList];
  return codes.sort((a, b) => a.discount - b.discount);
}
