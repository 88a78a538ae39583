// Promo code rules: a percentage of the order amount, rounded down and capped.
import type { Db } from '../../db/db.js';
import { givePromoUseBack, hasBooked, hasBookedWithCode, promoByCode, visiblePromoRows, type PromoRow } from './store.js';

export type { PromoRow };

export const MAX_CODE_LENGTH = 32;
export const MAX_AMOUNT = 10_000_000;

export type PromoCheck =
  | { ok: true; discount: number; promo: PromoRow; message: string }
  | { ok: false; message: string };

/** Codes are matched without regard to case or surrounding spaces: the app sends the field as typed. */
export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}

export function findPromo(db: Db, code: string): Promise<PromoRow | undefined> {
  return promoByCode(db, normaliseCode(code));
}

export function visiblePromos(db: Db): Promise<PromoRow[]> {
  return visiblePromoRows(db);
}

export const FIRST_VISIT_ONLY = 'This code is for a first booking only';
export const ALREADY_USED = 'You have already used this promo code';

/**
 * Why this customer may not use the code, or null. Cancelled bookings do not count: cancelling gives the
 * use back. Runs inside the booking transaction as well as in the check before booking.
 */
export async function customerRefusal(db: Db, promo: PromoRow, customerId: string): Promise<string | null> {
  if (promo.first_visit_only) {
    if (await hasBooked(db, customerId)) return FIRST_VISIT_ONLY;
  }
  if (promo.once_per_customer) {
    if (await hasBookedWithCode(db, customerId, promo.promocode)) return ALREADY_USED;
  }
  return null;
}

/** The codes of `promos` this customer may still use, in their order. */
export async function usableBy(db: Db, promos: readonly PromoRow[], customerId: string): Promise<PromoRow[]> {
  const kept: PromoRow[] = [];
  for (const promo of promos) {
    if ((await customerRefusal(db, promo, customerId)) === null) kept.push(promo);
  }
  return kept;
}

/** Gives a cancelled booking's code use back. */
export function returnPromoUse(db: Db, promocode: string): Promise<void> {
  return givePromoUseBack(db, promocode);
}

/**
 * The discount in whole rupees that a code gives on an amount, or why it gives none. With a customer,
 * the first-visit and once-per-customer rules are checked too.
 */
export async function checkPromo(db: Db, code: string, amount: number, customerId?: string): Promise<PromoCheck> {
  const trimmed = normaliseCode(code);
  if (trimmed.length === 0) return { ok: false, message: 'Enter a promo code' };
  if (trimmed.length > MAX_CODE_LENGTH) return { ok: false, message: 'This promo code is not valid' };
  if (!Number.isSafeInteger(amount) || amount < 0 || amount > MAX_AMOUNT) {
    return { ok: false, message: 'The order amount is not valid' };
  }
  const promo = await findPromo(db, trimmed);
  if (!promo) return { ok: false, message: 'This promo code is not valid' };
  if (promo.hide) return { ok: false, message: 'This promo code is not available' };
  if (promo.usage >= promo.users) return { ok: false, message: 'This promo code has been fully used' };
  if (customerId !== undefined) {
    const refusal = await customerRefusal(db, promo, customerId);
    if (refusal) return { ok: false, message: refusal };
  }
  if (amount < promo.min_order) {
    return { ok: false, message: `This code needs an order of at least ₹${promo.min_order}` };
  }
  const discount = Math.min(Math.floor((amount * promo.discount) / 100), promo.max_discount);
  if (discount <= 0) return { ok: false, message: 'This code gives no discount on this order' };
  const capped = discount === promo.max_discount && Math.floor((amount * promo.discount) / 100) > discount;
  return {
    ok: true,
    discount,
    promo,
    message: capped
      ? `Promo code applied: you save ₹${discount} (the most this code gives)`
      : `Promo code applied: you save ₹${discount}`,
  };
}
