/*
 * Decodes category answers into frozen model objects. Each `fromMap` parses its input with a
 * schema that checks the shape and then builds the class in a transform, so a nested answer is
 * built from the inside out. `parse` throws on input that doesn't match, so no half-filled model
 * comes back.
 */
import { z } from 'zod/mini';
import { boolean, orDefault, text, validatedOnly } from '../backend/records';

/**
 * The transform names a class declared further down, which works because its body runs only during
 * a parse, after the module has loaded.
 */
const categorySchema = z.pipe(
  z.object({
    id: text(),
    name: text(),
    description: validatedOnly(text()),
    isActive: validatedOnly(boolean()),
    imageURL: validatedOnly(orDefault(text(), '')),
  }),
  z.transform((v) => new CategoryModel(v.id, v.name)),
);

export class CategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): CategoryModel {
    return categorySchema.parse(map);
  }
}

const getCategorySchema = z.pipe(
  z.object({
    status: validatedOnly(text()),
    message: validatedOnly(text()),
    categoryList: z.array(categorySchema),
  }),
  z.transform((v) => new GetCategory(v.categoryList)),
);

export class GetCategory {
  constructor(readonly categoryList: readonly CategoryModel[]) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): GetCategory {
    return getCategorySchema.parse(map);
  }
}

const categoryListSchema = z.pipe(
  z.object({ getCategory: getCategorySchema }),
  z.transform((v) => new CategoryListModel(v.getCategory)),
);

/** The answer of the `getCategory` query. */
export class CategoryListModel {
  constructor(readonly getCategory: GetCategory) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): CategoryListModel {
    return categoryListSchema.parse(map);
  }
}
