/*
 * Turns the answer of the promo code query into frozen objects, checking its shape on the way. The
 * three schemas nest like the answer does, and each builds its class in a transform, so one parse
 * at the top yields the whole tree or throws. The schemas can name classes declared further down
 * because the transforms run only when something is parsed.
 */
import { z } from 'zod/mini';
import { boolean, integer, orDefault, text, validatedOnly } from '../backend/records';

/**
 * Fields marked validatedOnly are part of the check but do not reach the model. A missing usage
 * becomes 0, an unused code.
 */
const promoCodeSchema = z.pipe(
  z.object({
    name: validatedOnly(text()),
    type: validatedOnly(z.nullish(text())),
    discount: integer(),
    promocode: text(),
    hide: validatedOnly(boolean()),
    users: integer(),
    minOrder: validatedOnly(integer()),
    maxDiscount: validatedOnly(integer()),
    usage: orDefault(integer(), 0),
  }),
  z.transform((v) => new PromoCodeModel(v.discount, v.promocode, v.users, v.usage)),
);

/** One published offer: a percentage off, usable a limited number of times. */
export class PromoCodeModel {
  constructor(
    /** Per cent. */
    readonly discount: number,
    /** The code the customer types. */
    readonly promocode: string,
    /** How many uses the code allows. */
    readonly users: number,
    readonly usage: number,
  ) {
    Object.freeze(this);
  }

  get isAvailable(): boolean {
    // Strictly less: 4 uses of 5 is available, 5 of 5 is not.
    return this.usage < this.users;
  }

  static fromMap(map: unknown): PromoCodeModel {
    return promoCodeSchema.parse(map);
  }
}

const getPromocodeSchema = z.pipe(
  z.object({ promoCodeList: z.array(promoCodeSchema) }),
  z.transform((v) => new GetPromocode(v.promoCodeList)),
);

export class GetPromocode {
  constructor(readonly promoCodeList: readonly PromoCodeModel[]) {
    // Freezes this object only; the array inside is protected by its readonly type, not by this
    // call.
    Object.freeze(this);
  }

  static fromMap(map: unknown): GetPromocode {
    return getPromocodeSchema.parse(map);
  }
}

const promoCodeListSchema = z.pipe(
  z.object({ getPromocode: getPromocodeSchema }),
  z.transform((v) => new PromoCodeList(v.getPromocode)),
);

/** The answer of the `getPromoCode` query. */
export class PromoCodeList {
  constructor(readonly getPromocode: GetPromocode) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): PromoCodeList {
    return promoCodeListSchema.parse(map);
  }
}
