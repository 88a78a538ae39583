import type { GraphQLClient } from '../backend/GraphQLClient';
import { getServiceDocument } from '../catalogue/catalogueDocuments';
import { dataOf } from '../backend/records';
import { FeaturedServiceModel, type ServiceModel } from '../catalogue/ServiceModel';
import { devLog } from '../platform/devLog';

/**
 * Every service the catalogue offers now, by id; null when the answer could not be had (the client
 * has reported why). Asked on the authorised path, which never answers from the public cache: the
 * point is to see prices that changed since the catalogue was last shown.
 */
export async function fetchCurrentServices(
  client: Pick<GraphQLClient, 'performQuery'>,
): Promise<Map<string, ServiceModel> | null> {
  try {
    const result = await client.performQuery(getServiceDocument, {});
    const services = FeaturedServiceModel.fromMap(dataOf(result)).getService.services;
    return new Map(services.map((s) => [s.id, s]));
  } catch (error) {
    devLog('the current services could not be read', error);
    return null;
  }
}

/** Names in a sentence: "A", "A and B", "A, B and C". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
