import type { ServiceModel } from '../catalogue/ServiceModel';

export interface ServiceCountRow {
  /** The first entry with this id, whose name and price the row shows. */
  readonly service: ServiceModel;
  readonly count: number;
}

/** Units per service id, in the order the ids first appear. */
export function countServiceModels(services: readonly ServiceModel[]): Map<string, ServiceCountRow> {
  const counts = new Map<string, ServiceCountRow>();
  for (const service of services) {
    const row = counts.get(service.id);
    counts.set(service.id, row ? { service: row.service, count: row.count + 1 } : { service, count: 1 });
  }
  return counts;
}

export interface ReviewTotals {
  readonly servicePrice: number;
  readonly discount: number;
  readonly grandTotal: number;
}

/**
 * The review's sums. The discount is kept between 0 and the services' price, so the amount to pay
 * is never below 0.
 */
export function getTotalPrice(services: readonly ServiceModel[], discount: number): ReviewTotals {
  const servicePrice = services.reduce((sum, s) => sum + s.price, 0);
  const applied = Math.max(0, Math.min(discount, servicePrice));
  return { servicePrice, discount: applied, grandTotal: servicePrice - applied };
}

const NAME_LIMIT = 19;
const NAME_KEPT = 16;

/** A row's name: long ones are cut, the full name goes in the tooltip. */
export function shortServiceName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_KEPT)}...` : name;
}

export function promoCodeLabel(discount: number, couponCode: string): string {
  return discount < 1 ? 'Promo code' : `Promo code(${couponCode})`;
}

/** The date part of a local ISO 8601 text. */
export function datePart(isoDate: string): string {
  const t = isoDate.indexOf('T');
  return t < 0 ? isoDate : isoDate.slice(0, t);
}
