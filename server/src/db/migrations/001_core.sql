-- Customers, sign-in codes and the catalogue.

CREATE TABLE customers (
  id             TEXT PRIMARY KEY,
  contact_number TEXT NOT NULL UNIQUE,
  full_name      TEXT,
  email          TEXT,
  profile_image  TEXT,
  created_at     TEXT NOT NULL
);

CREATE TABLE addresses (
  id          INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  line1       TEXT NOT NULL,
  line2       TEXT NOT NULL,
  land_mark   TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL DEFAULT '',
  state       TEXT NOT NULL DEFAULT '',
  country     TEXT NOT NULL DEFAULT '',
  zip_code    TEXT NOT NULL DEFAULT '',
  lat         TEXT NOT NULL DEFAULT '',
  long        TEXT NOT NULL DEFAULT '',
  type        TEXT NOT NULL,
  UNIQUE (customer_id, position)
);

-- One live code per number; only its keyed hash is kept.
CREATE TABLE otp_codes (
  contact_number TEXT PRIMARY KEY,
  code_hash      TEXT NOT NULL,
  expires_at     INTEGER NOT NULL,
  wrong_tries    INTEGER NOT NULL DEFAULT 0,
  sent_at        INTEGER NOT NULL
);

-- Every send, for the hourly limit per number.
CREATE TABLE otp_sends (
  id             INTEGER PRIMARY KEY,
  contact_number TEXT NOT NULL,
  sent_at        INTEGER NOT NULL
);
CREATE INDEX otp_sends_number ON otp_sends (contact_number, sent_at);

CREATE TABLE categories (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url   TEXT,
  is_active   INTEGER NOT NULL DEFAULT 1,
  position    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id          TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  name        TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url   TEXT,
  is_active   INTEGER NOT NULL DEFAULT 1,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_category ON products (category_id, position);

CREATE TABLE services (
  id          TEXT PRIMARY KEY,
  product_id  TEXT NOT NULL REFERENCES products(id),
  name        TEXT NOT NULL,
  description TEXT NOT NULL,
  price       INTEGER NOT NULL CHECK (price >= 0),
  time        INTEGER NOT NULL CHECK (time > 0),
  gender      TEXT NOT NULL CHECK (gender IN ('Male', 'Female')),
  image_url   TEXT,
  is_active   INTEGER NOT NULL DEFAULT 1,
  is_featured INTEGER NOT NULL DEFAULT 0,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX services_product ON services (product_id, position);

CREATE TABLE banners (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  description TEXT NOT NULL,
  image       TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE testimonials (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  description  TEXT NOT NULL,
  rating       INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  author_name  TEXT NOT NULL,
  author_image TEXT,
  position     INTEGER NOT NULL DEFAULT 0
);

-- Bumped by every change to what the public catalogue queries read, so their answers can be kept.
CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER categories_insert_version AFTER INSERT ON categories
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_update_version AFTER UPDATE ON categories
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_delete_version AFTER DELETE ON categories
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER products_insert_version AFTER INSERT ON products
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER products_update_version AFTER UPDATE ON products
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER products_delete_version AFTER DELETE ON products
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER services_insert_version AFTER INSERT ON services
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER services_update_version AFTER UPDATE ON services
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER services_delete_version AFTER DELETE ON services
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER banners_insert_version AFTER INSERT ON banners
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER banners_update_version AFTER UPDATE ON banners
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER banners_delete_version AFTER DELETE ON banners
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER testimonials_insert_version AFTER INSERT ON testimonials
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER testimonials_update_version AFTER UPDATE ON testimonials
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER testimonials_delete_version AFTER DELETE ON testimonials
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
