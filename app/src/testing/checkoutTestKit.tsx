// Set-up for the checkout page tests: the screen kit's run, plus the signed-in mutations answered
// by a script and the toasts kept instead of drawn.
import { vi } from 'vitest';
import { GraphQLClientWrapper, type OperationResult } from '../backend/GraphQLClientWrapper';
import { ServiceModel } from '../catalogue/ServiceModel';
import { setUpRun, type Kit } from './screenTestKit';
import { navigator } from '../navigation/navigator';
import { RecordingToastSink, setToastSink } from '../platform/toast';
import { snackbarStore } from '../ui/showSnackbar';

export type MutationAnswer = Record<string, unknown> | undefined;
type Handler = (variables: Record<string, unknown>) => MutationAnswer | Promise<MutationAnswer>;

export interface CheckoutKit extends Kit {
  mutations: { document: string; variables: Record<string, unknown> }[];
  onMutation(document: string, handler: Handler): void;
  toasts: RecordingToastSink;
}

export function setUpCheckout(stored: Record<string, string> = {}): CheckoutKit {
  const kit = setUpRun(stored);
  const handlers = new Map<string, Handler>();
  const mutations: CheckoutKit['mutations'] = [];
  vi.spyOn(GraphQLClientWrapper, 'performMutation').mockImplementation(async (document, variables) => {
    mutations.push({ document, variables });
    const handler = handlers.get(document);
    const data = handler ? await handler(variables) : undefined;
    return { ...(data === undefined ? {} : { data }), source: 'network', context: { operation: 'mutation', authorised: true }, timestamp: '' } as OperationResult;
  });
  // The tabs a checkout ends on load their own lists; they get empty answers, not a socket error.
  vi.spyOn(GraphQLClientWrapper, 'performQuery').mockImplementation(async () => ({
    source: 'network', context: { operation: 'query', authorised: true }, timestamp: '',
  }) as OperationResult);
  const toasts = new RecordingToastSink();
  setToastSink(toasts);
  return { ...kit, mutations, onMutation: (document, handler) => handlers.set(document, handler), toasts };
}

export function service(id: string, price: number, gender = 'Male', name = `Service ${id}`): ServiceModel {
  return ServiceModel.fromMap({ id, name, price, productId: 'p1', imageURL: '/img/s.png', description: '', isActive: true, time: 30, gender });
}

export const storedCart = (services: ServiceModel[]) => JSON.stringify(services.map((s) => JSON.stringify(s.toMap())));

export function stackNames(): (string | null)[] {
  return navigator.entries.map((e) => e.name);
}

export function snackbarText(): string | null {
  return snackbarStore.current?.message ?? null;
}
