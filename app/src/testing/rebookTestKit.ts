// The current catalogue for re-book and price tests: the authorised getService query answered
// from a list on the run's scripted client, every ask kept.
import { getServiceDocument } from '../catalogue/catalogueDocuments';
import type { FakeGraphQL } from './fakeGraphQL';
import { servicesData, type ServiceData } from './screenTestKit';

export function answerCatalogue(client: FakeGraphQL, services: () => ServiceData[] | null) {
  const asked: unknown[] = [];
  client.on(getServiceDocument, (variables, call) => {
    // The public catalogue the pages browse stays empty, as the run starts it.
    if (call.operation !== 'performQuery') return servicesData([]);
    asked.push(variables);
    const list = services();
    // null: the back end could not be reached (the client has toasted it).
    return list === null ? undefined : servicesData(list);
  });
  return asked;
}
