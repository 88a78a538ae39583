import type { GraphQLClient } from '../backend/GraphQLClient';
import { getServicesByIdDocument } from '../catalogue/catalogueDocuments';
import { dataOf } from '../backend/records';
import { FeaturedServiceModel, type ServiceModel } from '../catalogue/ServiceModel';
import { devLog } from '../platform/devLog';

/** Most ids one question names; the back end answers no more. */
const IDS_PER_QUESTION = 200;

/**
 * The services among `ids` the catalogue offers now, by id (an id it no longer offers is missing); null
 * when an answer could not be had (the client has reported why). Asked on the authorised path, which
 * never answers from the public cache: the point is to see prices that changed since the catalogue was
 * last shown. Only the services named are read, however large the catalogue.
 */
export async function fetchCurrentServices(
  client: Pick<GraphQLClient, 'performQuery'>,
  ids: Iterable<string>,
): Promise<Map<string, ServiceModel> | null> {
  const wanted = [...new Set(ids)];
  const current = new Map<string, ServiceModel>();
  try {
    for (let from = 0; from < wanted.length; from += IDS_PER_QUESTION) {
      const result = await client.performQuery(getServicesByIdDocument, { ids: wanted.slice(from, from + IDS_PER_QUESTION) });
      for (const s of FeaturedServiceModel.fromMap(dataOf(result)).getService.services) current.set(s.id, s);
    }
    return current;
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
