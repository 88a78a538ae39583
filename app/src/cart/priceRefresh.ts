import type { ServiceModel } from '../catalogue/ServiceModel';
import { devLog } from '../platform/devLog';
import type { UsePromoCode } from '../promo/UsePromoCode';

/** What the review page books: its units, and the code with what it takes off. */
export interface ReviewOrder {
  readonly services: readonly ServiceModel[];
  /** Empty when no code is applied. */
  readonly couponCode: string;
  readonly discount: number;
}

export interface RefreshedOrder extends ReviewOrder {
  /** Something the customer pays or gets differs from what the page showed. */
  readonly changed: boolean;
  /** Names of the units the catalogue no longer offers; they are left out of `services`. */
  readonly missing: readonly string[];
}

export interface PriceRefreshDeps {
  /** The catalogue as it is now, by id; null when it could not be read. */
  readonly currentServices: () => Promise<ReadonlyMap<string, ServiceModel> | null>;
  /** The cart is brought up to date as well, so a later checkout or "Repeat" uses the new prices. */
  readonly refreshCart: (current: ReadonlyMap<string, ServiceModel>) => Promise<unknown>;
  readonly verifyCode: (code: string, services: readonly ServiceModel[]) => Promise<UsePromoCode>;
}

/**
 * After the back end refused the order, reads the current catalogue and makes the order what it
 * would be now: every unit at its current price, units no longer offered left out, and the applied
 * code checked again against the new amount (a percentage gives another discount; a code the new
 * amount no longer qualifies for is dropped). Null when the catalogue could not be read.
 */
export async function refreshOrder(order: ReviewOrder, deps: PriceRefreshDeps): Promise<RefreshedOrder | null> {
  const current = await deps.currentServices();
  if (!current) return null;
  try {
    await deps.refreshCart(current);
  } catch (error) {
    devLog('the cart could not be brought up to date', error);
  }
  const services: ServiceModel[] = [];
  const missing: string[] = [];
  let changed = false;
  for (const unit of order.services) {
    const fresh = current.get(unit.id);
    if (!fresh) {
      changed = true;
      if (!missing.includes(unit.name)) missing.push(unit.name);
      continue;
    }
    if (fresh.price !== unit.price || fresh.name !== unit.name) changed = true;
    services.push(fresh);
  }
  let { couponCode, discount } = order;
  if (couponCode !== '' && services.length > 0) {
    try {
      const verdict = await deps.verifyCode(couponCode, services);
      discount = verdict.isAccepted ? verdict.price : 0;
    } catch (error) {
      devLog('the promo code could not be checked again', error);
      discount = 0;
    }
    if (discount === 0) couponCode = '';
  }
  if (discount !== order.discount) changed = true;
  return { services, couponCode, discount, changed, missing };
}
