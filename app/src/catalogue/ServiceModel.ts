import { z } from 'zod';
import { config } from '../config';
import { devLog } from '../platform/devLog';
import { boolean, integer, orDefault, text, validatedOnly } from '../backend/records';

/** The stored and sent form of a service; the key order is part of the stored cart format. */
export interface ServiceMap {
  id: string;
  name: string;
  price: number;
  productId: string;
  imageURL: string;
  description: string;
  isActive: boolean;
  time: number;
  gender: string;
}

/** A service's fields; `isMale` is derived from "gender" when the service is decoded. */
export interface ServiceFields extends Readonly<ServiceMap> {
  readonly isMale: boolean;
}

export const MALE_GENDER = 'Male';
export const DEFAULT_SERVICE_TIME = 30;

const serviceSchema = z
  .object({
    gender: orDefault(text(), MALE_GENDER),
    id: text(),
    name: text(),
    price: integer(),
    productId: text(),
    imageURL: orDefault(text(), config.fallbackImageUrl),
    description: text(),
    isActive: boolean(),
    time: orDefault(integer(), DEFAULT_SERVICE_TIME),
  })
  .transform((v) => new ServiceModel({ ...v, isMale: v.gender === MALE_GENDER }));

/** One bookable service, and also one unit in the cart. */
export class ServiceModel implements ServiceFields {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly productId: string;
  readonly imageURL: string;
  readonly description: string;
  readonly isActive: boolean;
  readonly time: number;
  readonly isMale: boolean;
  readonly gender: string;

  constructor(fields: ServiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.productId = fields.productId;
    this.imageURL = fields.imageURL;
    this.description = fields.description;
    this.isActive = fields.isActive;
    this.time = fields.time;
    this.isMale = fields.isMale;
    this.gender = fields.gender;
    Object.freeze(this);
  }

  static readonly schema = serviceSchema;

  static fromMap(map: unknown): ServiceModel {
    return serviceSchema.parse(map);
  }

  toMap(): ServiceMap {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      productId: this.productId,
      imageURL: this.imageURL,
      description: this.description,
      isActive: this.isActive,
      time: this.time,
      gender: this.gender,
    };
  }
}

const getServiceSchema = z.preprocess(
  (map) => {
    // Handed over as a value, not as text, so the log can mask its fields.
    devLog(map);
    return map;
  },
  z
    .object({
      status: validatedOnly(text()),
      message: validatedOnly(text()),
      services: z.array(serviceSchema),
    })
    .transform((v) => new GetService(v.services)),
);

export class GetService {
  constructor(readonly services: readonly ServiceModel[]) {
    Object.freeze(this);
  }

  static readonly schema = getServiceSchema;

  static fromMap(map: unknown): GetService {
    return getServiceSchema.parse(map);
  }
}

const featuredServiceSchema = z
  .object({ getService: getServiceSchema })
  .transform((v) => new FeaturedServiceModel(v.getService));

/** The answer of the `getService` query: featured services, a product's services or all of them. */
export class FeaturedServiceModel {
  constructor(readonly getService: GetService) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): FeaturedServiceModel {
    return featuredServiceSchema.parse(map);
  }
}
