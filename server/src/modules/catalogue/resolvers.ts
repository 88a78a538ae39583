import type Database from 'better-sqlite3';
import type { AppContext } from '../../context.js';

interface FilterInput {
  parentId?: string | null;
  search?: string | null;
  order?: string | null;
}

interface CheckedFilter {
  parentId: string | null;
  search: string | null;
  order: string;
}

const ORDERS: Record<string, string> = {
  '': 'position, name',
  name: 'name',
  price: 'price, name',
  '-price': 'price DESC, name',
};

type Refusal = { status: 'ERROR'; message: string };

function checkFilter(data: FilterInput | null | undefined): CheckedFilter | Refusal {
  const parentId = data?.parentId?.trim() ?? '';
  const search = data?.search?.trim() ?? '';
  const order = data?.order?.trim() ?? '';
  if (parentId.length > 64) return { status: 'ERROR', message: 'parentId must be at most 64 characters long.' };
  if (search.length > 100) return { status: 'ERROR', message: 'search must be at most 100 characters long.' };
  if (!(order in ORDERS)) {
    return { status: 'ERROR', message: `order must be empty or one of: ${Object.keys(ORDERS).filter(Boolean).join(', ')}.` };
  }
  return { parentId: parentId || null, search: search ? search.toLowerCase() : null, order };
}

function isRefusal(v: CheckedFilter | Refusal): v is Refusal {
  return 'status' in v;
}

interface ServiceRow {
  id: string;
  name: string;
  description: string;
  price: number;
  productId: string;
  imageURL: string | null;
  isActive: number;
  featured: number;
  time: number;
  gender: string;
}

const SERVICE_COLUMNS = `id, name, description, price, product_id AS productId, image_url AS imageURL,
  is_active AS isActive, is_featured AS featured, time, gender`;

const asService = (r: ServiceRow) => ({ ...r, isActive: r.isActive === 1, featured: r.featured === 1 });

/** Statements are prepared once per database; the catalogue is read on every screen. */
function statements(db: Database.Database) {
  const where = (extra: string) =>
    `is_active = 1 ${extra} AND (@search IS NULL OR instr(lower(name), @search) > 0)`;
  const cache = new Map<string, Database.Statement>();
  const get = (sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = db.prepare(sql);
      cache.set(sql, st);
    }
    return st;
  };
  return {
    categories: (f: CheckedFilter) =>
      get(`SELECT id, name, description, image_url AS imageURL FROM categories
           WHERE ${where('')} ORDER BY ${f.order === '' || f.order === 'name' ? ORDERS[f.order] : 'position, name'}`).all(
        { search: f.search },
      ) as { id: string; name: string; description: string; imageURL: string | null }[],
    products: (f: CheckedFilter) =>
      get(`SELECT p.id, p.name, p.description, p.image_url AS imageURL, p.category_id AS categoryId,
                  c.name AS categoryName, c.description AS categoryDescription,
                  COALESCE((SELECT min(s.price) FROM services s WHERE s.product_id = p.id AND s.is_active = 1), 0) AS price
             FROM products p JOIN categories c ON c.id = p.category_id
            WHERE p.is_active = 1 AND c.is_active = 1
              AND (@parentId IS NULL OR p.category_id = @parentId)
              AND (@search IS NULL OR instr(lower(p.name), @search) > 0)
            ORDER BY ${f.order === '' ? 'p.position, p.name' : f.order === 'name' ? 'p.name' : f.order === 'price' ? 'price, p.name' : 'price DESC, p.name'}`).all(
        { parentId: f.parentId, search: f.search },
      ) as {
        id: string;
        name: string;
        description: string;
        imageURL: string | null;
        categoryId: string;
        categoryName: string;
        categoryDescription: string;
        price: number;
      }[],
    services: (f: CheckedFilter, featured: boolean) =>
      (
        get(`SELECT ${SERVICE_COLUMNS} FROM services
              WHERE ${where(featured ? 'AND is_featured = 1' : '')}
                AND (@parentId IS NULL OR product_id = @parentId)
              ORDER BY ${ORDERS[f.order]}`).all({ parentId: f.parentId, search: f.search }) as ServiceRow[]
      ).map(asService),
  };
}

const prepared = new WeakMap<Database.Database, ReturnType<typeof statements>>();
function st(db: Database.Database) {
  let s = prepared.get(db);
  if (!s) {
    s = statements(db);
    prepared.set(db, s);
  }
  return s;
}

// The catalogue is public: these resolvers never look at the customer.
export const catalogueResolvers = {
  Query: {
    getCategory(_: unknown, args: { data?: FilterInput | null }, ctx: AppContext) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, categoryList: [] };
      const categoryList = st(ctx.db)
        .categories(f)
        .map((c) => ({ ...c, isActive: true }));
      return { status: 'SUCCESS', message: 'Categories', categoryList };
    },
    getProduct(_: unknown, args: { data?: FilterInput | null }, ctx: AppContext) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, products: [] };
      const products = st(ctx.db)
        .products(f)
        .map((p) => ({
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
    getService(_: unknown, args: { data?: FilterInput | null; featured?: boolean | null }, ctx: AppContext) {
      const f = checkFilter(args.data);
      if (isRefusal(f)) return { ...f, services: [] };
      const services = st(ctx.db).services(f, args.featured === true);
      return { status: 'SUCCESS', message: 'Services', services };
    },
    getBanners(_: unknown, __: unknown, ctx: AppContext) {
      const bannerList = ctx.db
        .prepare('SELECT id, name, description, image, created_at AS createdAt FROM banners ORDER BY position')
        .all();
      return { status: 'SUCCESS', message: 'Banners', bannerList };
    },
    getTestimonial(_: unknown, __: unknown, ctx: AppContext) {
      const rows = ctx.db
        .prepare(
          'SELECT title, description, rating, author_name AS fullName, author_image AS profileImage FROM testimonials ORDER BY position',
        )
        .all() as { title: string; description: string; rating: number; fullName: string; profileImage: string | null }[];
      const Testimonials = rows.map((r) => ({
        title: r.title,
        description: r.description,
        rating: r.rating,
        user: { fullName: r.fullName, profileImage: r.profileImage },
      }));
      return { status: 'SUCCESS', message: 'Testimonials', Testimonials };
    },
  },
};

/** Exposed for modules that check services, e.g. bookings. */
export function findService(db: Database.Database, id: string) {
  const row = db.prepare(`SELECT ${SERVICE_COLUMNS} FROM services WHERE id = ?`).get(id) as ServiceRow | undefined;
  return row ? asService(row) : undefined;
}
