import { z } from 'zod/mini';

// Positions the back end leaves out are filled with these texts, as the stored records expect.
export const defaultLat = '82.334';
export const defaultLong = '34.455';

const textOr = (fallback: string) =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? fallback),
  );

export const appAddressSchema = z.object({
  line1: z.string(),
  line2: z.string(),
  // The back end keeps a list of types; an address has the first.
  type: z.pipe(
    z.array(z.string()).check(z.minLength(1)),
    z.transform((types) => types[0]),
  ),
  landMark: textOr(''),
  City: textOr(''),
  State: textOr(''),
  Country: textOr(''),
  zipCode: textOr(''),
  lat: textOr(defaultLat),
  long: textOr(defaultLong),
});

/**
 * The parts of an address that no screen of the app edits. The whole saved list is sent back on
 * every save and the back end stores exactly what it is given, so these travel with the address
 * as they were read.
 */
export interface AddressDetails {
  landMark: string;
  City: string;
  State: string;
  Country: string;
  zipCode: string;
}

export const noDetails: AddressDetails = { landMark: '', City: '', State: '', Country: '', zipCode: '' };

/** The map form sent back to the back end, keys in this order. */
export interface AppAddressMap {
  line1: string;
  line2: string;
  type: string;
  landMark: string;
  City: string;
  State: string;
  Country: string;
  zipCode: string;
  lat: string;
  long: string;
}

/** One saved address. Two addresses are the same entry only when they are the same object. */
export class AppAddress {
  constructor(
    readonly line1: string,
    readonly line2: string,
    readonly type: string,
    readonly lat: string = defaultLat,
    readonly long: string = defaultLong,
    readonly details: AddressDetails = noDetails,
  ) {}

  /** Throws when a required value is missing or of another type. */
  static fromMap(json: unknown): AppAddress {
    return AppAddress.fromParsed(appAddressSchema.parse(json));
  }

  static fromParsed(v: z.infer<typeof appAddressSchema>): AppAddress {
    const { landMark, City, State, Country, zipCode } = v;
    return new AppAddress(v.line1, v.line2, v.type, v.lat, v.long, { landMark, City, State, Country, zipCode });
  }

  toMap(): AppAddressMap {
    const { landMark, City, State, Country, zipCode } = this.details;
    return {
      line1: this.line1,
      line2: this.line2,
      type: this.type,
      landMark,
      City,
      State,
      Country,
      zipCode,
      lat: this.lat,
      long: this.long,
    };
  }
}
