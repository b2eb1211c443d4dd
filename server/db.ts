/*
 * Defines the SQLite schema as an ordered list of SQL scripts and brings a connection's database
 * up to the newest of them. The database itself records how many scripts it has had, so migrate
 * needs no other bookkeeping: it reads that number, runs the scripts after it and raises the
 * number with each one. configure is separate and sets how a connection behaves rather than what
 * the tables look like. Neither function calls the other, so whoever opens a database has to call
 * both, and configure must not run inside an open transaction.
 */
import Database from 'better-sqlite3';

/**
 * The default import is the constructor, and the type of an open connection sits in its namespace
 * under the same name. This alias lets other modules type a connection without importing
 * better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Numbered migrations; PRAGMA user_version holds how many have run. Append new ones, never edit one
 * that has shipped: a dealer's data file may already be past it.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE,
    mail TEXT NOT NULL UNIQUE,
    password_md5 TEXT NOT NULL,
    company TEXT NOT NULL,
    finance_auth INTEGER NOT NULL DEFAULT 0,
    customer_pay_enabled INTEGER NOT NULL DEFAULT 0,
    is_supplier_user INTEGER NOT NULL DEFAULT 0,
    is_fair_active INTEGER NOT NULL DEFAULT 0,
    unit_select_enabled INTEGER NOT NULL DEFAULT 0,
    float_count INTEGER NOT NULL DEFAULT 2,
    price_will_show INTEGER NOT NULL DEFAULT 1,
    tax_included INTEGER NOT NULL DEFAULT 0,
    do_not_show_kdv INTEGER NOT NULL DEFAULT 0,
    do_not_show_prices_with_or_without_kdv INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, is_read);

  CREATE TABLE push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id),
    device_id TEXT NOT NULL,
    token TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  ) WITHOUT ROWID;

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id), -- NULL: shown to every dealer
    type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image TEXT NOT NULL UNIQUE,
    colour TEXT NOT NULL
  );
  CREATE INDEX announcements_by_user ON announcements(user_id);

  CREATE TABLE announcement_reads (
    user_id INTEGER NOT NULL REFERENCES users(id),
    announcement_id INTEGER NOT NULL REFERENCES announcements(id),
    read_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, announcement_id)
  ) WITHOUT ROWID;

  CREATE TABLE dealer_applications (
    id INTEGER PRIMARY KEY,
    customer TEXT NOT NULL,
    name TEXT NOT NULL,
    mail TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    town TEXT NOT NULL,
    tax TEXT NOT NULL,
    tax_office TEXT NOT NULL,
    phone TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE password_reset_requests (
    id INTEGER PRIMARY KEY,
    mail TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id), -- NULL when no account has that address
    created_at INTEGER NOT NULL
  );

  CREATE TABLE banners (
    file TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    search_word TEXT NOT NULL,
    colour TEXT NOT NULL
  );

  CREATE TABLE categories (
    code TEXT PRIMARY KEY,
    parent_code TEXT REFERENCES categories(code),
    level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 3),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    name_folded TEXT NOT NULL
  );

  CREATE TABLE manufacturers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_folded TEXT NOT NULL,
    name_rank INTEGER NOT NULL
  );

  CREATE TABLE brands (
    code TEXT PRIMARY KEY,
    manufacturer_id INTEGER NOT NULL REFERENCES manufacturers(id),
    name TEXT NOT NULL,
    name_folded TEXT NOT NULL,
    name_rank INTEGER NOT NULL
  );

  CREATE TABLE warehouses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    barcode TEXT NOT NULL,
    name TEXT NOT NULL,
    search_text TEXT NOT NULL,   -- folded name, code and barcode
    name_rank INTEGER NOT NULL,  -- Turkish alphabetical order, which SQLite cannot collate
    category_code TEXT NOT NULL REFERENCES categories(code),
    brand_code TEXT NOT NULL REFERENCES brands(code),
    manufacturer_id INTEGER NOT NULL REFERENCES manufacturers(id),
    gross_price REAL NOT NULL,
    discount TEXT NOT NULL,
    net_price REAL NOT NULL,
    vat INTEGER NOT NULL,
    currency TEXT NOT NULL,
    min_order REAL NOT NULL,
    payment_term TEXT NOT NULL,
    image_source INTEGER NOT NULL,
    numbers_as_text INTEGER NOT NULL DEFAULT 0 -- some rows carry numbers as text, as the real service does
  );
  CREATE INDEX products_by_name ON products(name_rank);
  CREATE INDEX products_by_price ON products(net_price, id);

  -- A product is listed under its leaf category and under every ancestor of it.
  CREATE TABLE product_categories (
    category_code TEXT NOT NULL REFERENCES categories(code),
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (category_code, product_id)
  ) WITHOUT ROWID;

  CREATE TABLE product_images (
    source INTEGER NOT NULL, -- 1 standard, 2 general, 3 external
    file TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    present INTEGER NOT NULL, -- 0: listed on the product but missing on the image server
    PRIMARY KEY (source, file)
  ) WITHOUT ROWID;
  CREATE INDEX product_images_by_product ON product_images(product_id, position);

  CREATE TABLE product_units (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    unit TEXT NOT NULL,
    quantity REAL NOT NULL,
    PRIMARY KEY (product_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE stock (
    product_id INTEGER NOT NULL REFERENCES products(id),
    warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
    quantity REAL NOT NULL,
    PRIMARY KEY (product_id, warehouse_id)
  ) WITHOUT ROWID;

  CREATE TABLE showcases (
    idx INTEGER PRIMARY KEY CHECK (idx BETWEEN 0 AND 4),
    title TEXT NOT NULL
  );

  CREATE TABLE showcase_items (
    idx INTEGER NOT NULL REFERENCES showcases(idx),
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    is_new INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (idx, position)
  ) WITHOUT ROWID;

  -- Live-search groups that lead nowhere in the app (main group, subgroup, shelf, writer, campaign).
  CREATE TABLE live_groups (
    kind TEXT NOT NULL,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    search_text TEXT NOT NULL,
    PRIMARY KEY (kind, code)
  ) WITHOUT ROWID;

  CREATE TABLE cart_rows (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity REAL NOT NULL CHECK (quantity > 0),
    added_at INTEGER NOT NULL,
    UNIQUE (user_id, product_id)
  );
  `,
  `
  -- How a dealer may pay, and the rates that come with the cart. One row per dealer; a dealer without
  -- one may pay by no method and gets no discount.
  CREATE TABLE dealer_terms (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    pay_customer INTEGER NOT NULL DEFAULT 0,
    pay_transfer INTEGER NOT NULL DEFAULT 0,
    pay_card INTEGER NOT NULL DEFAULT 0,
    pay_3d INTEGER NOT NULL DEFAULT 0,
    discount_customer REAL NOT NULL DEFAULT 0,
    discount_transfer REAL NOT NULL DEFAULT 0,
    discount_card REAL NOT NULL DEFAULT 0,
    discount_web REAL NOT NULL DEFAULT 0,
    sales_contract TEXT NOT NULL DEFAULT '', -- path below the service's address; empty: no contract
    numbers_as_text INTEGER NOT NULL DEFAULT 0 -- flags and rates as text, as the real service sends some
  );

  CREATE TABLE dealer_addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    street TEXT NOT NULL,
    town TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_id, position)
  );

  CREATE TABLE dealer_banks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    position INTEGER NOT NULL,
    bank TEXT NOT NULL,
    branch TEXT NOT NULL,
    holder TEXT NOT NULL,
    iban TEXT NOT NULL,
    UNIQUE (user_id, position)
  );
  `,
  `
  -- Orders keep what the cart showed when the dealer ordered, so later changes to prices, names or
  -- addresses do not rewrite an order.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    number TEXT NOT NULL UNIQUE,          -- SP.<year>.<6 digits>
    created_at INTEGER NOT NULL,          -- milliseconds since the epoch
    method INTEGER NOT NULL CHECK (method IN (1, 2, 4)),
    address_id INTEGER NOT NULL REFERENCES dealer_addresses(id),
    address_text TEXT NOT NULL,
    bank_id INTEGER REFERENCES dealer_banks(id),
    note TEXT NOT NULL DEFAULT '',
    total REAL NOT NULL,
    web_rate REAL NOT NULL,
    payment_rate REAL NOT NULL,
    hire_option TEXT,                     -- card orders only
    hire_rate TEXT,
    card_last4 TEXT,
    via_3d INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'Onay Bekliyor',
    cancelled INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX orders_by_user ON orders(user_id, created_at);

  CREATE TABLE order_rows (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    quantity REAL NOT NULL,
    gross REAL NOT NULL,
    discount TEXT NOT NULL,
    vat REAL NOT NULL,
    net REAL NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (order_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE account_payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount REAL NOT NULL,
    hire_option TEXT NOT NULL,
    hire_rate TEXT NOT NULL,
    card_last4 TEXT NOT NULL,
    via_3d INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  -- Card payments waiting for the 3-D Secure page. Never a full card number or a CVC: the page asks
  -- only for the one-time code, and the order is built again from the cart when it is confirmed.
  CREATE TABLE pending_3d (
    token TEXT PRIMARY KEY,               -- 128 random bits in hex, the page's only handle
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('basket', 'account')),
    fields TEXT NOT NULL,                 -- JSON of the checked request, card reduced to its last 4
    amount REAL NOT NULL,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX pending_3d_by_user ON pending_3d(user_id, kind, created_at);
  `,
  `
  -- The user's own first name and surname, shown on the settings screen beside the company.
  ALTER TABLE users ADD COLUMN name TEXT NOT NULL DEFAULT '';

  -- Requests to delete an account; the distributor acts on them by hand, the account works meanwhile.
  CREATE TABLE account_deletion_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Who looks after a dealer at the distributor, and where the dealer's orders are booked unless an
  -- order names its own project or responsibility centre.
  CREATE TABLE dealer_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    salesperson TEXT NOT NULL,
    centre TEXT NOT NULL,
    project TEXT NOT NULL
  );

  ALTER TABLE orders ADD COLUMN project TEXT;  -- NULL: the dealer's own
  ALTER TABLE orders ADD COLUMN centre TEXT;
  ALTER TABLE order_rows ADD COLUMN delivered REAL NOT NULL DEFAULT 0;

  -- An order's status history, oldest first. An order without one is read as waiting for approval.
  CREATE TABLE order_status (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    status TEXT NOT NULL,
    detail TEXT NOT NULL,                 -- markup, which the app sanitises before display
    created_at INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  ) WITHOUT ROWID;

  -- Amounts are stored as printed on the invoice, rounded to the kuruş line by line.
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    number TEXT NOT NULL UNIQUE,
    is_return INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    due_at INTEGER NOT NULL,
    project TEXT NOT NULL,
    centre TEXT NOT NULL,
    subtotal REAL NOT NULL,               -- before discounts, without VAT
    discount REAL NOT NULL,
    base REAL NOT NULL,                   -- what VAT is taken on
    tax REAL NOT NULL,
    total REAL NOT NULL
  );
  CREATE INDEX invoices_by_user ON invoices(user_id, created_at);

  CREATE TABLE invoice_lines (
    invoice_id INTEGER NOT NULL REFERENCES invoices(id),
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    quantity REAL NOT NULL,
    unit TEXT NOT NULL,
    vat REAL NOT NULL,
    price REAL NOT NULL,                  -- unit price before discount, without VAT
    discount TEXT NOT NULL,               -- as the catalogue writes it: "10+5"
    amount REAL NOT NULL,                 -- after the discount, without VAT
    PRIMARY KEY (invoice_id, position)
  ) WITHOUT ROWID;

  -- The dealer's current account besides the card payments made in the app (account_payments).
  CREATE TABLE account_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    number TEXT NOT NULL,
    name TEXT NOT NULL,
    centre TEXT NOT NULL,
    is_return INTEGER NOT NULL DEFAULT 0,
    debit INTEGER NOT NULL CHECK (debit IN (0, 1)), -- 1: the dealer owes it (Borç), 0: Alacak
    amount REAL NOT NULL CHECK (amount > 0),
    invoice_id INTEGER REFERENCES invoices(id)
  );
  CREATE INDEX account_entries_by_user ON account_entries(user_id, created_at);

  CREATE TABLE dealer_discounts (
    user_id INTEGER NOT NULL REFERENCES users(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    rate1 REAL NOT NULL,
    rate2 REAL NOT NULL,
    rate3 REAL NOT NULL,
    rate4 REAL NOT NULL,
    term TEXT NOT NULL,
    PRIMARY KEY (user_id, position)
  ) WITHOUT ROWID;
  `,
  `
  -- The trade fair's visitors, the same for every supplier user, and each supplier user's turnover
  -- records of them. Amounts in kuruş, so that sums are exact.
  CREATE TABLE fair_customers (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    name_folded TEXT NOT NULL,
    name_rank INTEGER NOT NULL,           -- Turkish alphabetical order
    tax_number TEXT NOT NULL UNIQUE,
    line_c TEXT NOT NULL,
    line_d TEXT NOT NULL
  );

  CREATE TABLE fair_turnover (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    customer_id INTEGER NOT NULL REFERENCES fair_customers(id),
    amount_kurus INTEGER NOT NULL CHECK (amount_kurus <> 0), -- without VAT; negative: a correction
    at REAL NOT NULL,                     -- the instant the app sent, in seconds
    day INTEGER NOT NULL,                 -- its Istanbul calendar day, counted from 1970-01-01
    created_at INTEGER NOT NULL
  );
  CREATE INDEX fair_turnover_by_user ON fair_turnover(user_id, day);
  `,
  `
  -- What the dealer pays for an order, with VAT, in kuruş: the total the cart showed when it was
  -- placed. Every method that names an order's amount derives it from this figure.
  ALTER TABLE orders ADD COLUMN total_kurus INTEGER NOT NULL DEFAULT 0;
  UPDATE orders SET total_kurus = CAST(ROUND(total * 100) AS INTEGER);
  `,
  `
  -- A waiting card order's fields keep the cart the 3-D page shows: confirming places exactly that
  -- one, no longer the cart as it is by then. An account payment sent again is looked up among the
  -- dealer's last minute of payments.
  DELETE FROM pending_3d; -- waiting at most minutes, and kept without their cart
  CREATE INDEX account_payments_by_user ON account_payments(user_id, created_at);
  `,
];

/**
 * The version a fully migrated database ends at, now 8. It is derived from the list, so appending
 * a script raises it without a second edit. The script at index i takes a database from version i
 * to i + 1; removing, inserting or reordering entries would shift that mapping, and existing files
 * would skip a script or run one twice.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Runs whatever scripts the database still lacks, in list order. A new file goes through all of
 * them, a file at version 5 runs those at indexes 5, 6 and 7, and a current file runs none, so
 * calling this at every start is harmless. It works synchronously: when it returns, the schema is
 * current, and when it throws, the database is at the last version that was completed.
 */
export function migrate(db: Db): void {
  // With simple set, better-sqlite3 returns the bare value instead of a list of row objects.
  // SQLite reports 0 for a database where the number was never set, which is why an empty file
  // starts at the first script without a special case.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher number means the file was last migrated by a program with a longer list. Without this
  // check the loop would just not run, and the service would go on to use tables whose columns and
  // meaning it does not know. Equality is fine and falls through to a loop with no rounds.
  if (current > MIGRATIONS.length) {
    // Thrown before anything is written, so the file stays usable for the program that knows its
    // version. Both numbers are in the message: a file at 9 would read "database schema 9 is newer
    // than this service (8)".
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  // Starts at the stored version because a count of scripts already run is also the index of the
  // next one. Order matters, since later scripts build on earlier ones: the one at index 6 adds
  // total_kurus to the orders table made at index 2 and fills it from each order's total, so 12.34
  // becomes 1234.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // transaction() only wraps the function; the call at the end of the block runs it. Each script
    // gets a transaction of its own, so if the third fails, the first two stay committed and the
    // next start resumes at the third. SQLite ignores changes to foreign_keys inside a
    // transaction, so a script cannot switch that check off for itself, for instance to rebuild a
    // table.
    db.transaction(() => {
      // exec is used because a script holds many statements, and prepare accepts only one. It
      // throws at the first statement that fails, which rolls back the tables already created by
      // the same script. Scripts may meet existing rows, so a NOT NULL column they add needs a
      // default, as name, delivered and total_kurus have.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Connection settings that SQLite keeps per connection, not in the file. */
export function configure(db: Db): Db {
  // Makes the REFERENCES clauses binding: a cart row for a product that does not exist is
  // rejected, and so is deleting a user whom other rows still point to. The schema declares no ON
  // DELETE action, so dependent rows have to go first, and parents such as categories must be
  // inserted before their children. A NULL reference passes, as with an announcement meant for
  // every dealer.
  db.pragma('foreign_keys = ON');
  // Write-ahead logging lets readers continue while one connection writes. An in-memory database
  // cannot use it, so the setting is skipped there. With WAL, recent commits may still sit in the
  // -wal file next to the database, so copying the main file alone while the service runs can miss
  // them.
  if (!db.memory) db.pragma('journal_mode = WAL');
  // Returns the same connection it was given, not a new one, so opening and configuring fit in one
  // expression. Closing it remains the caller's job.
  return db;
}
