/*
 * Turns the answer of the products query into frozen objects. Each schema checks a plain map and
 * then builds its class, and the schemas nest, so one parse from the outermost model builds the
 * whole tree down to the category names. A parse that fails throws, so a single unreadable product
 * costs the whole list.
 */
import { z } from 'zod/mini';
import { config } from '../config';
import { boolean, integer, orDefault, text, validatedOnly } from '../backend/records';

/**
 * Schemas must stand above those that embed them, as these are read while the module loads. The
 * classes may follow, since the transforms name them only when a parse runs.
 */
const categorySchema = z.pipe(
  z.object({
    id: validatedOnly(text()),
    name: text(),
  }),
  z.transform((v) => new Category(v.name)),
);

/** The parent category of a product, as the product answer names it. */
export class Category {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): Category {
    return categorySchema.parse(map);
  }
}

/**
 * Price and active flag are part of the schema but are not carried into `Product`.
 */
const productSchema = z.pipe(
  z.object({
    id: text(),
    price: validatedOnly(integer()),
    name: text(),
    isActive: validatedOnly(boolean()),
    imageURL: orDefault(text(), config.fallbackSubCategoryImageUrl),
    category: categorySchema,
  }),
  z.transform((v) => new Product(v.id, v.name, v.imageURL, v.category)),
);

/** A sub-category: the middle level of the catalogue, holding services. */
export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageURL: string,
    readonly category: Category,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): Product {
    return productSchema.parse(map);
  }
}

const getProductSchema = z.pipe(
  z.object({ products: z.array(productSchema) }),
  z.transform((v) => new GetProduct(v.products)),
);

export class GetProduct {
  constructor(readonly products: readonly Product[]) {
    // The freeze is shallow: it fixes the field, while the array behind it is guarded by its
    // `readonly` type alone.
    Object.freeze(this);
  }

  static fromMap(map: unknown): GetProduct {
    return getProductSchema.parse(map);
  }
}

const subCategorySchema = z.pipe(
  z.object({ getProduct: getProductSchema }),
  z.transform((v) => new SubCategoryModel(v.getProduct)),
);

/** The answer of the `getProducts` query. */
export class SubCategoryModel {
  constructor(readonly getProduct: GetProduct) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): SubCategoryModel {
    return subCategorySchema.parse(map);
  }
}
