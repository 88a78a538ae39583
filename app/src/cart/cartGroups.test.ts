/*
 * Covers how a flat cart list becomes one set of cards and a total for each gender, and when a
 * tab's total is too small to book. The cases use small literal carts and amounts, so the expected
 * figures can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '../catalogue/ServiceModel';
import { cartCardSubtitle, groupCart, minimumOrderMessage } from './cartGroups';

const svc = (id: string, name: string, isMale: boolean, price: number) =>
  new ServiceModel({ id, name, price, productId: 'p', imageURL: '/i.png', description: 'd', isActive: true, time: 30, isMale, gender: isMale ? 'Male' : 'Female' });

describe('groupCart', () => {
  it('groups each gender by name in first-seen order, counting units and summing prices', () => {
    // The two trims differ in id and price but share a name, and that is what puts them in one
    // group, with the first one representing it.
    const trimA = svc('a', 'Trim', true, 100);
    const trimB = svc('b', 'Trim', true, 120);
    const shave = svc('c', 'Shave', true, 50);
    const facial = svc('d', 'Facial', false, 500);
    // A women's service of the same name is a card of its own, on the other tab.
    const trimF = svc('e', 'Trim', false, 300);
    const { male, female } = groupCart([trimA, facial, shave, trimB, trimF]);
    expect(male.entries).toEqual([trimA, shave, trimB]);
    expect(male.groups.map((g) => [g.representative, g.count])).toEqual([[trimA, 2], [shave, 1]]);
    // Units are summed at their own prices: 100 + 50 + 120, not twice the representative's 100.
    expect(male.total).toBe(270);
    expect(female.groups.map((g) => [g.representative.id, g.count])).toEqual([['d', 1], ['e', 1]]);
    expect(female.total).toBe(800);
    // The card shows the representative's unit price, not the group's sum of 220.
    expect(cartCardSubtitle(male.groups[0])).toBe('Price : ₹100\nCount: 2');
  });

  it('an empty cart has no groups and totals of 0', () => {
    expect(groupCart([])).toEqual({ male: { entries: [], groups: [], total: 0 }, female: { entries: [], groups: [], total: 0 } });
  });
});

// The minimum is 118 on the male tab and 480 on the other, and reaching it exactly is enough. The
// same total of 118 passes on one tab and falls 362 short on the other.
describe('minimumOrderMessage', () => {
  it.each([
    { isMaleTab: true, total: 100, message: 'Total booking amount should be atleast 118, add 18 more to book.' },
    { isMaleTab: true, total: 117, message: 'Total booking amount should be atleast 118, add 1 more to book.' },
    { isMaleTab: true, total: 118, message: null },
    { isMaleTab: false, total: 479, message: 'Total booking amount should be atleast 480, add 1 more to book.' },
    { isMaleTab: false, total: 480, message: null },
    { isMaleTab: false, total: 118, message: 'Total booking amount should be atleast 480, add 362 more to book.' },
  ])('male tab $isMaleTab, total $total', ({ isMaleTab, total, message }) => {
    expect(minimumOrderMessage(isMaleTab, total)).toBe(message);
  });
});
