/*
 * Turns the untyped answer of the testimonial query into frozen objects. The schemas nest, each
 * one checking a level of the answer and then building that level's class, so a single `parse` of
 * the outermost builds from the inside out: user, testimonial, list, model. The static `fromMap`
 * methods enter the same chain at their own level and throw when the input does not fit.
 */
import { z } from 'zod/mini';
import { config } from '../config';
import { integer, orDefault, text } from '../backend/records';

/**
 * The transform may name a class declared further down, because its body runs at parse time, after
 * the module has been evaluated.
 */
const userSchema = z.pipe(
  z.object({
    fullName: text(),
    profileImage: orDefault(text(), config.fallbackTestimonialImageUrl),
  }),
  z.transform((v) => new TestimonialUser(v.fullName, v.profileImage)),
);

export class TestimonialUser {
  constructor(
    readonly fullName: string,
    readonly profileImage: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): TestimonialUser {
    return userSchema.parse(map);
  }
}

const testimonialSchema = z.pipe(
  z.object({
    title: text(),
    description: text(),
    rating: integer(),
    user: userSchema,
  }),
  z.transform((v) => new Testimonial(v.title, v.description, v.rating, v.user)),
);

export class Testimonial {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Stars out of 5. */
    readonly rating: number,
    readonly user: TestimonialUser,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): Testimonial {
    return testimonialSchema.parse(map);
  }
}

// The back end spells this key with a capital T.
const getTestimonialSchema = z.pipe(
  z.object({ Testimonials: z.array(testimonialSchema) }),
  z.transform((v) => new GetTestimonial(v.Testimonials)),
);

export class GetTestimonial {
  constructor(readonly testimonials: readonly Testimonial[]) {
    // The freeze is shallow: it fixes the field, while the array is read-only by its type alone.
    Object.freeze(this);
  }

  static fromMap(map: unknown): GetTestimonial {
    // One entry that does not fit fails the whole list, as `z.array` skips nothing.
    return getTestimonialSchema.parse(map);
  }
}

const testimonialModelSchema = z.pipe(
  z.object({ getTestimonial: getTestimonialSchema }),
  z.transform((v) => new TestimonialModel(v.getTestimonial)),
);

/** The answer of the `getTestimonial` query. */
export class TestimonialModel {
  constructor(readonly getTestimonial: GetTestimonial) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): TestimonialModel {
    return testimonialModelSchema.parse(map);
  }
}
