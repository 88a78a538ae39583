/*
 * Pins how raw GraphQL answers become catalogue models, and how a service is written to and read
 * from stored cart text. The fixtures are complete valid records; a test spreads one and changes a
 * field, so a failure points at that field. Two rules recur: a missing optional value gets its
 * default, while a missing or wrongly typed required value makes the whole answer throw. The cart
 * tests then send decoded services through encodeEntry and back through ServiceModel.fromMap,
 * which ties the stored format to the same decoder.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { encodeEntry } from '../cart/CartStore';
import { CategoryListModel } from './CategoryModel';
import { FeaturedBannerModel } from './FeaturedBannerModel';
import { SubCategoryModel } from './Product';
import { FeaturedServiceModel, ServiceModel } from './ServiceModel';
import { TestimonialModel } from './Testimonial';
import { setDevLogSink } from '../platform/devLog';

setDevLogSink(() => {});

const service = {
  id: 's1',
  name: 'Beard Trim',
  price: 199,
  productId: 'p1',
  imageURL: '/img/beard.png',
  description: 'A neat trim',
  isActive: true,
  time: 45,
  gender: 'Female',
  __typename: 'Service',
};

const serviceAnswer = (services: unknown[]) => ({
  getService: { status: 'SUCCESS', message: 'ok', services, __typename: 'ServiceResponse' },
});

describe('ServiceModel.fromMap', () => {
  // Defaults replace a value that is absent or null, never one that is merely falsy: time 0 stays
  // 0 and an empty imageURL stays empty. The gender match is exact, so "male" and " Male" keep
  // their text and give isMale false.
  it.each([
    ['no gender', { gender: undefined }, { gender: 'Male', isMale: true }],
    ['null gender', { gender: null }, { gender: 'Male', isMale: true }],
    ['"Male"', { gender: 'Male' }, { gender: 'Male', isMale: true }],
    ['"male"', { gender: 'male' }, { gender: 'male', isMale: false }],
    ['" Male"', { gender: ' Male' }, { gender: ' Male', isMale: false }],
    ['no time', { time: undefined }, { time: 30 }],
    ['null time', { time: null }, { time: 30 }],
    ['time 0', { time: 0 }, { time: 0 }],
    ['no imageURL', { imageURL: undefined }, { imageURL: config.fallbackImageUrl }],
    ['empty imageURL', { imageURL: '' }, { imageURL: '' }],
  ])('%s', (_label, patch, expected) => {
    const map: Record<string, unknown> = { ...service, ...patch };
    // Spreading a patch such as { time: undefined } leaves the key in place with the value
    // undefined. Deleting it makes the "no ..." rows test a key that is truly absent, while the
    // null rows keep theirs.
    for (const key of Object.keys(patch)) if (map[key] === undefined) delete map[key];
    expect(ServiceModel.fromMap(map)).toMatchObject(expected);
  });

  it.each([
    ['null price', { price: null }],
    ['text price', { price: '199' }],
    ['fractional price', { price: 1.5 }],
    ['missing id', { id: undefined }],
    ['text isActive', { isActive: 'true' }],
    ['null description', { description: null }],
  ])('rejects the whole answer on %s', (_label, patch) => {
    // The bad record follows a good one, so a throw shows that a single bad record refuses the
    // list rather than being skipped.
    const answer = serviceAnswer([service, { ...service, ...patch }]);
    expect(() => FeaturedServiceModel.fromMap(answer)).toThrow();
  });

  it('decodes the services of an answer in order and ignores __typename', () => {
    const answer = serviceAnswer([service, { ...service, id: 's2', name: 'Facial' }]);
    const list = FeaturedServiceModel.fromMap(answer).getService.services;
    expect(list.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(list[0]).toBeInstanceOf(ServiceModel);
    // The fixture carries __typename, so this proves that decoding drops it instead of passing
    // unknown keys on.
    expect(list[0].toMap()).not.toHaveProperty('__typename');
  });

  it.each([
    ['an empty object', {}],
    ['no services', { getService: { status: 'SUCCESS', message: 'ok' } }],
    ['no status', { getService: { message: 'ok', services: [] } }],
    ['services not a list', { getService: { status: 'S', message: 'm', services: {} } }],
  ])('rejects %s', (_label, answer) => {
    expect(() => FeaturedServiceModel.fromMap(answer)).toThrow();
  });
});

describe('stored cart text', () => {
  it('writes the nine keys in order as compact JSON, without the male flag', () => {
    const text = encodeEntry(ServiceModel.fromMap(service));
    // Compared as text, not as a parsed object, because key order and the absence of spaces are
    // part of what is pinned here.
    expect(text).toBe(
      '{"id":"s1","name":"Beard Trim","price":199,"productId":"p1","imageURL":"/img/beard.png",' +
        '"description":"A neat trim","isActive":true,"time":45,"gender":"Female"}',
    );
  });

  // The stored text has no isMale, so reading it back has to work the flag out from gender:
  // "Female" gives false again. The re-booked entry also checks that time 0 and the empty texts
  // are not swapped for defaults on the way back, and the second row that defaults, once filled
  // in, are stored as ordinary values.
  it.each([
    ['a decoded service', ServiceModel.fromMap(service)],
    ['a decoded service with defaults', ServiceModel.fromMap({ ...service, gender: null, time: null, imageURL: null })],
    [
      'a re-booked entry',
      new ServiceModel({
        id: 's9', name: 'Pedicure', price: 300, productId: '', imageURL: '', description: '',
        isActive: true, time: 0, isMale: false, gender: 'Female',
      }),
    ],
  ])('round-trips %s unchanged', (_label, original) => {
    const back = ServiceModel.fromMap(JSON.parse(encodeEntry(original)));
    expect(back).toEqual(original);
  });
});

describe('catalogue answers', () => {
  const category = { id: 'c1', name: 'Hair', description: 'd', isActive: true, __typename: 'Category' };
  const product = {
    id: 'p1', price: 100, name: 'Cuts', isActive: true, imageURL: '/p.png',
    category: { id: 'c1', name: 'Hair' },
  };
  const banner = { id: 'b1', description: 'd', name: 'n', image: '/b.png', createdAt: '2026-01-01' };
  const testimonial = {
    title: 'Great', description: 'Lovely', rating: 5, user: { fullName: 'Asha Rao', profileImage: '/a.png' },
  };

  it('decodes categories, with the unrequested image optional', () => {
    const answer = { getCategory: { status: 'S', message: 'm', categoryList: [category] } };
    const [c] = CategoryListModel.fromMap(answer).getCategory.categoryList;
    // The record also holds a description and isActive, but the decoded category has values for id
    // and name alone.
    expect(c).toEqual({ id: 'c1', name: 'Hair' });
    // isActive is still required, although the decoded category does not carry it.
    const missing = { getCategory: { status: 'S', message: 'm', categoryList: [{ ...category, isActive: undefined }] } };
    expect(() => CategoryListModel.fromMap(missing)).toThrow();
  });

  it('decodes products with the parent name and the fallback image', () => {
    const answer = { getProduct: { products: [product, { ...product, id: 'p2', imageURL: null }] } };
    const [p1, p2] = SubCategoryModel.fromMap(answer).getProduct.products;
    expect(p1).toMatchObject({ id: 'p1', name: 'Cuts', imageURL: '/p.png', category: { name: 'Hair' } });
    // A sub-category has a fallback picture setting of its own, separate from the one for
    // services.
    expect(p2.imageURL).toBe(config.fallbackSubCategoryImageUrl);
    expect(() => SubCategoryModel.fromMap({ getProduct: { products: [{ ...product, category: null }] } })).toThrow();
    expect(() => SubCategoryModel.fromMap({ getProduct: { products: [{ ...product, price: undefined }] } })).toThrow();
  });

  it('decodes banners: id defaults to empty, image and createdAt are required', () => {
    // Takes the id out of the copy altogether, so the default is tested on an absent key.
    const { id: _id, ...noId } = banner;
    const [b] = FeaturedBannerModel.fromMap({ getBanners: { bannerList: [noId] } }).getBanners.bannerList;
    expect(b).toEqual({ id: '', image: '/b.png', name: 'n', description: 'd' });
    // createdAt is checked although the decoded banner above has no such field; dropping it from
    // the query would therefore refuse the banners.
    for (const key of ['image', 'createdAt'] as const) {
      const broken = { ...banner, [key]: undefined };
      expect(() => FeaturedBannerModel.fromMap({ getBanners: { bannerList: [broken] } })).toThrow();
    }
  });

  it('decodes testimonials under the capital-T key, with the fallback portrait', () => {
    const noPicture = { ...testimonial, user: { fullName: 'Ravi' } };
    const answer = { getTestimonial: { Testimonials: [testimonial, noPicture] } };
    // The answer's key is "Testimonials", while the decoded model offers the list as
    // `testimonials`.
    const [t1, t2] = TestimonialModel.fromMap(answer).getTestimonial.testimonials;
    expect(t1).toMatchObject({ title: 'Great', rating: 5, user: { fullName: 'Asha Rao', profileImage: '/a.png' } });
    expect(t2.user.profileImage).toBe(config.fallbackTestimonialImageUrl);
    // The lower-case key counts as a missing list and throws; it is not read as an empty one.
    expect(() => TestimonialModel.fromMap({ getTestimonial: { testimonials: [testimonial] } })).toThrow();
    // A rating must be a whole number, so 4.5 is refused rather than rounded.
    expect(() => TestimonialModel.fromMap({ getTestimonial: { Testimonials: [{ ...testimonial, rating: 4.5 }] } })).toThrow();
  });

  it.each([CategoryListModel, SubCategoryModel, FeaturedServiceModel, FeaturedBannerModel, TestimonialModel])(
    '%o rejects an answer without data',
    (record) => {
      // An empty object must throw, not decode to an empty list, or a failed read would look like
      // a catalogue with nothing in it.
      expect(() => record.fromMap({})).toThrow();
    },
  );
});
