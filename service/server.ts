import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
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
  let closing: Promise<void> | null = null;
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // A refusal in test mode: nothing listens on the port meanwhile, and the open connections go with it.
  // Listening again takes a turn of the loop, so a refusal or the end that comes meanwhile closes it again.
  let listenWanted = true;
  let listenPending = false;
  const stopListening = () => {
    listenWanted = false;
    if (server.listening) server.close();
  };
  server.on('listening', () => {
    listenPending = false;
    if (!listenWanted) server.close();
  });
  // Only listening can fail; the port gone to someone else leaves the service refusing.
  server.on('error', () => {
    listenPending = false;
  });
  service.switches?.faults.attachGate({
    close: () => {
      stopListening();
      for (const socket of sockets) socket.destroy();
    },
    open: () => {
      if (closing !== null) return;
      listenWanted = true;
      if (server.listening || listenPending) return;
      listenPending = true;
      server.listen(address.port, address.address);
    },
  });
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${hostPart}:${address.port}`;

  return {
    service,
    origin,
    baseUrl: origin + BASE_PATH,
    demoSignIns: seed.signIns,
    demoStaleSignIns: seed.stale,
    demoJoinCode: seed.joinCode,
    close: () => {
      if (closing) return closing;
      let done!: () => void;
      closing = new Promise<void>((resolve) => (done = resolve));
      service.switches?.faults.clear();
      listenWanted = false;
      server.close(() => {
        service.close();
        done();
      });
      server.closeAllConnections();
      for (const socket of sockets) socket.destroy();
      return closing;
    },
  };
}
