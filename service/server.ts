import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BASE_PATH, createService, type Service, type ServiceOptions } from './app';
import { seedDemoGym, DEFAULT_DEMO_PASSWORD, type DemoSeed, type DemoSignIn, type StaleDemoSignIn } from './seed';

export interface StartOptions extends ServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  demoPassword?: string;
}

export interface RunningService {
  readonly service: Service;
  /** e.g. "http://127.0.0.1:8787" */
  readonly origin: string;
  /** e.g. "http://127.0.0.1:8787/api/v1" */
  readonly baseUrl: string;
  /** The seeded sign-ins in demo and test mode, otherwise empty. */
  readonly demoSignIns: readonly DemoSignIn[];
  /** Seeded accounts that no longer sign in as seeded (their user chose a password). */
  readonly demoStaleSignIns: readonly StaleDemoSignIn[];
  /** The demo gym's staff join code in demo and test mode, otherwise null. */
  readonly demoJoinCode: string | null;
  close(): Promise<void>;
}

const loopbackHosts = new Set(['localhost', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

export async function startService(options: StartOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const mode = options.mode ?? 'production';
  if (mode !== 'production' && !isLoopbackHost(host)) {
    throw new Error(`--mode ${mode} serves only on a loopback host (127.0.0.1, ::1 or localhost), not ${host}.`);
  }
  const service = createService(options);
  let seed: DemoSeed = { signIns: [], stale: [], joinCode: null };
  try {
    if (mode !== 'production') seed = await seedDemoGym(service, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  } catch (e) {
    service.close();
    throw e;
  }

  const server = createAdaptorServer({ fetch: service.app.fetch }) as Server;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    service.close();
    throw e;
  }
  const address = server.address() as AddressInfo;
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${hostPart}:${address.port}`;

  let closing: Promise<void> | null = null;
  return {
    service,
    origin,
    baseUrl: origin + BASE_PATH,
    demoSignIns: seed.signIns,
    demoStaleSignIns: seed.stale,
    demoJoinCode: seed.joinCode,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        service.switches?.faults.clear();
        server.close(() => {
          service.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
