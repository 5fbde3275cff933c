import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';

// The stand-in in a process of its own, reached only over HTTP through its test switches ("/__test").
// Component tests under jsdom use it: there the in-process service would run on the browser builds of
// its packages (its token signing among them), which it is not made for.

const root = join(import.meta.dirname, '..', '..');

export interface StandInProcess {
  /** The service's base URL, ".../api/v1". */
  readonly baseUrl: string;
  /** A call of the service itself, with a bearer token when given; answers the status and the JSON body. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  /** A test switch ("/__test" + path); fails unless it answers 2xx. */
  test(method: string, path: string, body?: unknown): Promise<unknown>;
  /** The logged requests of one method and path (below the base path, such as "/check-ins/"; a final "*" matches what starts so). */
  requests(method: string, path: string): Promise<{ body: unknown }[]>;
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Starts the stand-in (test mode, a fresh in-memory database, the page's origin allowed) before the
 * calling file's tests and stops it after them; each test leaves it without faults or logged requests.
 */
export function standInProcessForTests(): StandInProcess {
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
        '--app-origin',
        window.location.origin,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child = proc;
    baseUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      proc.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on (\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      proc.stderr.on('data', (chunk: Buffer) => {
        err += chunk.toString();
      });
      proc.once('exit', (code) => reject(new Error(`The stand-in stopped (${code}): ${err}`)));
    });
  }, 30_000);

  afterAll(async () => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill();
    });
  });

  const call: StandInProcess['call'] = async (method, path, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await readBody(res) };
  };

  const test: StandInProcess['test'] = async (method, path, body) => {
    const answer = await call(method, `/__test${path}`, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} /__test${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };

  afterEach(async () => {
    if (!child) return;
    await test('DELETE', '/faults/');
    await test('DELETE', '/requests/');
  });

  return {
    get baseUrl() {
      return baseUrl;
    },
    call,
    test,
    requests: async (method, path) => {
      const { results } = (await test('GET', '/requests/')) as { results: { method: string; path: string; body: unknown }[] };
      const matches = path.endsWith('*') ? (p: string) => p.startsWith(path.slice(0, -1)) : (p: string) => p === path;
      return results.filter((r) => r.method === method.toUpperCase() && matches(r.path));
    },
  };
}
