import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, afterEach, beforeAll } from 'vitest';

// The stand-in as a process of its own on a free port, for the screen tests under jsdom: there the
// service cannot run in-process, since its token signing resolves to the browser build of its library.
// Everything is reached over HTTP, through the test switches.

export interface StandInProcess {
  /** http://127.0.0.1:PORT/api/v1 */
  readonly baseUrl: string;
  addFault(fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** The logged requests of one method and path. */
  requests(method: string, path: string): Promise<unknown[]>;
}

/** Starts the stand-in before the tests of the calling file and stops it after them; each test leaves it without faults. */
export function standInProcessForTests(): StandInProcess {
  let child: ChildProcess | null = null;
  let baseUrl: string | null = null;
  const url = () => {
    if (!baseUrl) throw new Error('The stand-in is running only while the tests run.');
    return baseUrl;
  };
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${url()}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__test${path} answered ${res.status}`);
    return res.status === 204 ? null : ((await res.json()) as unknown);
  };

  beforeAll(async () => {
    const origin = typeof window === 'undefined' ? 'http://localhost:3000' : window.location.origin;
    const started = spawn(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'service/main.ts', '--mode', 'test', '--memory', '--port', '0', '--app-origin', origin],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child = started;
    let output = '';
    baseUrl = await new Promise<string>((resolve, reject) => {
      started.stdout.on('data', (d: Buffer) => {
        output += d.toString();
        const m = /listening on (\S+)/.exec(output);
        if (m && /^Test switches:/m.test(output)) resolve(m[1]);
      });
      started.stderr.on('data', (d: Buffer) => (output += d.toString()));
      started.once('exit', (code) => reject(new Error(`The stand-in stopped (${code}): ${output}`)));
    });
  }, 30_000);
  afterAll(async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
    running.kill('SIGTERM');
    await exited;
  });
  afterEach(async () => {
    if (!baseUrl) return;
    await call('DELETE', '/faults/');
    await call('DELETE', '/requests/');
  });

  return {
    get baseUrl() {
      return url();
    },
    addFault: async (fault) => {
      await call('POST', '/faults/', fault);
    },
    clearFaults: async () => {
      await call('DELETE', '/faults/');
    },
    requests: async (method, path) => {
      const { results } = (await call('GET', '/requests/')) as { results: { method: string; path: string }[] };
      return results.filter((r) => r.method === method && r.path === path);
    },
  };
}
