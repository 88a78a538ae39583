import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import { getPromoCodeDocument } from './promoDocuments';
import { PromoCodeList, type PromoCodeModel } from './PromoCodeModel';

/** The published offers, smallest discount first. Throws when the answer cannot be decoded. */
export async function fetchPromoCodes(client: Pick<GraphQLClient, 'performNoAuthQuery'>): Promise<PromoCodeModel[]> {
  const result = await client.performNoAuthQuery(getPromoCodeDocument, {});
  const codes = [...PromoCodeList.fromMap(dataOf(result)).getPromocode.promoCodeList];
  return codes.sort((a, b) => a.discount - b.discount);
}
