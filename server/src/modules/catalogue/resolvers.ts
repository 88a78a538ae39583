import type { Resolvers } from '../../generated/resolvers.js';
import { GraphQLError, type GraphQLResolveInfo } from 'graphql';
import type { AppContext } from '../../context.js';
import type { Db } from '../../db/db.js';
import { askedOfItems, TOO_LARGE_MESSAGE } from '../../http/hardening.js';
import { listBanners, listCategories, listProducts, listServices, listTestimonials, measureServices, SERVICE_TEXT_COLUMNS, servicesAmong } from './store.js';
import { checkFilter, checkFirst, checkIds, isRefusal, type CheckedFilter } from './validate.js';

type Measure = Awaited<ReturnType<typeof measureServices>>;
/** Measures by filter and fields, for the catalogue version they were taken at; a few per database. */
const measures = new WeakMap<Db, Map<string, { version: number; measure: Promise<Measure> }>>();
const MEASURES_KEPT = 64;

/**
 * `measureServices`, taken once per catalogue version for the same filter and fields: a flood of the
 * same oversized read then costs one look at the version each, and requests arriving together share
 * one measure.
 */
async function measured(db: Db, f: CheckedFilter, featured: boolean, texts: string[]): Promise<Measure> {
  const version = Number((await db.get<{ version: number | string }>('SELECT version FROM catalogue_version WHERE id = 1'))?.version ?? 0);
  let kept = measures.get(db);
  if (!kept) measures.set(db, (kept = new Map()));
  const key = JSON.stringify([featured, f.parentId, f.search, texts]);
  const hit = kept.get(key);
  if (hit && hit.version === version) return hit.measure;
  if (kept.size >= MEASURES_KEPT) kept.clear();
  const measure = measureServices(db, f, featured, texts);
  kept.set(key, { version, measure });
  measure.catch(() => kept.delete(key));
  return measure;
}

/** The bytes of the answers to the whole lists a request has asked for so far, at the least. */
const foreseen = new WeakMap<object, number>();

/**
 * Refuses a whole service list whose answer would pass the size limit, from its count and the length of
 * its texts, before any row of it is read. The figure is a floor of the real size (keys, quotes and the
 * shortest values), so a list that fits is never refused; it adds up over the lists of one request, so
 * aliases of the list are refused together, without reading any of them.
 */
async function refuseOversized(ctx: AppContext, info: GraphQLResolveInfo, f: CheckedFilter, featured: boolean): Promise<void> {
  const asked = askedOfItems(info, 'services');
  const texts = asked.filter((a) => Object.hasOwn(SERVICE_TEXT_COLUMNS, a.name)).map((a) => a.name);
  const { count, chars } = await measured(ctx.db, f, featured, texts);
  // Per field: its quoted key, the colon and comma, and the shortest value of its kind.
  const perItem = 2 + asked.reduce((sum, a) => sum + a.key.length + 4 + (SHORTEST[a.name] ?? 1), 0);
  const bytes = (foreseen.get(ctx) ?? 0) + count * perItem + chars;
  foreseen.set(ctx, bytes);
  if (bytes > ctx.settings.limits.maxAnswerBytes) throw new GraphQLError(TOO_LARGE_MESSAGE);
}

// The shortest answer of each field beside its text: quotes of a text, "true", "null", a digit.
const SHORTEST: Record<string, number> = {
  id: 2, name: 2, description: 2, productId: 2, imageURL: 2, gender: 2, isActive: 4, featured: 4, price: 1, time: 1, __typename: 9,
};

// The catalogue is public: these resolvers never look at the customer.
export const catalogueResolvers: Resolvers = {
  Query: {
    async getCategory(_, args, ctx) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, categoryList: [] };
      const categoryList = (await listCategories(ctx.db, f)).map((c) => ({ ...c, isActive: true }));
      return { status: 'SUCCESS', message: 'Categories', categoryList };
    },
    async getProduct(_, args, ctx) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, products: [] };
      const products = (await listProducts(ctx.db, f)).map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        imageURL: p.imageURL,
        price: p.price,
        isActive: true,
        category: { id: p.categoryId, name: p.categoryName, description: p.categoryDescription, isActive: true },
      }));
      return { status: 'SUCCESS', message: 'Sub-categories', products };
    },
    async getService(_, args, ctx, info) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, services: [], total: 0 };
      const first = checkFirst(args.first);
      if (isRefusal(first)) return { ...first, services: [], total: 0 };
      const ids = checkIds(args.ids);
      if (isRefusal(ids)) return { ...ids, services: [], total: 0 };
      const featured = args.featured === true;
      if (ids !== undefined) {
        const services = await servicesAmong(ctx.db, ids);
        return { status: 'SUCCESS', message: 'Services', services, total: services.length };
      }
      if (first !== undefined) {
        const [services, { count }] = await Promise.all([listServices(ctx.db, f, featured, first), measureServices(ctx.db, f, featured)]);
        return { status: 'SUCCESS', message: 'Services', services, total: count };
      }
      await refuseOversized(ctx, info, f, featured);
      const services = await listServices(ctx.db, f, featured);
      return { status: 'SUCCESS', message: 'Services', services, total: services.length };
    },
    async getBanners(_, __, ctx) {
      return { status: 'SUCCESS', message: 'Banners', bannerList: await listBanners(ctx.db) };
    },
    async getTestimonial(_, __, ctx) {
      const Testimonials = (await listTestimonials(ctx.db)).map((r) => ({
        title: r.title,
        description: r.description,
        rating: r.rating,
        user: { fullName: r.fullName, profileImage: r.profileImage },
      }));
      return { status: 'SUCCESS', message: 'Testimonials', Testimonials };
    },
  },
};
