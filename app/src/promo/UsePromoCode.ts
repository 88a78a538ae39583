import { z } from 'zod/mini';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf, integer, text, validatedOnly } from '../backend/records';
import { usePromoCodeDocument } from './promoDocuments';

const usePromoCodeSchema = z.pipe(
  z.object({
    status: validatedOnly(text()),
    message: text(),
    price: integer(),
  }),
  z.transform((v) => new UsePromoCode(v.message, v.price)),
);

/** The back end's verdict on a code for one order amount. */
export class UsePromoCode {
  constructor(
    /** Shown to the customer, whatever the verdict. */
    readonly message: string,
    /** The discount in rupees; the code is accepted only when this is above 0. */
    readonly price: number,
  ) {
    Object.freeze(this);
  }

  get isAccepted(): boolean {
    return this.price > 0;
  }

  static fromMap(map: unknown): UsePromoCode {
    return usePromoCodeSchema.parse(map);
  }
}

const applyPromocodeSchema = z.pipe(
  z.object({ usePromoCode: usePromoCodeSchema }),
  z.transform((v) => new ApplyPromocodeModel(v.usePromoCode)),
);

/** The answer of the `usePromocode` mutation. */
export class ApplyPromocodeModel {
  constructor(readonly usePromoCode: UsePromoCode) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): ApplyPromocodeModel {
    return applyPromocodeSchema.parse(map);
  }
}

/** The order amount a code is checked against: every unit's price. */
export function orderAmount(services: readonly { readonly price: number }[]): number {
  return services.reduce((sum, s) => sum + s.price, 0);
}

/**
 * Asks the back end what `code` takes off the order. `code` goes as typed, blanks included.
 * Throws when the answer cannot be decoded (the client has already toasted a back-end error).
 */
export async function verifyPromoCode(
  code: string,
  services: readonly { readonly price: number }[],
  client: Pick<GraphQLClient, 'performMutation'>,
): Promise<UsePromoCode> {
  const result = await client.performMutation(usePromoCodeDocument, {
    data: { code, amount: orderAmount(services) },
  });
  return ApplyPromocodeModel.fromMap(dataOf(result)).usePromoCode;
}
