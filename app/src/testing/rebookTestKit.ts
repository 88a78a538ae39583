// The current catalogue for re-book and price tests: the authorised getService query answered
// from a list, every ask kept.
import { vi } from 'vitest';
import { GraphQLClientWrapper, type OperationResult } from '../backend/GraphQLClientWrapper';
import { getServiceDocument } from '../catalogue/catalogueDocuments';
import { servicesData, type ServiceData } from './screenTestKit';

export function answerCatalogue(services: () => ServiceData[] | null) {
  const asked: unknown[] = [];
  vi.spyOn(GraphQLClientWrapper, 'performQuery').mockImplementation(async (document, variables) => {
    const envelope = { source: 'network', context: { operation: 'query', authorised: true }, timestamp: '' } as const;
    if (document !== getServiceDocument) return envelope as OperationResult;
    asked.push(variables);
    const list = services();
    // null: the back end could not be reached (the client has toasted it).
    return (list === null ? envelope : { ...envelope, data: servicesData(list) }) as OperationResult;
  });
  return asked;
}
