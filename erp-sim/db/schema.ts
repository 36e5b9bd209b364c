// The ERP's tables. Money is in tiyin and quantities in thousandths (integers); days and times are the
// shop's wall clock (ISO day, HH:MM:SS); moments of the server's own bookkeeping are UTC milliseconds.
export const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tenant (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  suspended INTEGER NOT NULL DEFAULT 0 CHECK (suspended IN (0, 1))
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sellers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL,
  code TEXT,
  archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1))
);
CREATE TABLE IF NOT EXISTS registers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT,
  unit_name TEXT,
  price INTEGER NOT NULL CHECK (price > 0),
  qty_step INTEGER NOT NULL CHECK (qty_step > 0)
);
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  register_id INTEGER REFERENCES registers (id),
  doc_type TEXT NOT NULL CHECK (doc_type IN ('SALE', 'RETURN')),
  storno INTEGER NOT NULL DEFAULT 0 CHECK (storno IN (0, 1)),
  cancelled INTEGER NOT NULL DEFAULT 0 CHECK (cancelled IN (0, 1)),
  number TEXT,
  source_id INTEGER REFERENCES receipts (id),
  day TEXT NOT NULL,
  time TEXT NOT NULL,
  ref TEXT UNIQUE,
  CHECK (storno = 0 OR doc_type = 'RETURN'),
  CHECK (cancelled = 0 OR doc_type = 'SALE')
);
CREATE INDEX IF NOT EXISTS receipts_by_moment ON receipts (day, time, id);
CREATE TABLE IF NOT EXISTS receipt_lines (
  id INTEGER PRIMARY KEY,
  receipt_id INTEGER NOT NULL REFERENCES receipts (id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL,
  seller_id INTEGER NOT NULL REFERENCES sellers (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  qty INTEGER NOT NULL,
  unit_price INTEGER,
  amount INTEGER NOT NULL,
  UNIQUE (receipt_id, line_no)
);
CREATE INDEX IF NOT EXISTS lines_by_seller ON receipt_lines (seller_id, receipt_id);
-- "code" holds the code's SHA-256 (hex), never the code itself; so does "pairing_code" of access_tokens.
CREATE TABLE IF NOT EXISTS pairing_codes (
  code TEXT PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  seller_id INTEGER NOT NULL REFERENCES sellers (id),
  device_label TEXT NOT NULL,
  app_version TEXT NOT NULL,
  pairing_code TEXT NOT NULL REFERENCES pairing_codes (code),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  push_token TEXT
);
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  access_token_id INTEGER NOT NULL REFERENCES access_tokens (id),
  push_token TEXT NOT NULL,
  kind TEXT NOT NULL,
  receipt_id TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;
