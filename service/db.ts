import Database from 'better-sqlite3';
import { privateFile, privateIfPresent } from './private_files';
import { normaliseEmail } from './emails';

export type Db = Database.Database;

// Schema steps in order; step i brings user_version from i to i + 1. Later areas append steps,
// never edit a shipped one.
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE gyms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    timezone TEXT NOT NULL DEFAULT 'Asia/Manila',
    currency TEXT NOT NULL DEFAULT 'PHP',
    needs_setup INTEGER NOT NULL DEFAULT 0 CHECK (needs_setup IN (0, 1)),
    classes_enabled INTEGER NOT NULL DEFAULT 0 CHECK (classes_enabled IN (0, 1)),
    gcash_number TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    full_name TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL CHECK (role IN ('owner', 'staff', 'member')),
    account_type TEXT NOT NULL CHECK (account_type IN ('owner', 'staff', 'member', 'member_pending')),
    gym_id INTEGER REFERENCES gyms (id),
    default_location_id INTEGER REFERENCES locations (id),
    member_id TEXT,
    must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
    has_seen_owner_welcome INTEGER NOT NULL DEFAULT 0 CHECK (has_seen_owner_welcome IN (0, 1)),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE revoked_tokens (
    jti TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
  // Accounts: join codes, Google identities, revoking every session of a user (reset), reset codes,
  // push devices and the mail outbox.
  `
  ALTER TABLE gyms ADD COLUMN join_code TEXT;
  UPDATE gyms SET join_code = upper(hex(randomblob(4))) WHERE join_code IS NULL;
  CREATE UNIQUE INDEX gyms_join_code ON gyms (join_code);
  ALTER TABLE users ADD COLUMN google_sub TEXT;
  CREATE UNIQUE INDEX users_google_sub ON users (google_sub);
  ALTER TABLE users ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE password_resets (
    email TEXT PRIMARY KEY COLLATE NOCASE,
    user_id INTEGER REFERENCES users (id),
    code_hash TEXT,
    tries_left INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  `,
  // Sessions as token families: each sign-in starts one, each refresh rotates within it. A refresh token
  // keeps the jtis and times of the pair it was rotated into (never a token), so a repeat inside the
  // grace window re-signs the same pair. E-mail addresses are stored in one normal form; an address
  // that would then clash with another account's keeps its old spelling.
  `
  CREATE TABLE token_families (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    revoked INTEGER NOT NULL DEFAULT 0 CHECK (revoked IN (0, 1)),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX token_families_user ON token_families (user_id);
  CREATE TABLE refresh_tokens (
    jti TEXT PRIMARY KEY,
    family_id TEXT NOT NULL REFERENCES token_families (id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    access_jti TEXT NOT NULL,
    access_expires_at INTEGER NOT NULL,
    used_at INTEGER,
    next_jti TEXT
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
  UPDATE OR IGNORE users SET email = normalise_email(email) WHERE email <> normalise_email(email) COLLATE BINARY;
  UPDATE OR IGNORE password_resets SET email = normalise_email(email)
    WHERE email <> normalise_email(email) COLLATE BINARY;
  UPDATE outbox SET to_email = normalise_email(to_email) WHERE to_email <> normalise_email(to_email) COLLATE BINARY;
  `,
  // The front desk: plans, members with their memberships and payments, check-ins and payment claims.
  // Ids are texts (the phone makes member and check-in ids); instants are epoch milliseconds; calendar
  // dates (membership periods) are "YYYY-MM-DD" texts of the gym's day.
  `
  CREATE TABLE membership_plans (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    name TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT '',
    duration_value INTEGER NOT NULL CHECK (duration_value >= 1),
    duration_unit TEXT NOT NULL CHECK (duration_unit IN ('DAY', 'WEEK', 'MONTH', 'YEAR')),
    price_centavos INTEGER NOT NULL CHECK (price_centavos >= 0),
    is_day_pass INTEGER NOT NULL CHECK (is_day_pass IN (0, 1)),
    is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX membership_plans_gym ON membership_plans (gym_id);
  CREATE TABLE members (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    home_location_id INTEGER NOT NULL REFERENCES locations (id),
    code_number INTEGER NOT NULL,
    member_code TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    member_type TEXT NOT NULL DEFAULT 'MEMBER',
    notes TEXT NOT NULL DEFAULT '',
    qr_secret TEXT NOT NULL,
    current_end_date TEXT,
    current_plan_id TEXT REFERENCES membership_plans (id),
    current_plan_category TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    archived_at INTEGER
  );
  CREATE UNIQUE INDEX members_code ON members (gym_id, member_code);
  CREATE INDEX members_code_number ON members (gym_id, code_number);
  CREATE INDEX members_gym_created ON members (gym_id, created_at, id);
  CREATE INDEX users_member_id ON users (member_id);
  CREATE TABLE memberships (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    member_id TEXT NOT NULL REFERENCES members (id),
    plan_id TEXT REFERENCES membership_plans (id),
    plan_name TEXT,
    plan_category TEXT,
    kind TEXT NOT NULL CHECK (kind IN ('create', 'activate', 'renew', 'join', 'claim')),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    price_paid_centavos INTEGER NOT NULL,
    sold_by INTEGER REFERENCES users (id),
    created_at INTEGER NOT NULL,
    canceled_at INTEGER
  );
  CREATE INDEX memberships_member ON memberships (member_id, created_at);
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    member_id TEXT NOT NULL REFERENCES members (id),
    membership_id TEXT REFERENCES memberships (id),
    type TEXT NOT NULL CHECK (type IN ('membership', 'event', 'store')),
    title TEXT NOT NULL DEFAULT '',
    amount_centavos INTEGER NOT NULL,
    method TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('paid', 'pending')),
    canceled INTEGER NOT NULL DEFAULT 0 CHECK (canceled IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_member ON payments (member_id, created_at);
  CREATE TABLE check_ins (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    location_id INTEGER NOT NULL REFERENCES locations (id),
    member_id TEXT REFERENCES members (id),
    visit_type TEXT NOT NULL CHECK (visit_type IN ('MEMBER', 'WALKIN')),
    checked_in_at INTEGER NOT NULL,
    membership_status TEXT NOT NULL DEFAULT '',
    membership_end_date TEXT,
    visitor_name TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    amount_charged_centavos INTEGER,
    voided_at INTEGER,
    created_by INTEGER REFERENCES users (id),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX check_ins_gym_day ON check_ins (gym_id, checked_in_at);
  CREATE INDEX check_ins_member ON check_ins (member_id, checked_in_at);
  CREATE TABLE payment_claims (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    member_id TEXT NOT NULL REFERENCES members (id),
    plan_id TEXT NOT NULL REFERENCES membership_plans (id),
    amount_centavos INTEGER NOT NULL CHECK (amount_centavos >= 0),
    reference_number TEXT NOT NULL DEFAULT '',
    method TEXT NOT NULL DEFAULT 'gcash',
    status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'rejected')),
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    decided_by INTEGER REFERENCES users (id),
    membership_id TEXT REFERENCES memberships (id)
  );
  CREATE INDEX payment_claims_gym ON payment_claims (gym_id, status, created_at);
  `,
  // A member's training records: custom exercises and personal records, owned by the member's account.
  // Ids are made on the phone; a deleted record keeps its row (deleted_at) so that its id is never
  // stored again. Weights are hundredths of a kilogram; instants epoch milliseconds.
  `
  CREATE TABLE custom_exercises (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    name TEXT NOT NULL,
    tracking_type TEXT NOT NULL CHECK (tracking_type IN ('weight_reps', 'reps_only')),
    muscle_group TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX custom_exercises_user ON custom_exercises (user_id, created_at);
  CREATE TABLE personal_records (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    exercise_slug TEXT,
    custom_exercise_id TEXT REFERENCES custom_exercises (id),
    weight_hundredths INTEGER NOT NULL CHECK (weight_hundredths >= 0),
    reps INTEGER NOT NULL CHECK (reps >= 1),
    performed_on TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER,
    CHECK ((exercise_slug IS NULL) <> (custom_exercise_id IS NULL))
  );
  CREATE INDEX personal_records_user ON personal_records (user_id, performed_on);
  `,
  // The store: products with their stock, and the sales rung up against them. A sale line keeps the
  // product's name and price as sold, so a later rename or price change leaves old sales as they were.
  `
  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    name TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT '',
    price_centavos INTEGER NOT NULL CHECK (price_centavos >= 0),
    stock_quantity INTEGER NOT NULL DEFAULT 0,
    low_stock_threshold INTEGER NOT NULL DEFAULT 0 CHECK (low_stock_threshold >= 0),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX products_gym ON products (gym_id, name);
  CREATE TABLE sales (
    id TEXT PRIMARY KEY,
    gym_id INTEGER NOT NULL REFERENCES gyms (id),
    member_id TEXT REFERENCES members (id),
    total_centavos INTEGER NOT NULL CHECK (total_centavos >= 0),
    sold_at INTEGER NOT NULL,
    sold_by INTEGER REFERENCES users (id),
    voided_at INTEGER
  );
  CREATE INDEX sales_gym_sold ON sales (gym_id, sold_at);
  CREATE TABLE sale_items (
    id TEXT PRIMARY KEY,
    sale_id TEXT NOT NULL REFERENCES sales (id),
    product_id TEXT NOT NULL REFERENCES products (id),
    product_name TEXT NOT NULL,
    unit_price_centavos INTEGER NOT NULL CHECK (unit_price_centavos >= 0),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    line_total_centavos INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX sale_items_sale ON sale_items (sale_id, position);
  `,
  // When the gym last reached a member about a pass that is ending. A contact belongs to the end date it
  // was about, so a renewal (a new end date) starts the member afresh on the renewal list.
  `
  CREATE TABLE renewal_reminders (
    member_id TEXT NOT NULL REFERENCES members (id),
    end_date TEXT NOT NULL,
    contacted_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, end_date)
  );
  `,
  // The client's name for a checkout attempt: a sale sent again under the same key (its answer was lost)
  // is answered with the sale already recorded.
  `
  ALTER TABLE sales ADD COLUMN idempotency_key TEXT;
  CREATE UNIQUE INDEX sales_idempotency ON sales (gym_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
  `,
  // The staff join code stops working at its expiry (epoch milliseconds); codes issued before expiries
  // existed get a week from now.
  `
  ALTER TABLE gyms ADD COLUMN join_code_expires_at INTEGER;
  UPDATE gyms SET join_code_expires_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) + 604800000;
  `,
  // The first answer to each Idempotency-Key a caller sent to a route, replayed for a repeat of the key.
  `
  CREATE TABLE idempotent_answers (
    user_id INTEGER NOT NULL,
    route TEXT NOT NULL,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, route, key)
  );
  CREATE INDEX idempotent_answers_age ON idempotent_answers (created_at);
  `,
  // When a rotated pair's access token was first used: from then on its client has the answer, so the
  // refresh token it replaced is never answered again.
  `
  ALTER TABLE refresh_tokens ADD COLUMN access_used_at INTEGER;
  CREATE INDEX refresh_tokens_access ON refresh_tokens (access_jti);
  `,
];

/** Opens (and migrates) the service database: a file path, or ':memory:' for a fresh one. */
export function openDatabase(file: string): Db {
  const onDisk = file !== ':memory:';
  // SQLite gives the -wal and -shm files the database file's mode; ones left from an earlier run are
  // set here too.
  if (onDisk) privateFile(file);
  const db = new Database(file);
  if (onDisk) {
    db.pragma('journal_mode = WAL');
    for (const suffix of ['-wal', '-shm']) privateIfPresent(file + suffix);
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.function('normalise_email', { deterministic: true }, (email) => normaliseEmail(String(email)));
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`The database is at schema version ${current}, newer than this service (${migrations.length}).`);
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      // PRAGMA takes no bound parameters; the value is our own loop integer.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
