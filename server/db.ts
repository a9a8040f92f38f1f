import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type DB = Database.Database

/**
 * Run on every open. IF NOT EXISTS leaves a table that is already there exactly as it is, so
 * adding a column here reaches new databases only; existing files need an upgrade step as well, in
 * the way addArabicCovers does it. The product table has no barcode column here because
 * addBarcodes adds it to new and old databases alike.
 */
const schema = `
CREATE TABLE IF NOT EXISTS app_setting (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  password_hash TEXT NOT NULL, account_type INTEGER NOT NULL, parent_id INTEGER REFERENCES staff(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS session_token (
  token_hash TEXT PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id),
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_failure (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, address TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sign_in_failure_pair ON sign_in_failure(phone, address, at);
CREATE INDEX IF NOT EXISTS sign_in_failure_address ON sign_in_failure(address, at);
CREATE INDEX IF NOT EXISTS sign_in_failure_at ON sign_in_failure(at);
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL, salt TEXT NOT NULL, code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open'
);
CREATE TABLE IF NOT EXISTS make (
  id INTEGER PRIMARY KEY, classification_id INTEGER NOT NULL UNIQUE, car_make TEXT NOT NULL,
  name_ar TEXT NOT NULL, color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS warehouse (id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS shop (
  id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
  shop_status TEXT NOT NULL, shop_grade TEXT NOT NULL, payment_method INTEGER NOT NULL,
  background_color TEXT NOT NULL, bank_account_number TEXT NOT NULL,
  credit_limit INTEGER NOT NULL DEFAULT 0, pending_limit INTEGER, account_days INTEGER NOT NULL DEFAULT 30,
  nick_name TEXT, company_name TEXT, vat TEXT, street TEXT, neighborhood TEXT, city TEXT, state TEXT,
  building_number TEXT, plot_identification TEXT, zip TEXT
);
CREATE TABLE IF NOT EXISTS staff_shop (staff_id INTEGER NOT NULL REFERENCES staff(id), shop_id INTEGER NOT NULL REFERENCES shop(id), PRIMARY KEY (staff_id, shop_id));
CREATE TABLE IF NOT EXISTS shop_make (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), make_id INTEGER NOT NULL REFERENCES make(id), sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS shop_warehouse (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), warehouse_id INTEGER NOT NULL REFERENCES warehouse(id), sort INTEGER NOT NULL, UNIQUE (shop_id, warehouse_id));
CREATE TABLE IF NOT EXISTS shop_address (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), is_default INTEGER NOT NULL DEFAULT 0,
  recipient_name TEXT NOT NULL, recipient_phone TEXT NOT NULL, recipient_address TEXT NOT NULL,
  recipient_city TEXT NOT NULL, transportation_company TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES category(id), level INTEGER NOT NULL,
  label_en TEXT NOT NULL, label_ar TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS label (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES label(id), label_en TEXT NOT NULL, label_ar TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS product (
  id INTEGER PRIMARY KEY, oe TEXT NOT NULL UNIQUE, oe_norm TEXT NOT NULL, make_id INTEGER NOT NULL REFERENCES make(id),
  name_en TEXT NOT NULL, name_ar TEXT NOT NULL, car_model TEXT NOT NULL, year TEXT NOT NULL,
  category_second_id INTEGER NOT NULL REFERENCES category(id), category_third_id INTEGER NOT NULL REFERENCES category(id),
  price_b INTEGER NOT NULL, min_qty INTEGER, max_qty INTEGER, sale_status INTEGER NOT NULL, pic_count INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_oe_norm ON product(oe_norm);
CREATE TABLE IF NOT EXISTS product_label (product_id INTEGER NOT NULL REFERENCES product(id), label_id INTEGER NOT NULL REFERENCES label(id), PRIMARY KEY (product_id, label_id));
CREATE TABLE IF NOT EXISTS stock (product_id INTEGER NOT NULL REFERENCES product(id), warehouse_id INTEGER NOT NULL REFERENCES warehouse(id), qty INTEGER NOT NULL, PRIMARY KEY (product_id, warehouse_id));
CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
  weekly INTEGER NOT NULL DEFAULT 1, start_time INTEGER, end_time INTEGER
);
CREATE TABLE IF NOT EXISTS activity_product (
  activity_id INTEGER NOT NULL REFERENCES activity(id), product_id INTEGER NOT NULL REFERENCES product(id),
  promotion_price INTEGER NOT NULL, purchase_limit INTEGER NOT NULL, PRIMARY KEY (activity_id, product_id)
);
CREATE TABLE IF NOT EXISTS cart_line (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  type TEXT NOT NULL, product_id INTEGER NOT NULL REFERENCES product(id), quantity INTEGER NOT NULL,
  activity_id INTEGER, created_at INTEGER NOT NULL, UNIQUE (shop_id, warehouse_id, type, product_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, order_no TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, parent_id INTEGER REFERENCES orders(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id), warehouse_id INTEGER NOT NULL, staff_id INTEGER,
  order_status TEXT NOT NULL, payment_method TEXT NOT NULL, shop_grade TEXT NOT NULL, activity_id INTEGER,
  remark TEXT NOT NULL DEFAULT '', receiver_name TEXT NOT NULL DEFAULT '', receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_province TEXT NOT NULL DEFAULT '', receiver_city TEXT NOT NULL DEFAULT '', receiver_region TEXT NOT NULL DEFAULT '',
  receiver_detail_address TEXT NOT NULL DEFAULT '', freight_company TEXT NOT NULL DEFAULT '',
  total_number INTEGER NOT NULL, total_product_amount INTEGER NOT NULL, vat_amount INTEGER NOT NULL, total_amount INTEGER NOT NULL,
  wait_payment_amount INTEGER NOT NULL DEFAULT 0, paid_amount INTEGER NOT NULL DEFAULT 0, min_payment_time INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_shop ON orders(shop_id, kind, order_status);
CREATE TABLE IF NOT EXISTS order_line (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), product_id INTEGER NOT NULL REFERENCES product(id),
  product_price INTEGER NOT NULL, quantity INTEGER NOT NULL, sale_status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_history (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), order_status TEXT NOT NULL, create_time INTEGER NOT NULL, staff_id INTEGER);
CREATE TABLE IF NOT EXISTS return_order (
  id INTEGER PRIMARY KEY, refund_order_no TEXT NOT NULL UNIQUE, order_id INTEGER NOT NULL REFERENCES orders(id),
  refund_type TEXT NOT NULL, product_amount INTEGER NOT NULL, vat INTEGER NOT NULL, total_refund_amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS return_line (id INTEGER PRIMARY KEY, return_id INTEGER NOT NULL REFERENCES return_order(id), product_id INTEGER NOT NULL, product_price INTEGER NOT NULL, quantity INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS payment (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), order_id INTEGER REFERENCES orders(id), amount INTEGER NOT NULL, paid_at INTEGER NOT NULL, reference TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), staff_id INTEGER NOT NULL REFERENCES staff(id),
  parent_id INTEGER REFERENCES message(id), message TEXT NOT NULL, pic_url TEXT NOT NULL DEFAULT '[]',
  attachments TEXT NOT NULL DEFAULT '[]', status TEXT NOT NULL, remark TEXT NOT NULL DEFAULT '',
  sys_pic_url TEXT NOT NULL DEFAULT '[]', sys_attachments TEXT NOT NULL DEFAULT '[]', update_by TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL, update_time INTEGER
);
CREATE TABLE IF NOT EXISTS advertisement (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, category INTEGER NOT NULL, data_status TEXT NOT NULL,
  title_en TEXT NOT NULL, title_ar TEXT NOT NULL, description_en TEXT NOT NULL, description_ar TEXT NOT NULL,
  cover TEXT NOT NULL, cover_ar TEXT NOT NULL DEFAULT '', jump_value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS upload (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, mime TEXT NOT NULL, size INTEGER NOT NULL, content BLOB NOT NULL, staff_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS document (token TEXT PRIMARY KEY, kind TEXT NOT NULL, ref_id INTEGER NOT NULL, shop_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS mail_outbox (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, mail TEXT NOT NULL, shop_id INTEGER NOT NULL, staff_id INTEGER NOT NULL, order_id INTEGER, subject TEXT NOT NULL, document_url TEXT NOT NULL, created_at INTEGER NOT NULL);
`

/** Indexes for every lookup a request makes, so none reads a whole table as the data grows. */
const indexes = `
CREATE INDEX IF NOT EXISTS product_make ON product(make_id, oe);
CREATE INDEX IF NOT EXISTS stock_warehouse ON stock(warehouse_id, product_id);
CREATE INDEX IF NOT EXISTS orders_shop_time ON orders(shop_id, kind, created_at, id);
CREATE INDEX IF NOT EXISTS orders_parent ON orders(parent_id, kind);
CREATE INDEX IF NOT EXISTS orders_activity ON orders(shop_id, activity_id, created_at);
CREATE INDEX IF NOT EXISTS order_line_order ON order_line(order_id, product_id);
CREATE INDEX IF NOT EXISTS order_history_order ON order_history(order_id, create_time);
CREATE INDEX IF NOT EXISTS return_order_order ON return_order(order_id, refund_type);
CREATE INDEX IF NOT EXISTS return_line_return ON return_line(return_id);
CREATE INDEX IF NOT EXISTS message_shop ON message(shop_id, parent_id);
CREATE INDEX IF NOT EXISTS message_parent ON message(parent_id);
CREATE INDEX IF NOT EXISTS document_ref ON document(kind, ref_id);
CREATE INDEX IF NOT EXISTS session_staff ON session_token(staff_id);
CREATE INDEX IF NOT EXISTS session_expiry ON session_token(expires_at);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code(phone, id);
CREATE INDEX IF NOT EXISTS sms_code_time ON sms_code(phone, created_at);
CREATE INDEX IF NOT EXISTS sms_code_created ON sms_code(created_at);
CREATE INDEX IF NOT EXISTS upload_staff ON upload(staff_id);
CREATE INDEX IF NOT EXISTS payment_shop ON payment(shop_id);
CREATE INDEX IF NOT EXISTS mail_outbox_shop ON mail_outbox(shop_id, created_at);
CREATE TABLE IF NOT EXISTS idempotent_reply (
  shop_id INTEGER NOT NULL, operation TEXT NOT NULL, key TEXT NOT NULL, reply TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (shop_id, operation, key)
);
CREATE INDEX IF NOT EXISTS idempotent_reply_time ON idempotent_reply(created_at);
CREATE VIRTUAL TABLE IF NOT EXISTS product_name USING fts5(name_en, name_ar, content='product', content_rowid='id', tokenize='trigram');
`

/**
 * Returns a connection that is ready for queries, with tables, upgrades and indexes in place. The
 * special name :memory: gives a private database with no file behind it, so the folder and journal
 * steps are skipped for it.
 */
export function openDb(file: string): DB {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // connection opens.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  // The wrapping comes before any SQL runs, so the ALTER statements of the upgrades below pass
  // through the wrapped exec and clear the statements that were compiled against the old columns.
  const db = cachePrepared(new Database(file))
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // This setting belongs to the connection and is not stored in the file, so each open has to make
  // it for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON')
  db.exec(schema)
  addBarcodes(db)
  addArabicCovers(db)
  db.exec(indexes)
  return db
}

/** Prepared statements kept per database; lists build their SQL from a few shapes, so a bound is plenty. */
const STATEMENT_CACHE = 500

/**
 * Makes `db.prepare` hand back the statement it compiled before for the same SQL: compiling
 * is most of the work of a short query. No caller switches a statement's mode (pluck, raw,
 * expand) or iterates one, so a statement is free again as soon as its call returns.
 */
export function cachePrepared(db: DB): DB {
  // The bound original has to be taken before db.prepare is replaced; calling db.prepare from
  // inside the replacement would call the replacement itself without end.
  const compile = db.prepare.bind(db)
  // A Map iterates in insertion order, and that order serves as the record of use: the first key
  // is the one unused for longest. The key is the exact SQL text, so a difference in spacing alone
  // makes a separate entry.
  const kept = new Map<string, Database.Statement>()
  // Replaces the method on this connection object, so callers holding the same object share the
  // statements without knowing of the cache. Two callers with the same SQL get the same statement
  // object, which is why nobody may change its mode.
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (statement) {
      // most recently used last, so the oldest goes first when the cache is full
      kept.delete(sql)
    } else {
      // Compiling comes before the eviction, so SQL that fails to compile throws here and costs
      // the cache nothing.
      statement = compile(sql)
      // With 500 entries kept, the first key goes and the new one brings the count back to 500. A
      // hit needs no eviction, because its own entry was removed just above.
      if (kept.size >= STATEMENT_CACHE) kept.delete(kept.keys().next().value!)
    }
    // Runs for hits and misses alike, and in both cases puts the entry at the end, the most
    // recently used place.
    kept.set(sql, statement)
    return statement
  }) as DB['prepare']
  // a schema change recompiles what it touched, but a dropped table's statements must not linger
  const exec = db.exec.bind(db)
  // Only SQL given to exec is examined. A schema change run through a prepared statement would
  // leave the cache as it is.
  db.exec = ((sql: string) => {
    const r = exec(sql)
    // Tests the whole text for either word in upper or lower case. A match inside a string literal
    // also clears the cache, which merely costs compiling the statements again. CREATE does not
    // match, so setting up the tables and indexes keeps what is cached.
    if (/\b(DROP|ALTER)\b/i.test(sql)) kept.clear()
    return r
  }) as DB['exec']
  // The connection passed in is changed and returned, not copied, so a reference the caller
  // already holds gains the cache too.
  return db
}

/**
 * The demo product barcode: an EAN-13 in the Saudi GS1 range, "6287" and the product id in
 * eight digits, then the check digit, so the same product has the same barcode in every database.
 */
export function productBarcode(id: number): string {
  // The id has to fit in eight digits: padStart fills up a short one but does not cut a long one,
  // and the sum below reads exactly twelve digits.
  const body = '6287' + String(id).padStart(8, '0')
  let sum = 0
  // Counting from the left, the digits weigh 1, 3, 1, 3 and so on. Product 1 has the body
  // 628700000001, whose sum is 6 + 2×3 + 8 + 7×3 + 1×3 = 44.
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 ? 3 : 1)
  // A sum of 44 gives the check digit 6, hence 6287000000016. The outer remainder matters when the
  // sum is a multiple of ten: 10 - 0 would otherwise append two digits instead of a 0.
  return body + ((10 - (sum % 10)) % 10)
}

/** Databases made before products had barcodes gain the column and their products' barcodes. */
function addBarcodes(db: DB): void {
  // table_info gives one row per column, so looking for the name tells whether the upgrade has
  // already run. SQLite has no IF NOT EXISTS for adding a column, and adding it twice would fail.
  const columns = db.prepare('PRAGMA table_info(product)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'barcode')) db.exec('ALTER TABLE product ADD COLUMN barcode TEXT')
  // Runs on every open, not just when the column is new, so products that were stored without a
  // barcode receive one the next time the database is opened.
  fillBarcodes(db)
  // This index cannot stand with the others in the schema text, since the column may not exist
  // when that runs. SQLite counts NULLs as distinct in a unique index, so several products may
  // lack a barcode at once.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS product_barcode ON product(barcode)')
}

/** Databases made when the advertisement had one picture for both languages gain the Arabic one. */
function addArabicCovers(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(advertisement)').all() as { name: string }[]
  // New databases have the column from the schema and leave here. The column therefore also marks
  // the upgrade as done, and the UPDATE below runs once in the life of an older file.
  if (columns.some((c) => c.name === 'cover_ar')) return
  // SQLite accepts a new NOT NULL column on an existing table only with a default that is not
  // null; the rows already there take the empty string.
  db.exec("ALTER TABLE advertisement ADD COLUMN cover_ar TEXT NOT NULL DEFAULT ''")
  // Touches only rows that still show the old shared picture. Other advertisements keep their
  // cover and have an empty cover_ar. AD_COVERS is declared further down, which works because this
  // function runs after the module has finished loading.
  db.prepare("UPDATE advertisement SET cover = ?, cover_ar = ? WHERE cover = '/files/banners/ad-2.svg'").run(AD_COVERS.en, AD_COVERS.ar)
}

/** The seeded advertisement's pictures, one per language. */
export const AD_COVERS = { en: '/files/banners/ad-2-en.svg', ar: '/files/banners/ad-2-ar.svg' } as const

/** Gives every product still without a barcode its own. */
export function fillBarcodes(db: DB): void {
  // Selecting only NULL barcodes lets this run any number of times: barcodes already set are left
  // alone.
  const rows = db.prepare('SELECT id FROM product WHERE barcode IS NULL').all() as { id: number }[]
  if (!rows.length) return
  const set = db.prepare('UPDATE product SET barcode = ? WHERE id = ?')
  // One transaction makes the fill all or nothing and commits once instead of once per product.
  // Inside a transaction that the caller has already opened, better-sqlite3 turns it into a
  // savepoint.
  db.transaction(() => rows.forEach((r) => set.run(productBarcode(r.id), r.id)))()
}

/**
 * Goes by the presence of the row, whatever its value, so even an empty value under that key
 * counts as seeded.
 */
export function isSeeded(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM app_setting WHERE key = 'seeded'").get()
}

/**
 * Returns undefined when the key has no row. The value column is NOT NULL, so a stored empty
 * string stays distinguishable from a setting that was not made.
 */
export function setting(db: DB, key: string): string | undefined {
  return (db.prepare('SELECT value FROM app_setting WHERE key = ?').get(key) as { value: string } | undefined)?.value
}

/**
 * Inserts the key or overwrites its value in one statement, so callers need not look first. The
 * conflict clause relies on key being the primary key, and excluded.value is the value that the
 * insert tried to store.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO app_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}
