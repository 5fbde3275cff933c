import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { outside } from './test_scope';

// The stand-in in a process of its own, the one way screen tests under jsdom reach it. There the typed
// arrays are the page's, not Node's, so a service in the test's own process could not sign its tokens;
// this one runs as `npm start` runs it, in test mode with the demo gym, and is reached over loopback
// HTTP only: its own endpoints and the test switches.

export const DEMO_PASSWORD = 'kestrune-demo';

/** A request as the stand-in logged it. */
export interface LoggedCall {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** Lower-case names; never the Authorization or Cookie values. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** The answer's status; null while pending or when the connection was dropped. */
  readonly status: number | null;
}

export interface StandInProcess {
  /** http://127.0.0.1:PORT/api/v1 */
  readonly baseUrl: string;
  /** A call of the service itself, with a bearer token when given; answers the status and the body. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  /** A test-mode switch ("/__test" + `path`); gives the answer's JSON body and fails on an error status. */
  test(method: string, path: string, body?: unknown): Promise<unknown>;
  /** A fresh session of the user, minted by the test switch. */
  tokens(email: string): Promise<{ access: string; refresh: string }>;
  /** A call with a bearer token of the user, minted by the test switch; fails on an error status. */
  as(email: string, method: string, path: string, body?: unknown): Promise<unknown>;
  /** The requests logged, optionally one method and path only (a final "*" matches what starts so). */
  requests(method?: string, path?: string): Promise<LoggedCall[]>;
  clearRequests(): Promise<void>;
  addFault(fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
}

const root = join(import.meta.dirname, '..', '..');

/**
 * Starts the stand-in once before the file's tests and stops it after them; each test leaves it without
 * faults, logged requests or clock offset. `appOrigin` is the page's origin (CORS), jsdom's by default.
 */
export function standInProcessForTests(
  appOrigin = typeof window === 'undefined' ? 'http://localhost:3000' : window.location.origin,
): StandInProcess {
  let child: ChildProcess | null = null;
  let baseUrl = '';

  beforeAll(async () => {
    const proc = spawn(
      process.execPath,
      [
        join(root, 'node_modules/tsx/dist/cli.mjs'),
        'service/main.ts',
        '--mode',
        'test',
        '--memory',
        '--port',
        '0',
        '--host',
        '127.0.0.1',
        '--app-origin',
        appOrigin,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, KESTRUNE_DEMO_PASSWORD: DEMO_PASSWORD } },
    );
    child = proc;
    baseUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      proc.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m && /^Test switches:/m.test(out)) resolve(m[1]);
      });
      proc.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      proc.once('exit', (code) => reject(new Error(`The stand-in stopped (${code}): ${err || out}`)));
    });
  }, 60_000);

  afterAll(async () => {
    const proc = child;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });
  });

  const call: StandInProcess['call'] = (method, path, body, token) => outside(() => exchange(method, path, body, token));
  const exchange: StandInProcess['call'] = async (method, path, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(baseUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    let read: unknown = text === '' ? null : text;
    try {
      read = text === '' ? null : (JSON.parse(text) as unknown);
    } catch {
      // Not JSON: the text as it came.
    }
    return { status: res.status, body: read };
  };
  const ok = async (method: string, path: string, body?: unknown, token?: string) => {
    const answer = await call(method, path, body, token);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };
  const test = (method: string, path: string, body?: unknown) => ok(method, `/__test${path}`, body);
  const tokens = async (email: string) => (await test('POST', '/tokens/', { email })) as { access: string; refresh: string };

  afterEach(async () => {
    if (!baseUrl) return;
    await test('DELETE', '/faults/');
    await test('DELETE', '/requests/');
    await test('PUT', '/clock/', { offset_ms: 0 });
  });

  return {
    get baseUrl() {
      return baseUrl;
    },
    call,
    test,
    tokens,
    as: async (email, method, path, body) => ok(method, path, body, (await tokens(email)).access),
    addFault: async (fault) => {
      await test('POST', '/faults/', fault);
    },
    clearFaults: async () => {
      await test('DELETE', '/faults/');
    },
    requests: async (method, path) => {
      const { results } = (await test('GET', '/requests/')) as { results: LoggedCall[] };
      const matches = (p: string) => !path || (path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path);
      return results.filter((r) => (!method || r.method === method.toUpperCase()) && matches(r.path));
    },
    clearRequests: async () => {
      await test('DELETE', '/requests/');
    },
  };
}

export interface FreshGym {
  readonly owner: string;
  readonly staff: string;
  readonly gymId: number;
  /** The gym's first location, both accounts' default. */
  readonly locationId: number;
}

let made = 0;

/**
 * A gym of its own on the stand-in, signed up just now (no plans, no members), with its owner and one
 * staff account, both on `DEMO_PASSWORD` and past the owner's welcome; answers their e-mails.
 */
export async function freshGym(svc: StandInProcess): Promise<FreshGym> {
  made++;
  const tag = `${Date.now().toString(36)}${made}`;
  const owner = `owner.${tag}@desk.example`;
  const { status, body } = await svc.call('POST', '/auth/signup/', {
    gym_name: `Gym ${tag}`,
    full_name: 'Olive Owner',
    email: owner,
    password: DEMO_PASSWORD,
  });
  if (status !== 201) throw new Error(`Sign-up answered ${status}: ${JSON.stringify(body)}`);
  const { access, user } = body as { access: string; user: { gym: { id: number }; default_location_id: number } };
  // Past the welcome tour: these tests are about the desk, and a session refresh must not bring it back.
  const seen = await svc.call('POST', '/auth/owner-welcome-seen/', {}, access);
  if (seen.status !== 200) throw new Error(`The welcome answered ${seen.status}: ${JSON.stringify(seen.body)}`);
  const staff = `staff.${tag}@desk.example`;
  await svc.test('POST', '/users/', {
    email: staff,
    password: DEMO_PASSWORD,
    role: 'staff',
    full_name: 'Sam Staff',
    gym_id: user.gym.id,
    has_seen_owner_welcome: true,
  });
  return { owner, staff, gymId: user.gym.id, locationId: user.default_location_id };
}
