/*
 * Each filtered query here runs the same way: checkFilter tidies the arguments, a refusal goes
 * back as the answer itself with an empty list, and otherwise the store's rows are shaped into the
 * schema's fields. Bad input therefore comes back as an ERROR status in the result and is not
 * thrown. Banners and testimonials take no filter and go straight to the store.
 */
import type { Resolvers } from '../../generated/resolvers.js';
import { listBanners, listCategories, listProducts, listServices, listTestimonials } from './store.js';
import { checkFilter, isRefusal } from './validate.js';

// The catalogue is public: these resolvers never look at the customer.
export const catalogueResolvers: Resolvers = {
  Query: {
    async getCategory(_, args, ctx) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, categoryList: [] };
      // The store selects active categories only and returns no flag, so the constant true agrees
      // with the rows.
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
    async getService(_, args, ctx) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, services: [] };
      // Only a literal true narrows the list to featured services; null, false or a missing
      // argument lists them all.
      return { status: 'SUCCESS', message: 'Services', services: await listServices(ctx.db, f, args.featured === true) };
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
