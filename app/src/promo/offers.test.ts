/*
 * Checks the promo code path from raw answer to offered code. Plain answer objects built by two
 * helpers go through the decoder, either directly or by way of a fake client and the fetch
 * function, and come out as models. The offer choice is then tested on models built by hand,
 * already in ascending order of discount, because the choice takes the first code with uses left.
 */
import { describe, expect, it } from 'vitest';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { DashboardHelper, firstAvailablePromoCode } from './DashboardHelper';
import { fetchPromoCodes } from './promoCodeQueries';
import { PromoCodeList, PromoCodeModel } from './PromoCodeModel';

/**
 * Leaving out `usage` leaves the key out of the object, while an explicit null stays in it, so
 * both forms can be decoded.
 */
const code = (promocode: string, discount: number, users: number, usage?: number | null) => ({
  name: promocode, type: null, discount, promocode, hide: false, users, minOrder: 100, maxDiscount: 50,
  ...(usage === undefined ? {} : { usage }),
});
const answer = (...codes: object[]) => ({ getPromocode: { promoCodeList: codes } });

describe('promo code answer', () => {
  it('decodes the kept fields; usage missing or null counts as never used', () => {
    const [a, b, c] = PromoCodeList.fromMap(answer(code('A', 10, 5, 2), code('B', 15, 3), { ...code('C', 5, 1, null), type: 'PERCENT' }))
      .getPromocode.promoCodeList;
    expect(a).toEqual(new PromoCodeModel(10, 'A', 5, 2));
    expect(b.usage).toBe(0);
    expect(c.usage).toBe(0);
  });

  it.each([
    ['no users', { users: undefined }],
    ['null discount', { discount: null }],
    ['text discount', { discount: '10' }],
    ['no hide', { hide: undefined }],
    ['numeric type', { type: 3 }],
    ['no minOrder', { minOrder: undefined }],
  ])('rejects the whole answer on %s', (_label, patch) => {
    // The JSON round trip drops keys patched to undefined, so those cases test a field that is
    // truly missing; null survives it as null.
    const broken = JSON.parse(JSON.stringify({ ...code('X', 20, 5), ...patch }));
    expect(() => PromoCodeList.fromMap(answer(code('A', 10, 5), broken))).toThrow();
  });

  it('fetches codes sorted by discount, smallest first', async () => {
    // The answer comes in the order 20, 10, 15, so a fetch that kept the server's order would
    // fail.
    const client = new FakeGraphQL({ data: answer(code('T', 20, 5), code('A', 10, 5), code('F', 15, 5)) });
    expect((await fetchPromoCodes(client)).map((c) => c.promocode)).toEqual(['A', 'F', 'T']);
    await expect(fetchPromoCodes(new FakeGraphQL({}))).rejects.toThrow();
  });
});

describe('offer choice', () => {
  // Each pair is [users, usage] for the 10, 15 and 20 % codes in turn. [5, 4] has one use left,
  // while [2, 3] is past its limit and counts as used up.
  const sorted = (...usages: [number, number][]) =>
    [10, 15, 20].map((discount, i) => new PromoCodeModel(discount, `OFF${discount}`, usages[i][0], usages[i][1]));

  it.each([
    ['every code available', sorted([5, 0], [5, 0], [5, 0]), 'OFF10'],
    ['the 10 % code used up', sorted([5, 5], [5, 0], [5, 0]), 'OFF15'],
    ['the 10 % code allowing no use', sorted([0, 0], [5, 4], [5, 0]), 'OFF15'],
    ['only the 20 % code left', sorted([5, 5], [2, 3], [1, 0]), 'OFF20'],
    ['every code used up', sorted([5, 5], [2, 2], [1, 1]), null],
  ])('%s', (_label, codes, expected) => {
    expect(firstAvailablePromoCode(codes)?.promocode ?? null).toBe(expected);
  });

  it('shows nothing for no codes', () => {
    expect(firstAvailablePromoCode([])).toBeNull();
  });

  it.each([
    ['SAVE50', 50, 'Use SAVE50 to get 50% discount'],
    ['FIRST10', 10, 'Use FIRST10 to get 10% discount'],
  ])('words %s at %i %%', (promocode, discount, expected) => {
    expect(DashboardHelper.getDiscountText(promocode, discount)).toBe(expected);
  });
});
