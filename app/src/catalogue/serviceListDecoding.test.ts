/*
 * Covers the path of a long service list: decoding, searching and requesting it. The hand-written
 * decodeService is held to the zod schema record by record, and whole answers are then checked for
 * refusal, order and completeness. The search tests load decoded services into a CatalogueList and
 * compare its results with a plain filter over the names. The controller tests use a recording
 * client to see which document and options each read sends.
 */
import { describe, expect, it } from 'vitest';
import type { PublicQueryOptions, Variables } from '../backend/GraphQLClient';
import { RecordRefused } from '../backend/records';
import { CartStore } from '../cart/CartStore';
import { FakePreferences } from '../testing/platformFakes';
import { getBannersDocument, getCategoryDocument, getServiceDocument, getServicePageDocument } from './catalogueDocuments';
import { DashboardController } from './DashboardController';
import { setDevLogSink } from '../platform/devLog';
import { CatalogueList } from './CatalogueList';
import { FeaturedServiceModel, ServiceModel, decodeService } from './ServiceModel';

setDevLogSink(() => {});

const good = {
  id: 's1', name: 'Beard Trim', price: 199, productId: 'p1', imageURL: '/img/b.png',
  description: 'A neat trim', isActive: true, time: 45, gender: 'Female', __typename: 'Service',
};

const answerOf = (services: unknown[]) => ({ getService: { status: 'SUCCESS', message: 'ok', services } });

// Each row is one record; the hand-written decoder must take exactly what the zod schema takes,
// and give the same service.
const records: Array<[string, unknown]> = [
  ['a full record', good],
  ['no gender, time or picture', { ...good, gender: undefined, time: null, imageURL: undefined }],
  ['price 0 and time 0', { ...good, price: 0, time: 0 }],
  ['a negative whole price', { ...good, price: -5 }],
  ['empty texts', { ...good, id: '', name: '', description: '', gender: '' }],
  ['a fractional price', { ...good, price: 1.5 }],
  ['a price beyond the safe range', { ...good, price: 2 ** 53 }],
  ['an endless price', { ...good, price: Infinity }],
  ['NaN as the time', { ...good, time: NaN }],
  ['a price in text', { ...good, price: '199' }],
  ['a time in text', { ...good, time: '30' }],
  ['no id', { ...good, id: undefined }],
  ['a null name', { ...good, name: null }],
  ['a numeric product id', { ...good, productId: 7 }],
  ['a null description', { ...good, description: null }],
  ['isActive as text', { ...good, isActive: 'true' }],
  ['isActive as 1', { ...good, isActive: 1 }],
  ['a numeric gender', { ...good, gender: 1 }],
  ['a picture that is an object', { ...good, imageURL: {} }],
  ['null', null],
  ['a list', [good]],
  ['a text', 'service'],
];

describe('decodeService', () => {
  it.each(records)('agrees with the zod schema on %s', (_label, record) => {
    // The schema's outcome is reduced to a service or 'refused', so the hand-written decoder is
    // judged against what the schema does now, not against a fixed list of expected results.
    let expected: ServiceModel | 'refused';
    try {
      expected = ServiceModel.fromMap(record);
    } catch {
      expected = 'refused';
    }
    // The schema may throw any error, but decodeService has to throw RecordRefused, the same type
    // the tests of whole answers expect.
    if (expected === 'refused') expect(() => decodeService(record)).toThrow(RecordRefused);
    else expect(decodeService(record)).toEqual(expected);
  });
});

describe('FeaturedServiceModel.fromMap', () => {
  it('refuses the whole answer for one bad record deep in a long list, naming where', () => {
    const services = Array.from({ length: 5000 }, (_, i) => ({ ...good, id: `s${i}` }));
    // The cast gets a text price past the type checker, as a real answer could hold one at run
    // time.
    services[4321] = { ...good, price: '199' as unknown as number };
    // The message has to give the record's index, counted from zero, and the field; without them
    // one bad record among 5000 would be hard to find.
    expect(() => FeaturedServiceModel.fromMap(answerOf(services))).toThrow('getService.services[4321].price: expected a whole number');
  });

  it.each([
    ['no data', {}],
    ['a null list', { getService: { status: 'S', message: 'm', services: null } }],
    ['a list with a hole', { getService: { status: 'S', message: 'm', services: [good, undefined] } }],
    ['no message', { getService: { status: 'S', services: [good] } }],
    ['a numeric status', { getService: { status: 1, message: 'm', services: [good] } }],
  ])('refuses an answer with %s', (_label, answer) => {
    expect(() => FeaturedServiceModel.fromMap(answer)).toThrow(RecordRefused);
  });

  it('keeps the services whole and in answer order', () => {
    const services = Array.from({ length: 5000 }, (_, i) => ({ ...good, id: `s${i}`, name: `Service ${i}` }));
    const decoded = FeaturedServiceModel.fromMap(answerOf(services)).getService.services;
    expect(decoded).toHaveLength(5000);
    expect(decoded.map((s) => s.id)).toEqual(services.map((s) => s.id));
    // Comparing ids would also pass for plain objects, so the class is checked separately.
    expect(decoded.every((s) => s instanceof ServiceModel)).toBe(true);
  });
});

describe('searching a long list', () => {
  // Odd positions are named "Extra Service" and even ones "Hair Colour", 2500 of each. The array
  // is decoded once and shared by the tests below, so a list must not change it in place.
  const services = FeaturedServiceModel.fromMap(
    answerOf(Array.from({ length: 5000 }, (_, i) => ({ ...good, id: `s${i}`, name: i % 2 ? `Extra Service ${i}` : `Hair Colour ${i}` }))),
  ).getService.services;

  // Each test gets a new list, so text typed in one does not filter the next.
  const loaded = async () => {
    const list = new CatalogueList<ServiceModel>();
    await list.load(async () => services, () => {});
    return list;
  };

  it('narrows by name in any letter case and widens again as letters are deleted', async () => {
    const list = await loaded();
    // Every step filters the whole answer: what a plain reading of each text over all names gives.
    const expected = (text: string) =>
      text.trim() === '' ? services.length : services.filter((s) => s.name.toLowerCase().includes(text.toLowerCase())).length;
    // The steps narrow and then widen again. Going from "extra service 123" back to "extra service
    // 12" would lose matches if a search looked through the names currently shown instead of the
    // whole answer.
    const steps = ['r', 'EXTRA', 'extra service 12', 'extra service 123', 'extra service 12', 'extra', 'xtra Service 4', '  ', ''];
    const counts = steps.map((text) => {
      list.search(text);
      return list.shown.length;
    });
    expect(counts).toEqual(steps.map(expected));
    // Fixed numbers guard against a mistake shared with the plain filter. "r" is in both names,
    // giving 5000, and "EXTRA" matches the 2500 odd ones. "extra service 12" matches the odd
    // numbers in 120 to 129 (5) and in 1200 to 1299 (50), so 55; "extra service 123" matches 123
    // and five from 1230 to 1239, so 6.
    expect(counts.slice(0, 4)).toEqual([5000, 2500, 55, 6]);
    expect(list.full).toBe(services);
    // Identity, not equality: with the text cleared, the list shows the loaded array itself and
    // makes no copy.
    expect(list.shown).toBe(services);
  });

  it('filters a new answer with the text typed before it, by its own names', async () => {
    const list = await loaded();
    list.search('hair colour 4');
    const before = list.shown.map((s) => s.id);
    // Ids and order stay the same and just the names change, so matches before and after can be
    // compared by id.
    const renamed = services.map((s) => new ServiceModel({ ...s, name: s.name.replace('Hair Colour', 'Pedicure') }));
    await list.load(async () => renamed, () => {});
    // Without this, the last comparison could pass with two empty lists.
    expect(before.length).toBeGreaterThan(0);
    // The typed text stays in force over the new answer, and no new name contains "hair colour".
    expect(list.shown).toEqual([]);
    list.search('pedicure 4');
    expect(list.shown.map((s) => s.id)).toEqual(before);
  });
});

describe('the catalogue controller', () => {
  it('asks for every service list kept whole, and for the other catalogue lists as usual', async () => {
    const calls: Array<[string, unknown]> = [];
    const client = {
      performNoAuthQuery: async (document: string, _variables?: Variables, options?: PublicQueryOptions) => {
        calls.push([document, options]);
        // The answer is left empty because the requests are what is checked; a controller call
        // that rejected over it would fail the test at its await.
        return { data: {} };
      },
      performQuery: async () => ({ data: {} }),
    };
    const preferences = new FakePreferences();
    const controller = new DashboardController({ client, preferences: () => preferences, backendOrigin: 'http://b.test', cart: new CartStore(() => preferences) });
    // Awaited one at a time, so the recorded calls have a fixed order.
    await controller.getServices('', true);
    await controller.getServices('p1', false);
    await controller.getFeaturedServices();
    await controller.getCategory();
    await controller.getBanners();
    // The full list has a document of its own, while the sub-category and featured reads share
    // getServiceDocument. Categories and banners must pass no options at all.
    expect(calls).toEqual([
      [getServicePageDocument, { keepWhole: true }],
      [getServiceDocument, { keepWhole: true }],
      [getServiceDocument, { keepWhole: true }],
      [getCategoryDocument, undefined],
      [getBannersDocument, undefined],
    ]);
  });
});
