// The current catalogue for re-book and price tests: the authorised question for the services of an
// order answered from a list on the run's scripted client (only the ids asked for), every ask kept.
import { getServicesByIdDocument } from '../catalogue/catalogueDocuments';
import type { FakeGraphQL } from './fakeGraphQL';
import { servicesData, type ServiceData } from './screenTestKit';

export function answerCatalogue(client: FakeGraphQL, services: () => ServiceData[] | null) {
  const asked: unknown[] = [];
  client.on(getServicesByIdDocument, (variables) => {
    asked.push(variables);
    const list = services();
    const ids = new Set((variables as { ids: string[] }).ids);
    // null: the back end could not be reached (the client has toasted it).
    return list === null ? undefined : servicesData(list.filter((s) => ids.has(s.id)));
  });
  return asked;
}
