/*
 * Tests the kept secrets, the demo seeding and the command-line parser, using real files and, for
 * the demo, a running service. Tests that need a folder get a new one from tempDir, which records
 * it in dirs for afterEach to delete, so no test sees another's data. The demo tests start the
 * service twice on one database file to see what survives a restart, closing the first run before
 * the second opens it.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveGoogleDevKey, resolveJwtSecret } from './config';
import { parseCli } from './cli';
import { startService, type RunningService } from './server';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-service-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) hands over the recorded folders and empties the list in one step, so the next test's
  // cleanup does not go through them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the kept secrets', () => {
  it.each([
    ['jwt_secret', (dir: string) => resolveJwtSecret(undefined, dir)],
    ['google_dev_key', (dir: string) => resolveGoogleDevKey(dir)],
  ])('%s is made once in the data folder, readable by its owner only, and kept', (file, resolve) => {
    const dir = tempDir();
    const first = resolve(dir);
    // The mask drops the file-type bits that statSync also reports: 0o100600 & 0o777 gives 0o600.
    expect(statSync(join(dir, file)).mode & 0o777).toBe(0o600);
    // The second call finds the file already there, so its exclusive write fails with EEXIST and
    // it reads the kept value back.
    expect(Buffer.from(resolve(dir)).equals(Buffer.from(first))).toBe(true);
  });

  it('keeps the Google development key apart from the token secret', () => {
    const dir = tempDir();
    expect(Buffer.from(resolveGoogleDevKey(dir)).equals(Buffer.from(resolveJwtSecret(undefined, dir)))).toBe(false);
  });

  it('takes the token secret from the setting when given, and refuses a short one', () => {
    const dir = tempDir();
    const setting = 'x'.repeat(40);
    expect(Buffer.from(resolveJwtSecret(setting, dir)).toString()).toBe(setting);
    // The length check comes before the folder is looked at, so null does not matter here.
    expect(() => resolveJwtSecret('short', null)).toThrow(/at least 32/);
  });

  it('is a fresh random one per run without a data folder', () => {
    expect(Buffer.from(resolveJwtSecret(undefined, null)).equals(Buffer.from(resolveJwtSecret(undefined, null)))).toBe(false);
    expect(Buffer.from(resolveGoogleDevKey(null)).equals(Buffer.from(resolveGoogleDevKey(null)))).toBe(false);
  });
});

describe('the demo gym', () => {
  // Each start gets its own random token secret, so what these tests find unchanged after a
  // restart comes from the database file.
  const start = (file: string) =>
    startService({ mode: 'demo', port: 0, databaseFile: file, jwtSecret: resolveJwtSecret(undefined, null) });
  const accounts = (running: RunningService) =>
    running.service.db
      .prepare('SELECT role, account_type, gym_id IS NOT NULL AS in_gym, must_change_password FROM users ORDER BY id')
      .all();
  // The accounts in id order. SQLite gives the IS NOT NULL test as 1 or 0, hence numbers instead
  // of booleans; the pending member is the one without a gym.
  const seeded = [
    { role: 'owner', account_type: 'owner', in_gym: 1, must_change_password: 0 },
    { role: 'staff', account_type: 'staff', in_gym: 1, must_change_password: 0 },
    { role: 'member', account_type: 'member', in_gym: 1, must_change_password: 0 },
    { role: 'staff', account_type: 'staff', in_gym: 1, must_change_password: 1 },
    { role: 'member', account_type: 'member_pending', in_gym: 0, must_change_password: 0 },
  ];

  it('is seeded once per data folder, with its join code', async () => {
    const file = join(tempDir(), 'kestrune-service.sqlite');
    const codes = [];
    // The second run opens an already seeded file; seeding it again would show up as a second gym
    // or extra accounts.
    for (let run = 0; run < 2; run++) {
      const running = await start(file);
      const gyms = running.service.db.prepare('SELECT COUNT(*) AS n FROM gyms').get() as { n: number };
      expect(gyms.n).toBe(1);
      expect(accounts(running)).toEqual(seeded);
      expect(new Set(running.demoSignIns.map((s) => s.password))).toEqual(new Set(['kestrune-demo']));
      codes.push(running.demoJoinCode);
      await running.close();
    }
    expect(codes[0]).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(codes[1]).toBe(codes[0]);
  });

  it('gains the later accounts on a folder seeded before them', async () => {
    const file = join(tempDir(), 'kestrune-service.sqlite');
    const first = await start(file);
    // Puts the file back to an earlier state, with three accounts and no marker for the second
    // seeding, so the next start has to add the last two.
    first.service.db.exec(`DELETE FROM users WHERE id > 3; DELETE FROM meta WHERE key = 'demo_seed_2_at';`);
    await first.close();
    const again = await start(file);
    expect(accounts(again)).toEqual(seeded);
    await again.close();
  });
});

describe('the command line', () => {
  it('has its defaults', () => {
    // toMatchObject compares just the listed fields; dataDir is left out, as its default depends
    // on the working directory.
    expect(parseCli([])).toMatchObject({ mode: 'production', port: 8787, host: '127.0.0.1', appOrigins: [] });
    expect(parseCli(['--memory']).dataDir).toBeNull();
    expect(parseCli(['--mode', 'demo', '--reset-demo']).resetDemo).toBe(true);
  });

  it('takes repeated origins', () => {
    const cli = parseCli(['--mode', 'demo', '--app-origin', 'http://127.0.0.1:5173', '--app-origin', 'http://localhost:5173']);
    expect(cli.appOrigins).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173']);
  });

  // 99999 has five digits, so it passes the port pattern and fails on the 65535 limit; --colour is
  // refused by parseArgs itself.
  it.each([
    [['--mode', 'staging']],
    [['--memory', '--data-dir', 'x']],
    [['--port', '99999']],
    [['--app-origin', 'http://127.0.0.1:5173/app']],
    [['--colour']],
    [['--reset-demo']],
    [['--mode', 'demo', '--memory', '--reset-demo']],
  ])('refuses %j', (argv) => {
    expect(() => parseCli(argv)).toThrow();
  });
});
