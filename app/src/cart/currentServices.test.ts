/*
 * Checks how ids are split into questions and the answers gathered into one map, using a fake
 * client that records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { getServicesByIdDocument } from '../catalogue/catalogueDocuments';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { servicesData } from '../testing/screenTestKit';
import { fetchCurrentServices } from './currentServices';

const service = (id: string) => ({ id, name: `Service ${id}`, price: 100, productId: 'p', imageURL: '/i.png', description: 'd', isActive: true, time: 30, gender: 'Male' });

describe('the current services of an order', () => {
  it('asks only for the ids named, each once, at most 200 to a question, and gathers the answers by id', async () => {
    // The fake leaves s7 out of its answer, standing for a service the catalogue no longer offers.
    const client = new FakeGraphQL().on(getServicesByIdDocument, (variables) => servicesData((variables as { ids: string[] }).ids.filter((id) => id !== 's7').map(service)));
    // 252 ids go in, two of them repeats: 250 remain, asked as 200 and 50, and without s7 the map
    // holds 249.
    const ids = [...Array.from({ length: 250 }, (_, i) => `s${i}`), 's1', 's2'];
    const current = await fetchCurrentServices(client, ids);
    const asked = client.callsOf(getServicesByIdDocument).map((c) => (c.variables as { ids: string[] }).ids);
    expect(asked.map((a) => a.length)).toEqual([200, 50]);
    expect(new Set(asked.flat()).size).toBe(250);
    expect(current?.size).toBe(249);
    expect(current?.has('s7')).toBe(false);
    expect(current?.get('s249')?.name).toBe('Service s249');
  });

  // Null means the answer failed, while an empty map means there was nothing to ask; callers can
  // tell the two apart.
  it('is null when an answer cannot be had, and asks nothing for no ids', async () => {
    const failing = new FakeGraphQL().on(getServicesByIdDocument, () => undefined);
    expect(await fetchCurrentServices(failing, ['s1'])).toBeNull();
    const idle = new FakeGraphQL();
    expect((await fetchCurrentServices(idle, []))?.size).toBe(0);
    expect(idle.calls).toHaveLength(0);
  });
});
