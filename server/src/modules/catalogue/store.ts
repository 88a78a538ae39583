import { pick, type Db } from '../../db/db.js';
import { ORDERS, type CheckedFilter } from './validate.js';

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

export interface CategoryRow {
  id: string;
  name: string;
  description: string;
  imageURL: string | null;
}

export interface ProductRow extends CategoryRow {
  categoryId: string;
  categoryName: string;
  categoryDescription: string;
  price: number;
}

const SERVICE_COLUMNS = `id, name, description, price, product_id AS "productId", image_url AS "imageURL",
  is_active AS "isActive", is_featured AS featured, time, gender`;

/**
 * Turns the stored 0/1 flags into booleans.
 */
const asService = (r: ServiceRow) => ({ ...r, isActive: r.isActive === 1, featured: r.featured === 1 });

/** Whether the lower-cased column holds the search text; the one text that differs between the stores. */
const holds = (db: Db, column: string) =>
  pick(db, { sqlite: `instr(lower(${column}), @search) > 0`, postgres: `strpos(lower(${column}), @search) > 0` });

/**
 * The search text must already be lower case, because only the column is lowered here. The CAST
 * gives the parameter a type, which Postgres needs to test a bare parameter for null.
 */
const where = (db: Db, extra: string) => `is_active = 1 ${extra} AND (CAST(@search AS TEXT) IS NULL OR ${holds(db, 'name')})`;

/**
 * Same keys as ORDERS, but with the p. prefix, since products are joined to categories and a bare
 * name would be ambiguous. price is the alias computed in the select.
 */
const PRODUCT_ORDERS: Record<string, string> = {
  '': 'p.position, p.name',
  name: 'p.name',
  price: 'price, p.name',
  '-price': 'price DESC, p.name',
};

export function listCategories(db: Db, f: CheckedFilter): Promise<CategoryRow[]> {
  // Categories have no price, so the two price orders fall back to the default one. parentId is
  // ignored here.
  const order = f.order === '' || f.order === 'name' ? ORDERS[f.order] : 'position, name';
  return db.all<CategoryRow>(
    `SELECT id, name, description, image_url AS "imageURL" FROM categories WHERE ${where(db, '')} ORDER BY ${order}`,
    { search: f.search },
  );
}

/**
 * parentId is a category id here. A product of an inactive category is left out too. Its price is
 * the lowest among its active services, so 499 and 299 give 299, and 0 when it has none.
 */
export function listProducts(db: Db, f: CheckedFilter): Promise<ProductRow[]> {
  return db.all<ProductRow>(
    `SELECT p.id, p.name, p.description, p.image_url AS "imageURL", p.category_id AS "categoryId",
            c.name AS "categoryName", c.description AS "categoryDescription",
            COALESCE((SELECT min(s.price) FROM services s WHERE s.product_id = p.id AND s.is_active = 1), 0) AS price
       FROM products p JOIN categories c ON c.id = p.category_id
      WHERE p.is_active = 1 AND c.is_active = 1
        AND (CAST(@parentId AS TEXT) IS NULL OR p.category_id = @parentId)
        AND (CAST(@search AS TEXT) IS NULL OR ${holds(db, 'p.name')})
      ORDER BY ${PRODUCT_ORDERS[f.order]}`,
    { parentId: f.parentId, search: f.search },
  );
}

const serviceWhere = (db: Db, featured: boolean) =>
  `${where(db, featured ? 'AND is_featured = 1' : '')} AND (CAST(@parentId AS TEXT) IS NULL OR product_id = @parentId)`;

/** The services a filter holds, in its order; with `limit`, the first that many of them. */
export async function listServices(db: Db, f: CheckedFilter, featured: boolean, limit?: number) {
  const rows = await db.all<ServiceRow>(
    `SELECT ${SERVICE_COLUMNS} FROM services WHERE ${serviceWhere(db, featured)}
      ORDER BY ${ORDERS[f.order]}${limit === undefined ? '' : ' LIMIT @limit'}`,
    { parentId: f.parentId, search: f.search, ...(limit === undefined ? {} : { limit }) },
  );
  return rows.map(asService);
}

/** The active services among `ids`, in the catalogue's order. */
export async function servicesAmong(db: Db, ids: readonly string[]) {
  const among = pick(db, { sqlite: 'id IN (SELECT value FROM json_each(@ids))', postgres: 'id = ANY(CAST(@ids AS text[]))' });
  const rows = await db.all<ServiceRow>(
    `SELECT ${SERVICE_COLUMNS} FROM services WHERE is_active = 1 AND ${among} ORDER BY ${ORDERS['']}`,
    { ids: db.dialect === 'sqlite' ? JSON.stringify(ids) : ids },
  );
  return rows.map(asService);
}

/** Text columns of a service, by the field that answers them. */
export const SERVICE_TEXT_COLUMNS: Record<string, string> = {
  id: 'id',
  name: 'name',
  description: 'description',
  productId: 'product_id',
  imageURL: "coalesce(image_url, '')",
  gender: 'gender',
};

/**
 * How many services a filter holds, and the characters of the text fields named (each named once
 * per time it is asked): enough to know an answer's size before reading its rows.
 */
export async function measureServices(db: Db, f: CheckedFilter, featured: boolean, textFields: readonly string[] = []) {
  // Built from the fixed column table above only; the fields arrive as names the schema accepted.
  const chars = textFields.map((field) => `length(${SERVICE_TEXT_COLUMNS[field]})`).join(' + ') || '0';
  const row = await db.get<{ n: number | string; chars: number | string | null }>(
    `SELECT count(*) AS n, sum(${chars}) AS chars FROM services WHERE ${serviceWhere(db, featured)}`,
    { parentId: f.parentId, search: f.search },
  );
  return { count: Number(row?.n ?? 0), chars: Number(row?.chars ?? 0) };
}

export function listBanners(db: Db) {
  return db.all<{ id: string; name: string; description: string; image: string; createdAt: string }>(
    'SELECT id, name, description, image, created_at AS "createdAt" FROM banners ORDER BY position',
  );
}

export function listTestimonials(db: Db) {
  return db.all<{ title: string; description: string; rating: number; fullName: string; profileImage: string | null }>(
    'SELECT title, description, rating, author_name AS "fullName", author_image AS "profileImage" FROM testimonials ORDER BY position',
  );
}
