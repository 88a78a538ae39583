import type { PromoCodeModel } from './PromoCodeModel';

export const DashboardHelper = {
  getDiscountText(code: string, discount: number): string {
    return `Use ${code} to get ${discount}% discount`;
  },
};

/** The offer the dashboard shows: the first code still usable, so the smallest discount in a sorted list. */
export function firstAvailablePromoCode(codes: readonly PromoCodeModel[]): PromoCodeModel | null {
  return codes.find((code) => code.isAvailable) ?? null;
}
