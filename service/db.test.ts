import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, migrations } from './db';

describe('migrate', () => {
  it('brings a first-version database up to date, giving its gyms distinct join codes', () => {
    const db = new Database(':memory:');
    db.exec(migrations[0]);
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
});
