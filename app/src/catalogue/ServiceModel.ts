import { z } from 'zod/mini';
import { config } from '../config';
import { devLog } from '../platform/devLog';
import {
  boolean,
  booleanAt,
  integer,
  integerAt,
  listOf,
  objectAt,
  orDefault,
  orDefaultAt,
  text,
  textAt,
} from '../backend/records';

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

const serviceSchema = z.pipe(
  z.object({
    gender: orDefault(text(), MALE_GENDER),
    id: text(),
    name: text(),
    price: integer(),
    productId: text(),
    imageURL: orDefault(text(), config.fallbackImageUrl),
    description: text(),
    isActive: boolean(),
    time: orDefault(integer(), DEFAULT_SERVICE_TIME),
  }),
  z.transform((v) => new ServiceModel({ ...v, isMale: v.gender === MALE_GENDER })),
);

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

/**
 * One service of an answer, decoded by hand by the rules of `ServiceModel.schema`: the lists of
 * services run to thousands, and checking them this way takes a fraction of a zod parse.
 */
export function decodeService(value: unknown): ServiceModel {
  const map = objectAt(value, '');
  const gender = orDefaultAt(map.gender, 'gender', textAt, MALE_GENDER);
  return new ServiceModel({
    id: textAt(map.id, 'id'),
    name: textAt(map.name, 'name'),
    price: integerAt(map.price, 'price'),
    productId: textAt(map.productId, 'productId'),
    imageURL: orDefaultAt(map.imageURL, 'imageURL', textAt, config.fallbackImageUrl),
    description: textAt(map.description, 'description'),
    isActive: booleanAt(map.isActive, 'isActive'),
    time: orDefaultAt(map.time, 'time', integerAt, DEFAULT_SERVICE_TIME),
    isMale: gender === MALE_GENDER,
    gender,
  });
}

/** The "getService" object of an answer: "status" and "message" are checked, not kept. */
export class GetService {
  /**
   * `total`: how many services the list holds in all, when the answer says (an answer cut with
   * "first" holds fewer); else the services given.
   */
  constructor(
    readonly services: readonly ServiceModel[],
    readonly total: number = services.length,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): GetService {
    // Handed over as a value, not as text, so the log can mask its fields.
    devLog(map);
    const answer = objectAt(map, 'getService');
    textAt(answer.status, 'getService.status');
    textAt(answer.message, 'getService.message');
    const services = listOf(answer.services, 'getService.services', decodeService);
    return new GetService(services, orDefaultAt(answer.total, 'getService.total', integerAt, services.length));
  }
}

/** The answer of the `getService` query: featured services, a product's services or all of them. */
export class FeaturedServiceModel {
  constructor(readonly getService: GetService) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): FeaturedServiceModel {
    return new FeaturedServiceModel(GetService.fromMap(objectAt(map, 'data').getService));
  }
}
