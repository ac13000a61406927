// The database schema, created on start when missing. Times are ISO-8601 texts (UTC);
// money is in rupees as REAL; OTPs and registration tokens are stored only as hashes.
import type Database from 'better-sqlite3';

/**
 * Bookings are kept as snapshots: catalog_id, customer_id and the item's product_id carry no
 * REFERENCES, so deleting a catalog, customer or product leaves the booking with its copied names
 * and prices. Deleting a vendor does cascade to the bookings, and from there to their items and
 * payment orders. In booking_items and payment_orders, booking_id is the numeric bookings.id,
 * while bookings.booking_id is the text code such as LK-20260814-0007. UNIQUE on
 * catalogs.vendor_id allows one catalog per vendor; UNIQUE (vendor_id, mobile_key) lets two
 * vendors hold the same customer number, but one vendor only once. The CHECK on stock_qty makes an
 * update below zero fail.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS vendors (
  id INTEGER PRIMARY KEY,
  owner_name TEXT NOT NULL,
  business_name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  whatsapp TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'approved', 'hold', 'rejected', 'blocked')),
  is_active INTEGER NOT NULL DEFAULT 1,
  registration_step TEXT NOT NULL DEFAULT 'basic_completed',
  rejected_reason TEXT,
  upi_id TEXT,
  business_address TEXT,
  city TEXT,
  state TEXT,
  pincode TEXT,
  gst_number TEXT,
  pan_aadhaar_number TEXT,
  push_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'registration', 'password_reset')),
  subject TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_subject ON otps (purpose, subject);

CREATE TABLE IF NOT EXISTS registration_tokens (
  token_hash TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  whatsapp TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at TEXT
);

-- Sign-in sessions: only a SHA-256 of the bearer token is kept. Times are milliseconds since
-- the epoch; a session ends at expires_at (sign-in + SESSION_MAX_DAYS) or SESSION_IDLE_DAYS
-- after last_used_at, whichever comes first.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_vendor ON sessions (vendor_id);

-- Tokens of a verified password-reset OTP (hash only), usable once.
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS parents (
  id INTEGER PRIMARY KEY,
  parent_sku TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT,
  product_tag TEXT,
  -- how the parent's own image field is written in answers: 'absolute', 'path' or 'none'
  image_style TEXT NOT NULL DEFAULT 'absolute',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents (id) ON DELETE CASCADE,
  raw_sku TEXT NOT NULL,
  style TEXT,
  colour TEXT,
  item_no TEXT,
  size TEXT,
  party_code TEXT,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  subcategory TEXT,
  description TEXT,
  price REAL NOT NULL DEFAULT 0,
  stock_qty INTEGER NOT NULL DEFAULT 0 CHECK (stock_qty >= 0),
  -- naming style of this product in the flat list: 'camel', 'snake', 'legacy' or 'bare'
  field_style TEXT NOT NULL DEFAULT 'camel',
  -- a legacy listing row that repeats another product's SKU, without price or pictures
  shadow_of INTEGER REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS products_parent ON products (parent_id);

CREATE TABLE IF NOT EXISTS product_images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_images_product ON product_images (product_id);

CREATE TABLE IF NOT EXISTS images (
  path TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  colour TEXT NOT NULL,
  accent TEXT NOT NULL,
  pattern TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vendor_prices (
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  product_total_price REAL NOT NULL,
  selling_price REAL NOT NULL,
  margin_amount REAL NOT NULL,
  margin_percentage REAL NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (vendor_id, product_id)
);

CREATE TABLE IF NOT EXISTS catalogs (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL UNIQUE REFERENCES vendors (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  public_token TEXT NOT NULL UNIQUE,
  views_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalog_products (
  catalog_id INTEGER NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  selling_price REAL NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (catalog_id, product_id)
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  -- last ten digits of the mobile, for duplicate checks whatever the formatting
  mobile_key TEXT NOT NULL,
  whatsapp TEXT NOT NULL DEFAULT '',
  email TEXT,
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (vendor_id, mobile_key)
);

CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  booking_id TEXT NOT NULL UNIQUE,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  catalog_id INTEGER,
  catalog_name TEXT,
  customer_id INTEGER,
  customer_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  whatsapp TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  payment_type TEXT,
  payment_method TEXT,
  payment_label TEXT,
  payment_status TEXT NOT NULL,
  razorpay_order_id TEXT,
  razorpay_payment_id TEXT,
  selling_amount REAL NOT NULL,
  paid_amount REAL NOT NULL DEFAULT 0,
  advance_amount REAL NOT NULL DEFAULT 0,
  paid_percentage REAL NOT NULL DEFAULT 0,
  margin_amount REAL NOT NULL DEFAULT 0,
  product_amount REAL NOT NULL DEFAULT 0,
  shipment_amount REAL NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL,
  shipment_status TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS bookings_vendor ON bookings (vendor_id);
-- the vendor's list, newest first, without sorting it on every request
CREATE INDEX IF NOT EXISTS bookings_vendor_created ON bookings (vendor_id, created_at, id);

-- the last booking serial of each day in India (YYYYMMDD), counted across all vendors
CREATE TABLE IF NOT EXISTS booking_serials (
  day TEXT PRIMARY KEY,
  last_serial INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS booking_items (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  product_id INTEGER,
  name TEXT NOT NULL,
  parent_name TEXT,
  parent_sku TEXT,
  sku TEXT,
  image TEXT,
  qty INTEGER NOT NULL,
  price REAL NOT NULL,
  base_price REAL NOT NULL,
  subtotal REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS booking_items_booking ON booking_items (booking_id);

CREATE TABLE IF NOT EXISTS payment_orders (
  order_id TEXT PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'created',
  payment_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_orders_booking ON payment_orders (booking_id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  link_to TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_vendor ON notifications (vendor_id);

CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
  document_type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  -- path under the site origin, e.g. public/vendor_docs/1/profile_photo-....png
  file_path TEXT NOT NULL UNIQUE,
  -- 'disk' (an uploaded file under the data folder) or 'generated' (seed pictures drawn on request)
  storage TEXT NOT NULL,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  rejection_reason TEXT,
  remarks TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_vendor ON documents (vendor_id);
`;

/**
 * Runs on every open, so it has to suit both a new and an existing database. It first reads the
 * CREATE statement that SQLite stores for otps in sqlite_master; pluck makes get return that text
 * itself instead of a row object. In a new database there is no such row, the result is undefined
 * and nothing is dropped. Data in the other tables is left as it is, since nothing but otps is
 * ever dropped here. The function opens no transaction of its own, so the drop and the statements
 * after it are not undone together if one fails.
 */
export function createSchema(db: Database.Database): void {
  // Data files made before password resets have an OTP table that refuses their purpose; its
  // rows are short-lived codes, so it is simply made again.
  const otps = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'otps'").pluck().get() as string | undefined;
  // The test is a plain text search in the stored statement. A table made with CHECK (purpose IN
  // ('login', 'registration')) lacks the word and is dropped; one made from the present SCHEMA
  // contains it and keeps its rows. The word must therefore stay in the otps definition: if it
  // were taken out or renamed there, the table would be dropped on each start and pending codes
  // lost. Dropping is needed because SQLite cannot alter a CHECK in place, and it must come before
  // SCHEMA runs, as IF NOT EXISTS would otherwise keep the old table. The index otps_subject goes
  // with the table and is made again below.
  if (otps && !otps.includes('password_reset')) db.exec('DROP TABLE otps');
  // exec takes the whole script of many statements, where prepare accepts a single one. IF NOT
  // EXISTS looks at names only: a new table or index reaches an existing data file, but a column,
  // default or CHECK changed inside an existing table does not, and needs its own step before this
  // line, as otps has. A table added this way starts empty, so its users must cope with older data
  // beside it. For booking_serials, nextBookingCode does so: with no row for the day and
  // LK-20260814-0006 as the highest code, it stores 7 and returns LK-20260814-0007.
  db.exec(SCHEMA);
}

/** Tables in an order that deletes children first. */
export const TABLES_CHILD_FIRST = [
  'payment_orders',
  'booking_items',
  'bookings',
  'booking_serials',
  'catalog_products',
  'catalogs',
  'vendor_prices',
  'customers',
  'notifications',
  'documents',
  'product_images',
  'products',
  'parents',
  'images',
  'registration_tokens',
  'otps',
  'password_resets',
  'sessions',
  'vendors',
];
