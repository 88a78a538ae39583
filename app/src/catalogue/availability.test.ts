/*
 * Checks that a good answer yields its employee count and that an unusable one yields 0 with a
 * toast and a log line. The fake client is built with one answer, and `setup` collects toasts and
 * log lines in arrays for the test to read beside the result.
 */
import { describe, expect, it } from 'vitest';
import { getAvailableEmployee } from './availability';
import { getAvailableEmployeeDocument } from '../auth/authDocuments';
import type { ClientResult } from '../backend/GraphQLClient';
import { FakeGraphQL } from '../testing/fakeGraphQL';

function setup(answer: ClientResult) {
  const client = new FakeGraphQL(answer);
  const toasts: string[] = [];
  const logs: string[] = [];
  const deps = { client, toast: (m: string) => toasts.push(m), log: (l: string) => logs.push(l) };
  return { client, toasts, logs, deps };
}

describe('getAvailableEmployee', () => {
  it('sends the address text and returns the count', async () => {
    const { client, deps, toasts } = setup({ data: { getAvailableEmployee: { status: 'OK', message: '', employees: 3 } } });
    await expect(getAvailableEmployee('12MI Road, Jaipur', deps)).resolves.toBe(3);
    expect(client.calls).toEqual([
      { operation: 'performQuery', document: getAvailableEmployeeDocument, variables: { data: { address: '12MI Road, Jaipur' } } },
    ]);
    expect(toasts).toEqual([]);
  });

  // Each case fails at a different depth: without `data` an empty object is parsed and lacks the
  // outer key, the second lacks `employees`, and 1.5 is a number but no integer. All of them end
  // in the same `catch`.
  it.each<[string, ClientResult]>([
    ['no data', { exception: { graphqlErrors: [{ message: 'x' }] } }],
    ['a missing count', { data: { getAvailableEmployee: { status: 'OK' } } }],
    ['a count that is not an integer', { data: { getAvailableEmployee: { employees: 1.5 } } }],
  ])('returns 0 with a toast and a log line on %s', async (_case, answer) => {
    const { deps, toasts, logs } = setup(answer);
    await expect(getAvailableEmployee('x', deps)).resolves.toBe(0);
    expect(toasts).toEqual(['Something went wrong']);
    expect(logs).toHaveLength(1);
  });
});
