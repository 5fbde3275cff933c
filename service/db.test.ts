/*
 * Builds in-memory databases stopped at an early schema step, fills them with rows of that age,
 * then runs migrate and reads back what the later steps made of the old data. The cases cover the
 * columns added to gyms and users, and the rewriting of stored e-mail addresses.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, migrations } from './db';

describe('migrate', () => {
  it('brings a first-version database up to date, giving its gyms distinct join codes', () => {
    const db = new Database(':memory:');
    db.exec(migrations[0]);
    // migrate starts from the step user_version names; left at 0, it would run the first step
    // again and fail on tables that exist.
    db.pragma('user_version = 1');
    for (const name of ['A', 'B']) db.prepare('INSERT INTO gyms (name, created_at) VALUES (?, 0)').run(name);
    db.prepare("INSERT INTO users (email, role, account_type, created_at) VALUES ('a@x.test', 'owner', 'owner', 0)").run();

    migrate(db);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    const codes = (db.prepare('SELECT join_code FROM gyms').all() as Array<{ join_code: string }>).map((r) => r.join_code);
    expect(codes).toHaveLength(2);
    expect(new Set(codes).size).toBe(2);
    for (const code of codes) expect(code).toMatch(/^[0-9A-F]{8}$/);
    expect(db.prepare('SELECT google_sub, token_generation FROM users').get()).toEqual({ google_sub: null, token_generation: 0 });
    db.close();
  });

  it('stores e-mail addresses in their one normal form; one that would clash keeps its spelling', () => {
    const db = new Database(':memory:');
    migrations.slice(0, 2).forEach((step) => db.exec(step));
    db.pragma('user_version = 2');
    const add = db.prepare("INSERT INTO users (email, role, account_type, created_at) VALUES (?, 'member', 'member', 0)");
    // The first address normalises to the second's spelling, so UPDATE OR IGNORE leaves its row
    // alone; the third has no rival and is rewritten.
    for (const email of [' U\u0308BER@Example.TEST', '\u00fcber@example.test', 'E\u0301LODIE@Example.test']) add.run(email);

    migrate(db);
    expect(db.prepare('SELECT email FROM users ORDER BY id').pluck().all()).toEqual([
      ' U\u0308BER@Example.TEST',
      '\u00fcber@example.test',
      '\u00e9lodie@example.test',
    ]);
    db.close();
  });
});
