/*
 * Starts the service as a separate process and checks what only such a run can show: the
 * permission bits in the data folder and the sign-in text printed at startup. startMain spawns the
 * command line, waits for its startup text and hands back that text, the address and a way to stop
 * it. Processes and temporary folders are noted in two shared lists, which afterEach empties. The
 * second case also starts a service inside the test process, to change the stored demo before the
 * command line opens the same database.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveJwtSecret } from './config';
import { startService } from './server';
import { jsonCaller } from './test_client';

// The command line as `npm start` runs it: a process of its own on a free port, with a data folder.
interface Main {
  output: string;
  baseUrl: string;
  stop(): Promise<void>;
}

const running: Main[] = [];
const dirs: string[] = [];
// Processes are stopped before the folders are deleted, because they hold database files open
// there. splice(0) empties the lists as it reads them, so the next case starts with none.
afterEach(async () => {
  for (const m of running.splice(0)) await m.stop();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-main-'));
  dirs.push(dir);
  return dir;
};

async function startMain(args: string[]): Promise<Main> {
  // Settings from the developer's own shell are left out: a KESTRUNE_DEMO_PASSWORD, for instance,
  // would change the sign-in lines these cases compare.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('KESTRUNE_')));
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/main.ts', ...args], {
    cwd: join(import.meta.dirname, '..'),
    env,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  let errors = '';
  child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      // The collected text is tested, not the single chunk, since a line may arrive in pieces. In
      // demo mode main.ts prints this line last, so the address and sign-ins are already in.
      // Production mode words it differently and would never resolve here.
      if (/^Mail \(reset codes\)/m.test(output)) resolve();
    });
    // Reports an early exit with all that was printed. After a normal start the promise is already
    // settled, so the exit caused by stop() changes nothing.
    child.once('exit', (code) => reject(new Error(`service/main.ts stopped (${code}): ${output}${errors}`)));
  });
  const main: Main = {
    output,
    baseUrl: /listening on (\S+)/.exec(output)![1],
    // May be called twice: "exited" was created at the spawn, so a later call gets the promise
    // that is already resolved. A case that stops its own process relies on this when afterEach
    // stops it again.
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
  running.push(main);
  return main;
}

const demo = (dir: string, ...more: string[]) => startMain(['--mode', 'demo', '--data-dir', dir, '--port', '0', ...more]);
/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

// Each case starts service processes of its own, one after the other.
describe('the data folder', () => {
  it('is left to its owner, with every file in it, also when it and its files were there before', async () => {
    const dir = tempDir();
    chmodSync(dir, 0o755);
    const database = join(dir, 'kestrune-service.sqlite');
    writeFileSync(join(dir, 'jwt_secret'), 'a'.repeat(64), { mode: 0o644 });
    writeFileSync(join(dir, 'outbox.log'), '', { mode: 0o644 });
    // An earlier run's connection, still open, so that its -wal and -shm files are there too.
    const earlier = new Database(database);
    earlier.pragma('journal_mode = WAL');
    earlier.exec('CREATE TABLE left_over (x); INSERT INTO left_over VALUES (1);');
    try {
      // Checks the starting point: with a stricter umask the file would already be private, and
      // the later checks would prove nothing.
      expect(mode(database)).toBe(0o644);
      const main = await demo(dir);
      const call = jsonCaller(() => main.baseUrl);
      // A reset request makes the service send a mail, which is what fills the outbox.log written
      // empty above.
      const reset = await call('POST', '/auth/password-reset/request/', { body: { email: 'owner@ironharbor.example' } });
      expect(reset.status).toBe(200);
      expect(mode(dir)).toBe(0o700);
      for (const file of ['kestrune-service.sqlite', 'kestrune-service.sqlite-wal', 'kestrune-service.sqlite-shm']) {
        expect(mode(join(dir, file)), file).toBe(0o600);
      }
      for (const file of ['outbox.log', 'jwt_secret', 'google_dev_key']) expect(mode(join(dir, file)), file).toBe(0o600);
      expect(statSync(join(dir, 'outbox.log')).size).toBeGreaterThan(0);
    } finally {
      earlier.close();
    }
  });
});

describe('the demo sign-ins', () => {
  it('say what is true of the stored demo, and --reset-demo seeds it afresh', async () => {
    const dir = tempDir();
    const newStaff = { email: 'newstaff@ironharbor.example', password: 'kestrune-demo' };
    // The staff account on a temporary password chooses its own.
    const first = await startService({
      mode: 'demo',
      port: 0,
      databaseFile: join(dir, 'kestrune-service.sqlite'),
      jwtSecret: resolveJwtSecret(undefined, dir),
    });
    const call = jsonCaller(() => first.baseUrl);
    const { access } = (await call('POST', '/auth/login/', { body: newStaff })).body;
    const changed = await call('POST', '/auth/change-password/', {
      token: access,
      body: { current_password: newStaff.password, new_password: 'joy-chose-this' },
    });
    expect(changed.status).toBe(200);
    // Closed before the command line opens the same database file.
    await first.close();

    const restarted = await demo(dir);
    expect(restarted.output).toContain('owner@ironharbor.example  password: kestrune-demo');
    expect(restarted.output).toContain('newstaff@ironharbor.example  password changed since the demo was seeded');
    expect(restarted.output).not.toMatch(/newstaff@\S+ +password: kestrune-demo/);
    expect(restarted.output).toContain('npm start -- --reset-demo');
    await restarted.stop();

    const reset = await demo(dir, '--reset-demo');
    expect(reset.output).toContain(
      'newstaff@ironharbor.example  password: kestrune-demo  (temporary password, asks for a new one)',
    );
    expect(reset.output).not.toContain('password changed');
    const login = await jsonCaller(() => reset.baseUrl)('POST', '/auth/login/', { body: newStaff });
    expect([login.status, login.body.user.must_change_password]).toEqual([200, true]);
  });
});
