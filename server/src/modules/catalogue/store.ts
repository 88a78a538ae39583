import type Database from 'better-sqlite3';
import { stmt } from '../../db/statements.js';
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

const SERVICE_COLUMNS = `id, name, description, price, product_id AS productId, image_url AS imageURL,
  is_active AS isActive, is_featured AS featured, time, gender`;

const asService = (r: ServiceRow) => ({ ...r, isActive: r.isActive === 1, featured: r.featured === 1 });

const where = (extra: string) => `is_active = 1 ${extra} AND (@search IS NULL OR instr(lower(name), @search) > 0)`;

const PRODUCT_ORDERS: Record<string, string> = {
  '': 'p.position, p.name',
  name: 'p.name',
  price: 'price, p.name',
  '-price': 'price DESC, p.name',
};

export function listCategories(db: Database.Database, f: CheckedFilter): CategoryRow[] {
  const order = f.order === '' || f.order === 'name' ? ORDERS[f.order] : 'position, name';
  return stmt(
    db,
    `SELECT id, name, description, image_url AS imageURL FROM categories WHERE ${where('')} ORDER BY ${order}`,
  ).all({ search: f.search }) as CategoryRow[];
}

export function listProducts(db: Database.Database, f: CheckedFilter): ProductRow[] {
  return stmt(
    db,
    `SELECT p.id, p.name, p.description, p.image_url AS imageURL, p.category_id AS categoryId,
            c.name AS categoryName, c.description AS categoryDescription,
            COALESCE((SELECT min(s.price) FROM services s WHERE s.product_id = p.id AND s.is_active = 1), 0) AS price
       FROM products p JOIN categories c ON c.id = p.category_id
      WHERE p.is_active = 1 AND c.is_active = 1
        AND (@parentId IS NULL OR p.category_id = @parentId)
        AND (@search IS NULL OR instr(lower(p.name), @search) > 0)
      ORDER BY ${PRODUCT_ORDERS[f.order]}`,
  ).all({ parentId: f.parentId, search: f.search }) as ProductRow[];
}

export function listServices(db: Database.Database, f: CheckedFilter, featured: boolean) {
  const rows = stmt(
    db,
    `SELECT ${SERVICE_COLUMNS} FROM services
      WHERE ${where(featured ? 'AND is_featured = 1' : '')}
        AND (@parentId IS NULL OR product_id = @parentId)
      ORDER BY ${ORDERS[f.order]}`,
  ).all({ parentId: f.parentId, search: f.search }) as ServiceRow[];
  return rows.map(asService);
}

export function listBanners(db: Database.Database) {
  return stmt(db, 'SELECT id, name, description, image, created_at AS createdAt FROM banners ORDER BY position').all() as {
    id: string;
    name: string;
    description: string;
    image: string;
    createdAt: string;
  }[];
}

export function listTestimonials(db: Database.Database) {
  return stmt(
    db,
    'SELECT title, description, rating, author_name AS fullName, author_image AS profileImage FROM testimonials ORDER BY position',
  ).all() as { title: string; description: string; rating: number; fullName: string; profileImage: string | null }[];
}
