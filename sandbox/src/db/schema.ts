// Times are ISO 8601 texts in UTC (they sort as text); expiry moments are epoch milliseconds.
export const TABLES = [
  'application_documents',
  'application_keys',
  'applications',
  'fleet_applications',
  'reset_codes',
  'register_keys',
  'answer_keys',
  'challenges',
  'sessions',
  'idempotency_keys',
  'payments',
  'manifests',
  'tickets',
  'rides',
  'driver_documents',
  'drivers',
  'routes',
  'users',
  'meta',
] as const;

/**
 * Each statement is IF NOT EXISTS, so running the text again keeps existing tables and rows, and
 * an edited column list does not reach a table that already exists. Dropping or emptying tables
 * has to go from referencing to referenced, the order TABLES follows (payments before tickets,
 * tickets before rides). A Cancelled ticket is outside the partial index, so its seat number can
 * be sold again, while a status missing from that list would escape the guard. seats_available is
 * a separate counter: code that adds or cancels a ticket must change it too. UNIQUE columns such
 * as phone and qr_token accept many NULLs in SQLite.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  phone TEXT UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('passenger', 'driver', 'admin')),
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  email_verified INTEGER NOT NULL DEFAULT 0,
  totp_secret TEXT,
  totp_enabled INTEGER NOT NULL DEFAULT 0,
  totp_pending_secret TEXT,
  totp_last_step INTEGER,
  email_otp_enabled INTEGER NOT NULL DEFAULT 0,
  token_version INTEGER NOT NULL DEFAULT 0,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS routes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  origin TEXT NOT NULL,
  destination TEXT NOT NULL,
  pickup_points TEXT NOT NULL,
  default_price REAL NOT NULL,
  duration_minutes INTEGER,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS drivers (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  status TEXT NOT NULL,
  vehicle_plate TEXT NOT NULL DEFAULT '',
  vehicle_model TEXT NOT NULL DEFAULT '',
  total_seats INTEGER NOT NULL DEFAULT 14,
  sacco_affiliation TEXT NOT NULL DEFAULT '',
  dl_class TEXT NOT NULL DEFAULT 'D1',
  national_id TEXT NOT NULL DEFAULT '',
  kra_pin TEXT NOT NULL DEFAULT '',
  dl_number TEXT NOT NULL DEFAULT '',
  psv_badge_number TEXT NOT NULL DEFAULT '',
  good_conduct_ref TEXT NOT NULL DEFAULT '',
  ntsa_inspection_number TEXT NOT NULL DEFAULT '',
  insurance_policy_number TEXT NOT NULL DEFAULT '',
  settlement_phone TEXT,
  settlement_pending_approval INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS driver_documents (
  driver_id TEXT NOT NULL REFERENCES drivers(user_id),
  field_key TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  data BLOB NOT NULL,
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (driver_id, field_key)
);

CREATE TABLE IF NOT EXISTS rides (
  id TEXT PRIMARY KEY,
  route_id TEXT REFERENCES routes(id),
  origin TEXT NOT NULL,
  destination TEXT NOT NULL,
  departure_time TEXT NOT NULL,
  total_seats INTEGER NOT NULL,
  seats_available INTEGER NOT NULL CHECK (seats_available >= 0),
  price REAL NOT NULL,
  status TEXT NOT NULL,
  driver_id TEXT REFERENCES drivers(user_id)
);
CREATE INDEX IF NOT EXISTS rides_by_time ON rides(departure_time);
CREATE INDEX IF NOT EXISTS rides_by_driver ON rides(driver_id);

CREATE TABLE IF NOT EXISTS tickets (
  id TEXT PRIMARY KEY,
  rure_id TEXT NOT NULL REFERENCES rides(id),
  rider_id TEXT NOT NULL REFERENCES users(id),
  seat_number INTEGER NOT NULL,
  status TEXT NOT NULL,
  price_paid REAL NOT NULL,
  booked_at TEXT NOT NULL,
  boarded_at TEXT,
  cancelled_at TEXT,
  qr_token TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS tickets_by_rider ON tickets(rider_id);
CREATE INDEX IF NOT EXISTS tickets_by_ride ON tickets(rure_id);
-- A seat is held by at most one live ticket: the last guard against overselling.
CREATE UNIQUE INDEX IF NOT EXISTS one_ticket_per_seat ON tickets(rure_id, seat_number)
  WHERE status IN ('Pending', 'Active', 'Used', 'Completed', 'Expired');

-- A driver's list of a trip's boardable seats, fetched to board without a connection. The
-- codes on it are hashed under its own key, kept here to match the check-ins sent later.
CREATE TABLE IF NOT EXISTS manifests (
  id TEXT PRIMARY KEY,
  rure_id TEXT NOT NULL REFERENCES rides(id),
  driver_id TEXT NOT NULL REFERENCES users(id),
  key BLOB NOT NULL,
  issued_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS manifests_by_expiry ON manifests(expires_at);

CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(id),
  rider_id TEXT NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  phone TEXT NOT NULL,
  status TEXT NOT NULL,
  mpesa_receipt TEXT,
  result_desc TEXT,
  -- The M-Pesa result code: 0 paid, 1 balance too low, 1032 cancelled, 1037 not answered.
  result_code INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_rider ON payments(rider_id);

CREATE TABLE IF NOT EXISTS idempotency_keys (
  rider_id TEXT NOT NULL,
  key TEXT NOT NULL,
  rure_id TEXT NOT NULL,
  ticket_id TEXT NOT NULL,
  payment_id TEXT NOT NULL,
  -- What was asked for under the key; none on rows kept from before it was recorded.
  request_hash TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (rider_id, key)
);

-- One row per sign-in that has not ended (started_at in epoch seconds, as token claims are);
-- a token whose sign-in has no row is refused.
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  started_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS challenges (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  methods TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  email_code_hash TEXT,
  email_code_expires_at INTEGER,
  email_sends INTEGER NOT NULL DEFAULT 0
);

-- A sign-up sent under an "Idempotency-Key": its retry is answered as the first one was,
-- without a second account or a second mail.
CREATE TABLE IF NOT EXISTS register_keys (
  key TEXT PRIMARY KEY,
  request_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The first successful answer to a request sent under an "Idempotency-Key", given again
-- to its repeats (password recovery, boarding).
CREATE TABLE IF NOT EXISTS answer_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);

CREATE TABLE IF NOT EXISTS reset_codes (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS fleet_applications (
  id TEXT PRIMARY KEY,
  fleet_name TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_email TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS applications (
  id TEXT PRIMARY KEY,
  fleet_id TEXT REFERENCES fleet_applications(id),
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  details TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending',
  upload_token_hash TEXT NOT NULL,
  upload_token_expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- An application sent under an "Idempotency-Key": a retry of the same request names the
-- same applications instead of adding new ones.
CREATE TABLE IF NOT EXISTS application_keys (
  key TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('driver', 'fleet')),
  request_hash TEXT NOT NULL,
  application_ids TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS application_documents (
  application_id TEXT NOT NULL REFERENCES applications(id),
  field_key TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  data BLOB NOT NULL,
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (application_id, field_key)
);
`;
