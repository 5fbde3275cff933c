import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveJwtSecret } from './config';
import { parseCli } from './cli';
import { startService } from './server';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-service-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the signing secret', () => {
  it('is made once in the data folder, readable by its owner only, and kept', () => {
    const dir = tempDir();
    const first = resolveJwtSecret(undefined, dir);
    expect(statSync(join(dir, 'jwt_secret')).mode & 0o777).toBe(0o600);
    expect(Buffer.from(resolveJwtSecret(undefined, dir)).equals(Buffer.from(first))).toBe(true);
  });

  it('comes from the setting when given, and a short one is refused', () => {
    const dir = tempDir();
    const setting = 'x'.repeat(40);
    expect(Buffer.from(resolveJwtSecret(setting, dir)).toString()).toBe(setting);
    expect(() => resolveJwtSecret('short', null)).toThrow(/at least 32/);
  });

  it('is a fresh random one per run without a data folder', () => {
    expect(Buffer.from(resolveJwtSecret(undefined, null)).equals(Buffer.from(resolveJwtSecret(undefined, null)))).toBe(false);
  });
});

describe('the demo gym', () => {
  it('is seeded once per data folder', async () => {
    const file = join(tempDir(), 'kestrune-service.sqlite');
    for (let run = 0; run < 2; run++) {
      const running = await startService({ mode: 'demo', port: 0, databaseFile: file, jwtSecret: resolveJwtSecret(undefined, null) });
      const gyms = running.service.db.prepare('SELECT COUNT(*) AS n FROM gyms').get() as { n: number };
      const users = running.service.db.prepare('SELECT role FROM users ORDER BY id').all();
      expect(gyms.n).toBe(1);
      expect(users).toEqual([{ role: 'owner' }, { role: 'staff' }, { role: 'member' }]);
      expect(running.demoSignIns.map((s) => s.password)).toEqual(['kestrune-demo', 'kestrune-demo', 'kestrune-demo']);
      await running.close();
    }
  });
});

describe('the command line', () => {
  it('has its defaults', () => {
    expect(parseCli([])).toMatchObject({ mode: 'production', port: 8787, host: '127.0.0.1', appOrigins: [] });
    expect(parseCli(['--memory']).dataDir).toBeNull();
  });

  it('takes repeated origins', () => {
    const cli = parseCli(['--mode', 'demo', '--app-origin', 'http://127.0.0.1:5173', '--app-origin', 'http://localhost:5173']);
    expect(cli.appOrigins).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173']);
  });

  it.each([
    [['--mode', 'staging']],
    [['--memory', '--data-dir', 'x']],
    [['--port', '99999']],
    [['--app-origin', 'http://127.0.0.1:5173/app']],
    [['--colour']],
  ])('refuses %j', (argv) => {
    expect(() => parseCli(argv)).toThrow();
  });
});
