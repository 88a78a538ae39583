/*
 * Asks the back end about an address and checks the answer's shape before using the count. A
 * failure is reported through the toast and the log rather than as a rejection.
 */
import { z } from 'zod/mini';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { getAvailableEmployeeDocument } from '../auth/authDocuments';
import type { DevLog } from '../auth/authPorts';

const availableEmployeeSchema = z.object({
  getAvailableEmployee: z.object({ employees: z.int() }),
});

export interface AvailabilityDeps {
  client: Pick<GraphQLClient, 'performQuery'>;
  toast: (message: string) => void;
  log: DevLog;
}

/** How many employees serve the address text; 0 also when the answer cannot be had. */
export async function getAvailableEmployee(address: string, deps: AvailabilityDeps): Promise<number> {
  try {
    const result = await deps.client.performQuery(getAvailableEmployeeDocument, { data: { address } });
    // Without data an empty object is parsed and throws, so a failed query and a malformed answer
    // share one `catch`.
    return availableEmployeeSchema.parse(result.data ?? {}).getAvailableEmployee.employees;
  } catch (e) {
    deps.toast('Something went wrong');
    deps.log(`getAvailableEmployee failed: ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
}
