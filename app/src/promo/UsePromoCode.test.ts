/*
 * Checks the promo code request and how its answer is read, using a fake GraphQL client that
 * records calls. The first test follows one request from the order to the verdict; the others
 * cover where acceptance begins, which answers are rejected, and the amount of an empty order.
 */
import { describe, expect, it } from 'vitest';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { ServiceModel } from '../catalogue/ServiceModel';
import { usePromoCodeDocument } from './promoDocuments';
import { ApplyPromocodeModel, orderAmount, verifyPromoCode } from './UsePromoCode';

const service = (id: string, price: number) =>
  ServiceModel.fromMap({ id, name: id, price, productId: 'p', imageURL: '/i.png', description: '', isActive: true, time: 30, gender: 'Male' });

/**
 * Undefined builds a client with no data entry at all, which differs from one whose data lacks the
 * expected field.
 */
function clientAnswering(data: Record<string, unknown> | undefined) {
  const client = new FakeGraphQL(data === undefined ? {} : { data });
  return { client, calls: client.calls };
}

describe('the promo code check', () => {
  it('sends the code exactly as typed and every unit in the amount, in that key order', async () => {
    const { client, calls } = clientAnswering({ usePromoCode: { status: 'SUCCESS', message: 'ok', price: 70 } });
    const answer = await verifyPromoCode('GLOW20 ', [service('a', 200), service('a', 200), service('b', 300)], client);
    expect(calls).toHaveLength(1);
    expect(calls[0].document).toBe(usePromoCodeDocument);
    // The two units of "a" both count: 200 + 200 + 300 = 700. The space after the code is kept.
    expect(calls[0].variables).toEqual({ data: { code: 'GLOW20 ', amount: 700 } });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(calls[0].variables?.data as object)).toEqual(['code', 'amount']);
    expect(answer.message).toBe('ok');
    expect(answer.price).toBe(70);
    expect(answer.isAccepted).toBe(true);
  });

  it.each([
    [0, false],
    [-5, false],
    [1, true],
  ])('a discount of %i counts as accepted: %s', (price, accepted) => {
    // The status is a meaningless X in each row, which shows that acceptance follows from a price
    // above 0 and not from the status.
    const model = ApplyPromocodeModel.fromMap({ usePromoCode: { status: 'X', message: 'm', price } });
    expect(model.usePromoCode.isAccepted).toBe(accepted);
  });

  it.each([
    ['no data at all', undefined],
    ['no usePromoCode', { other: 1 }],
    ['a null price', { usePromoCode: { status: 'SUCCESS', message: 'm', price: null } }],
    ['a fractional price', { usePromoCode: { status: 'SUCCESS', message: 'm', price: 1.5 } }],
    ['no status', { usePromoCode: { message: 'm', price: 10 } }],
  ])('rejects an answer with %s', async (_, data) => {
    const { client } = clientAnswering(data);
    // An unreadable answer must reject rather than pass as a refused code, so callers can tell a
    // failure from a verdict.
    await expect(verifyPromoCode('X', [service('a', 100)], client)).rejects.toThrow();
  });

  it('an empty order has amount 0', () => {
    expect(orderAmount([])).toBe(0);
  });
});
