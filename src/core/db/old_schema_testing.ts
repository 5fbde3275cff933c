/*
 * Builds a better-sqlite3 database in the state of a given schema version, for tests to upgrade.
 * writeOldFile runs three steps in a fixed order: buildSchemaOf replays the SQL chunks from
 * version 1 upward, seedRows fills whichever tables that produced, and the user_version mark goes
 * in last. The handle is passed in and stays open, so closing it is up to the caller. The database
 * must start empty, because the index creation and the ADD COLUMN statements fail when they run
 * twice on the same file.
 */
import type Database from 'better-sqlite3';

// Database files as older versions of the app left them, written with raw SQL (never through our layer),
// so the upgrade tests start from what was really on the phones.

/** What each version added, in order; a file at version N holds every chunk up to N. */
const addedIn: Record<number, string[]> = {
  1: [
    `CREATE TABLE IF NOT EXISTS "members" ("id" TEXT NOT NULL, "gym_id" TEXT NOT NULL, "home_location_id" TEXT NOT NULL, "member_code" TEXT NOT NULL DEFAULT '', "first_name" TEXT NOT NULL, "last_name" TEXT NOT NULL DEFAULT '', "phone" TEXT NOT NULL DEFAULT '', "email" TEXT NOT NULL DEFAULT '', "date_of_birth" INTEGER NULL, "member_type" TEXT NOT NULL, "notes" TEXT NOT NULL DEFAULT '', "current_end_date" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "archived_at" INTEGER NULL, "is_dirty" INTEGER NOT NULL DEFAULT 0 CHECK ("is_dirty" IN (0, 1)), "pending_payload" TEXT NULL, PRIMARY KEY ("id"))`,
    `CREATE TABLE IF NOT EXISTS "membership_plans" ("id" TEXT NOT NULL, "gym_id" TEXT NOT NULL, "name" TEXT NOT NULL, "category" TEXT NOT NULL DEFAULT '', "duration_value" INTEGER NOT NULL, "duration_unit" TEXT NOT NULL, "price_centavos" INTEGER NOT NULL, "is_day_pass" INTEGER NOT NULL CHECK ("is_day_pass" IN (0, 1)), "is_active" INTEGER NOT NULL CHECK ("is_active" IN (0, 1)), "sort_order" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "is_dirty" INTEGER NOT NULL DEFAULT 0 CHECK ("is_dirty" IN (0, 1)), PRIMARY KEY ("id"), UNIQUE ("gym_id", "name", "category"))`,
    `CREATE UNIQUE INDEX uniq_member_code_per_gym ON members (gym_id, member_code) WHERE member_code != ''`,
  ],
  2: [`ALTER TABLE "members" ADD COLUMN "current_plan_category" TEXT NULL`],
  4: [
    `ALTER TABLE "members" ADD COLUMN "sync_error" TEXT NULL`,
    `ALTER TABLE "members" ADD COLUMN "sync_failed_at" INTEGER NULL`,
  ],
  5: [
    `CREATE TABLE IF NOT EXISTS "check_ins" ("id" TEXT NOT NULL, "gym_id" TEXT NOT NULL, "visit_type" TEXT NOT NULL, "member_id" TEXT NULL, "location_id" TEXT NOT NULL, "checked_in_at" INTEGER NOT NULL, "membership_status" TEXT NOT NULL DEFAULT '', "membership_end_date" INTEGER NULL, "visitor_name" TEXT NOT NULL DEFAULT '', "category" TEXT NOT NULL DEFAULT '', "amount_charged_centavos" INTEGER NULL, "voided_at" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "is_dirty" INTEGER NOT NULL DEFAULT 0 CHECK ("is_dirty" IN (0, 1)), "pending_payload" TEXT NULL, "sync_error" TEXT NULL, "sync_failed_at" INTEGER NULL, PRIMARY KEY ("id"))`,
  ],
  6: [
    `CREATE TABLE IF NOT EXISTS "pending_prs" ("id" TEXT NOT NULL, "member_id" TEXT NOT NULL, "exercise_slug" TEXT NOT NULL DEFAULT '', "custom_exercise_id" TEXT NULL, "weight_kg" TEXT NOT NULL, "reps" INTEGER NOT NULL, "performed_on" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "sync_error" TEXT NULL, "sync_failed_at" INTEGER NULL, PRIMARY KEY ("id"))`,
  ],
  7: [
    `CREATE TABLE IF NOT EXISTS "workout_sessions" ("id" TEXT NOT NULL, "member_id" TEXT NOT NULL, "started_at" INTEGER NOT NULL, "finished_at" INTEGER NULL, "performed_on" TEXT NOT NULL, PRIMARY KEY ("id"))`,
    `CREATE TABLE IF NOT EXISTS "workout_exercises" ("id" TEXT NOT NULL, "workout_id" TEXT NOT NULL, "position" INTEGER NOT NULL, "exercise_slug" TEXT NOT NULL DEFAULT '', "custom_exercise_id" TEXT NULL, "unit" TEXT NOT NULL DEFAULT 'kg', PRIMARY KEY ("id"))`,
    `CREATE TABLE IF NOT EXISTS "workout_sets" ("id" TEXT NOT NULL, "exercise_id" TEXT NOT NULL, "position" INTEGER NOT NULL, "weight_kg" TEXT NULL, "reps" INTEGER NULL, "done" INTEGER NOT NULL DEFAULT 0 CHECK ("done" IN (0, 1)), PRIMARY KEY ("id"))`,
  ],
  8: [
    `ALTER TABLE "workout_sessions" ADD COLUMN "timer_started_at" INTEGER NULL`,
    `ALTER TABLE "workout_sets" ADD COLUMN "weight_text" TEXT NULL`,
    `ALTER TABLE "workout_sets" ADD COLUMN "weight_unit" TEXT NULL`,
  ],
  9: [
    `ALTER TABLE "workout_sessions" ADD COLUMN "plan_id" TEXT NULL`,
    `ALTER TABLE "workout_sessions" ADD COLUMN "plan_day" TEXT NULL`,
    `ALTER TABLE "workout_exercises" ADD COLUMN "tracking" TEXT NULL`,
    `ALTER TABLE "workout_sets" ADD COLUMN "seconds" INTEGER NULL`,
    `CREATE TABLE IF NOT EXISTS "workout_plans" ("id" TEXT NOT NULL, "member_id" TEXT NOT NULL, "name" TEXT NOT NULL, "repeat" TEXT NOT NULL, "once_date" TEXT NULL, "weekdays" TEXT NOT NULL DEFAULT '', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"))`,
    `CREATE TABLE IF NOT EXISTS "plan_exercises" ("id" TEXT NOT NULL, "plan_id" TEXT NOT NULL, "position" INTEGER NOT NULL, "exercise_slug" TEXT NOT NULL DEFAULT '', "custom_exercise_id" TEXT NULL, "tracking" TEXT NOT NULL, "sets" INTEGER NOT NULL, "target_reps" INTEGER NULL, "target_seconds" INTEGER NULL, "weight_text" TEXT NULL, "weight_unit" TEXT NULL, "weight_kg" TEXT NULL, "rest_seconds" INTEGER NOT NULL DEFAULT 90, "extra_weight" INTEGER NOT NULL DEFAULT 0 CHECK ("extra_weight" IN (0, 1)), PRIMARY KEY ("id"))`,
  ],
  10: [
    `CREATE TABLE IF NOT EXISTS "body_weights" ("member_id" TEXT NOT NULL, "day" TEXT NOT NULL, "weight_kg" TEXT NOT NULL, "weight_text" TEXT NOT NULL, "weight_unit" TEXT NOT NULL, "saved_at" INTEGER NOT NULL, PRIMARY KEY ("member_id", "day"))`,
  ],
  11: [
    `CREATE TABLE IF NOT EXISTS "progress_photos" ("id" TEXT NOT NULL, "member_id" TEXT NOT NULL, "day" TEXT NOT NULL, "angle" TEXT NOT NULL, "note" TEXT NOT NULL DEFAULT '', "file_path" TEXT NOT NULL, "saved_at" INTEGER NOT NULL, PRIMARY KEY ("id"))`,
  ],
  12: [`ALTER TABLE "check_ins" ADD COLUMN "void_requested_at" INTEGER NULL`],
};

/** The schema of `version` (capped at 12), without rows. */
export function buildSchemaOf(db: Database.Database, version: number): void {
  // Chunks run in ascending order because later ones alter tables that earlier ones create: chunk
  // 8 adds columns to workout_sessions from chunk 7. Version 3 has no entry, so the empty fallback
  // makes it a step without SQL. Version 4, for example, runs chunks 1, 2 and 4: members gets its
  // sync columns, and there is no check_ins table yet. Version 0 runs nothing.
  for (let v = 1; v <= Math.min(version, 12); v++) for (const sql of addedIn[v] ?? []) db.exec(sql);
}

/**
 * Asks the file itself, so seedRows needs no version number to know which tables it may fill. A
 * missing table gives no row, which get reports as undefined.
 */
export function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Rows in every table the file has, using only the columns each version surely had. */
export function seedRows(db: Database.Database): void {
  // Needs the members table, so the schema must have reached version 1. The columns that versions
  // 2 and 4 add are not named, which keeps this one INSERT valid for every version; where they
  // exist they stay NULL.
  const member = db.prepare(
    `INSERT INTO members (id, gym_id, home_location_id, member_code, first_name, last_name, phone, email, member_type, notes, created_at, updated_at, is_dirty, pending_payload)
     VALUES (?, 'g1', 'loc1', ?, ?, ?, '', '', 'MEMBER', '', 1700000000, 1700000100, ?, ?)`,
  );
  // Nothing waits to be sent for this member: is_dirty is 0 and there is no payload. The check-in
  // below refers to this id.
  member.run('m-clean', 'A-1', 'Clean', 'Member', 0, null);
  // The counterpart with a local change: is_dirty is 1 and pending_payload holds JSON, so an
  // upgrade has unsent data to carry over.
  member.run('m-unsent', '', 'Unsent', 'Member', 1, '{"first_name":"Unsent"}');
  // Unconditional, as membership_plans comes with the first chunk. category and is_dirty are left
  // to their column defaults.
  db.prepare(
    `INSERT INTO membership_plans (id, gym_id, name, duration_value, duration_unit, price_centavos, is_day_pass, is_active, sort_order, updated_at)
     VALUES ('p1', 'g1', 'Monthly', 1, 'MONTH', 120000, 0, 1, 1, 1700000000)`,
  ).run();
  // Files at versions 1 to 4 skip this row, since check_ins arrives with version 5.
  if (hasTable(db, 'check_ins')) {
    // void_requested_at is not named because it exists only from version 12; naming it would make
    // the INSERT fail on versions 5 to 11.
    db.prepare(
      `INSERT INTO check_ins (id, gym_id, visit_type, member_id, location_id, checked_in_at, created_at, updated_at, is_dirty, pending_payload)
       VALUES ('c1', 'g1', 'MEMBER', 'm-clean', 'loc1', 1700000200, 1700000200, 1700000200, 1, '{}')`,
    ).run();
  }
  // Holds from version 6 on. The row names member 'm1', who is not in members; SQLite accepts that
  // because the tables declare no foreign keys.
  if (hasTable(db, 'pending_prs')) {
    db.prepare(
      `INSERT INTO pending_prs (id, member_id, weight_kg, reps, performed_on, created_at) VALUES ('pr1', 'm1', '100.00', 5, '2024-01-01', 1700000000)`,
    ).run();
  }
  // One check covers three tables, since chunk 7 creates them together. The rows hang together by
  // id: set ws1 belongs to exercise we1, which belongs to session w1.
  if (hasTable(db, 'workout_sessions')) {
    db.prepare(
      `INSERT INTO workout_sessions (id, member_id, started_at, performed_on) VALUES ('w1', 'm1', 1700000000, '2024-01-01')`,
    ).run();
    // unit falls back to its default 'kg'. tracking is left out because versions 7 and 8 do not
    // have it.
    db.prepare(`INSERT INTO workout_exercises (id, workout_id, position) VALUES ('we1', 'w1', 0)`).run();
    db.prepare(
      `INSERT INTO workout_sets (id, exercise_id, position, weight_kg, reps) VALUES ('ws1', 'we1', 0, '60.00', 8)`,
    ).run();
  }
}

/** A file at `version`: that version's schema, rows, and the version mark. */
export function writeOldFile(db: Database.Database, version: number): void {
  // The tables must exist before seedRows runs: it prepares its INSERT into members at once, and
  // preparing fails on a missing table. So version has to be at least 1 here.
  buildSchemaOf(db, version);
  seedRows(db);
  db.pragma(`user_version = ${version}`);
}
