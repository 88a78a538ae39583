import type { ServiceModel } from '../catalogue/ServiceModel';

/** One card of the cart page: the first unit of a name stands for all units of that name. */
export interface CartGroup {
  readonly representative: ServiceModel;
  readonly count: number;
}

export interface GenderCart {
  /** Every unit of the gender, in cart order. */
  readonly entries: readonly ServiceModel[];
  /** One group per distinct name, in the order the names first appear. */
  readonly groups: readonly CartGroup[];
  /** Sum of the units' prices, in rupees. */
  readonly total: number;
}

export interface CartGroups {
  readonly male: GenderCart;
  readonly female: GenderCart;
}

function genderCart(entries: readonly ServiceModel[]): GenderCart {
  const byName = new Map<string, { representative: ServiceModel; count: number }>();
  let total = 0;
  for (const entry of entries) {
    const group = byName.get(entry.name);
    if (group) group.count++;
    else byName.set(entry.name, { representative: entry, count: 1 });
    total += entry.price;
  }
  return { entries, groups: [...byName.values()], total };
}

/** Splits the cart by gender and groups each side by name. */
export function groupCart(items: readonly ServiceModel[]): CartGroups {
  return {
    male: genderCart(items.filter((s) => s.isMale)),
    female: genderCart(items.filter((s) => !s.isMale)),
  };
}

export const MALE_MINIMUM_ORDER = 118;
export const FEMALE_MINIMUM_ORDER = 480;

/** The snack bar text when the gender's total is below its minimum; null when checkout may go on. */
export function minimumOrderMessage(isMaleTab: boolean, total: number): string | null {
  const minimum = isMaleTab ? MALE_MINIMUM_ORDER : FEMALE_MINIMUM_ORDER;
  if (total >= minimum) return null;
  return `Total booking amount should be atleast ${minimum}, add ${minimum - total} more to book.`;
}

export function cartCardSubtitle(group: CartGroup): string {
  return `Price : ₹${group.representative.price}\nCount: ${group.count}`;
}
