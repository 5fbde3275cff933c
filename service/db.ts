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
