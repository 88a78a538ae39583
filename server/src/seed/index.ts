/*
 * Fills an empty database with the catalogue, an optional demo customer and the booking side, and
 * separately draws the pictures those rows point to. The two halves share no state: seeding stores
 * paths such as /images/cat-x.svg, while the picture side builds the same names again from the
 * same constants, so a change to an id or slug must reach both. Seeding first checks that the
 * catalogue is empty, then runs its inserts inside one savepoint. Writing the pictures needs no
 * database.
 */
import type Database from 'better-sqlite3';
import type { SqliteDb } from '../db/sqlite.js';
import { inSavepoint, seedBooking } from './booking.js';
import { BANNERS, CATALOGUE, TESTIMONIALS, type Gender } from './catalogueData.js';
import { DEMO_CUSTOMER } from './demo.js';
import { avatarSvg, bannerSvg, cardSvg, portraitSvg, writeImages, type Motif } from './images.js';
import { SEED_EMPLOYEES, portraitName } from './booking.js';

export { DEMO_CUSTOMER };

/**
 * Every run of other characters becomes one hyphen, and a hyphen left at either end is dropped:
 * "Men's Cut (30 min)" gives "men-s-cut-30-min". Names that differ only in case or punctuation
 * give the same slug.
 */
const slugify = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Built from the name alone, without the product, so two services of the same name would share one
 * id and one picture.
 */
export const serviceId = (name: string) => `svc-${slugify(name)}`;
const image = (name: string) => `/images/${name}.svg`;

/** True when the database holds no catalogue yet, i.e. it has never been seeded. */
export function isFresh(db: Database.Database): boolean {
  // pluck() makes get() return the bare count instead of a row object.
  return (db.prepare('SELECT count(*) FROM categories').pluck().get() as number) === 0;
}

function seedCatalogue(db: Database.Database, now: Date, extraServices: number): void {
  const category = db.prepare(
    'INSERT INTO categories (id, name, description, image_url, is_active, position) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const product = db.prepare(
    'INSERT INTO products (id, category_id, name, description, image_url, is_active, position) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  const service = db.prepare(
    `INSERT INTO services (id, product_id, name, description, price, time, gender, image_url, is_active, is_featured, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const productIds: string[] = [];
  // Parents go in before the rows that name them. The array index becomes the position, so
  // reordering CATALOGUE changes the stored order.
  CATALOGUE.forEach((c, ci) => {
    const cid = `cat-${c.slug}`;
    category.run(cid, c.name, c.description, image(cid), ci);
    c.products.forEach((p, pi) => {
      const pid = `prd-${p.slug}`;
      productIds.push(pid);
      product.run(pid, cid, p.name, p.description, image(pid), pi);
      p.services.forEach(([name, gender, price, time, description, featured], si) => {
        const sid = serviceId(name);
        service.run(sid, pid, name, description, price, time, gender, image(sid), featured ? 1 : 0, si);
      });
    });
  });
  // Benchmarks ask for a larger catalogue than the shop's.
  for (let i = 1; i <= extraServices; i++) {
    const gender: Gender = i % 2 ? 'Male' : 'Female';
    // Spreads the extras over the products in turn. With an even number of products, each one gets
    // extras of a single gender, because i keeps its parity there.
    const pid = productIds[i % productIds.length];
    // Prices cycle from 199 to 2149 and times from 30 to 75: i = 41 gives 199 + 50 = 249 and 30 +
    // 15 = 45. The product's picture is reused, since catalogueImages makes none for extras.
    service.run(
      `svc-extra-${i}`,
      pid,
      `Extra Service ${i}`,
      'A generated service for load tests.',
      199 + (i % 40) * 50,
      30 + (i % 4) * 15,
      gender,
      image(pid),
      0,
      1000 + i,
    );
  }
  const banner = db.prepare('INSERT INTO banners (id, name, description, image, created_at, position) VALUES (?, ?, ?, ?, ?, ?)');
  BANNERS.forEach((b, i) => banner.run(b.id, b.name, b.description, image(b.id), now.toISOString(), i));
  const testimonial = db.prepare(
    'INSERT INTO testimonials (id, title, description, rating, author_name, author_image, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  TESTIMONIALS.forEach((t, i) => {
    // Must match the avatar key in catalogueImages, or the stored path names no picture.
    const avatar = `avatar-${slugify(t.author)}`;
    testimonial.run(`tst-${i + 1}`, t.title, t.description, t.rating, t.author, image(avatar), i);
  });
}

function seedDemoCustomer(db: Database.Database, now: Date): void {
  const d = DEMO_CUSTOMER;
  db.prepare('INSERT INTO customers (id, contact_number, full_name, email, created_at) VALUES (?, ?, ?, ?, ?)').run(
    d.id,
    d.contactNumber,
    d.fullName,
    d.email,
    now.toISOString(),
  );
  const address = db.prepare(
    `INSERT INTO addresses (customer_id, position, line1, line2, city, state, country, lat, long, type)
     VALUES (?, ?, ?, ?, 'Jaipur', 'Rajasthan', 'India', ?, ?, ?)`,
  );
  d.addresses.forEach((a, i) => address.run(d.id, i, a.line1, a.line2, a.lat, a.long, a.type));
}

/**
 * Seeds a fresh database: catalogue, demo customer, then the booking side. Returns false when already
 * seeded. Without `demo` (production) there is no demo customer, no demo bookings and no hidden code.
 */
export async function seedDatabase(
  store: SqliteDb,
  options: { now: Date; extraServices?: number; demo?: boolean },
): Promise<boolean> {
  const db = store.raw;
  if (!isFresh(db)) return false;
  // Left out, demo counts as true, so production has to pass false explicitly.
  const demo = options.demo ?? true;
  await inSavepoint(db, 'seed', async () => {
    seedCatalogue(db, options.now, options.extraServices ?? 0);
    if (demo) seedDemoCustomer(db, options.now);
    await seedBooking(store, demo ? {} : { demoCustomerId: null, publicPromosOnly: true });
  });
  return true;
}

/** Every picture the seeded catalogue names, by file name. */
export function catalogueImages(): Map<string, () => string> {
  // The values are functions, so nothing is drawn until one is called. A repeated file name keeps
  // only the last entry.
  const out = new Map<string, () => string>();
  for (const c of CATALOGUE) {
    const cid = `cat-${c.slug}`;
    out.set(`${cid}.svg`, () => cardSvg(c.name, c.motif, 400, 400));
    for (const p of c.products) {
      const pid = `prd-${p.slug}`;
      out.set(`${pid}.svg`, () => cardSvg(p.name, c.motif, 400, 300));
      for (const [name, gender] of p.services) {
        out.set(`${serviceId(name)}.svg`, () => cardSvg(name, c.motif as Motif, 400, 300, gender === 'Male' ? 'For men' : 'For women'));
      }
    }
  }
  for (const b of BANNERS) out.set(`${b.id}.svg`, () => bannerSvg(b.name, b.line, b.motif));
  for (const t of TESTIMONIALS) out.set(`avatar-${slugify(t.author)}.svg`, () => avatarSvg(t.author));
  for (const e of SEED_EMPLOYEES) out.set(portraitName(e.id), () => portraitSvg(e.fullName));
  return out;
}

export function ensureImages(dir: string): number {
  return writeImages(dir, catalogueImages());
}
