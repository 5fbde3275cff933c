// The stand-in service for Vitest: a fresh in-memory database with the demo gym, test switches on,
// on a free loopback port. The helpers reach the same switches as "/api/v1/__test/" in-process.
import { randomBytes } from 'node:crypto';
import type { DevIdTokenClaims } from './auth/google_tokens';
import type { AuthLimits } from './auth/limits';
import type { TokenLifetimes, TokenPair } from './auth/tokens';
import type { SentMail } from './mail/outbox';
import type { NewUser, UserRow } from './auth/users';
import { devicesOf } from './devices/devices';
import { startService, type RunningService } from './server';
import { DEFAULT_DEMO_PASSWORD, type DemoSignIn } from './seed';
import type { Fault, FaultEffect, FaultPicker } from './test_mode/faults';
import type { LoggedRequest } from './test_mode/request_log';
import { frontDeskTestHelpers, type FrontDeskTestHelpers } from './front_desk/test_helpers';

export type { DevIdTokenClaims, Fault, FaultEffect, FaultPicker, LoggedRequest, SentMail, TokenPair };

export interface TestServiceOptions {
  lifetimes?: Partial<TokenLifetimes>;
  /** Guessing limits over test mode's (whose per-address ones are far out of reach). */
  limits?: Partial<AuthLimits>;
  appOrigins?: string[];
  demoPassword?: string;
}

export interface TestService extends FrontDeskTestHelpers {
  /** http://127.0.0.1:PORT/api/v1 */
  readonly baseUrl: string;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  readonly demo: {
    owner: DemoSignIn;
    staff: DemoSignIn;
    member: DemoSignIn;
    /** Staff on a temporary password (must change it). */
    tempStaff: DemoSignIn;
    /** A member applicant without a gym. */
    applicant: DemoSignIn;
    gymId: number;
    joinCode: string;
  };
  readonly running: RunningService;
  close(): Promise<void>;
  /** A user in the demo gym unless `gymId` says otherwise; returns the stored row. */
  createUser(user: Partial<NewUser> & { email: string }): Promise<UserRow>;
  /** Tokens for a user (by id or e-mail); a negative access lifetime gives an expired token. */
  mintTokens(user: number | string, lifetimes?: Partial<TokenLifetimes>): Promise<TokenPair>;
  addFault(fault: Fault): void;
  /** Chooses a fault for every request that no added fault takes, until the faults are cleared. */
  pickFaults(picker: FaultPicker): void;
  clearFaults(): void;
  /** The logged requests, optionally only those of one method and path. */
  requests(method?: string, path?: string): LoggedRequest[];
  clearRequests(): void;
  /** Moves the service's clock (its Date header and token times) by this many milliseconds. */
  setClockOffset(ms: number): void;
  /** The mail the service sent, oldest first; only that to one address when given. */
  outbox(email?: string): SentMail[];
  /** The six-digit code of the latest reset mail to this address, or null. */
  lastResetCode(email: string): string | null;
  /** The push tokens registered for a user (by id or e-mail), oldest first; the request log hides them. */
  pushTokens(user: number | string): Array<{ token: string; platform: string }>;
  /** A development Google ID token as the web chooser gets it; `claims` bend it for refusal tests. */
  mintGoogleIdToken(email: string, name?: string | null, claims?: Omit<DevIdTokenClaims, 'email' | 'name'>): Promise<string>;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const running = await startService({
    mode: 'test',
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    jwtSecret: randomBytes(32),
    lifetimes: options.lifetimes,
    limits: options.limits,
    appOrigins: options.appOrigins,
    demoPassword: password,
  });
  const { service } = running;
  const switches = service.switches!;
  const signIn = (label: string) => running.demoSignIns.find((s) => s.label === label)!;
  const owner = signIn('Owner');
  const gymId = service.users.byEmail(owner.email)!.gym_id!;

  const findUser = (user: number | string) => {
    const row = typeof user === 'number' ? service.users.byId(user) : service.users.byEmail(user);
    if (!row) throw new Error(`No user ${user} in the test service.`);
    return row;
  };

  return {
    baseUrl: running.baseUrl,
    origin: running.origin,
    demo: {
      owner,
      staff: signIn('Staff'),
      member: signIn('Member'),
      tempStaff: signIn('New staff'),
      applicant: signIn('Applicant'),
      gymId,
      joinCode: running.demoJoinCode!,
    },
    running,
    close: () => running.close(),
    createUser: (user) => {
      const userGym = user.gymId === undefined ? gymId : user.gymId;
      return service.users.create(
        {
          password,
          role: 'member',
          defaultLocationId: userGym !== null && user.role !== 'member' ? service.gyms.firstLocationId(userGym) : null,
          ...user,
          gymId: userGym,
        },
        service.clock.nowSeconds(),
      );
    },
    mintTokens: (user, lifetimes) => service.tokens.issuePair(findUser(user).id, lifetimes),
    addFault: (fault) => switches.faults.add(fault),
    pickFaults: (picker) => switches.faults.pick(picker),
    clearFaults: () => switches.faults.clear(),
    requests: (method, path) =>
      switches.log.all().filter((r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path)),
    clearRequests: () => switches.log.clear(),
    setClockOffset: (ms) => {
      service.clock.offsetMs = ms;
    },
    outbox: (email) => service.outbox.list(email),
    lastResetCode: (email) => {
      const mail = service.outbox.list(email).at(-1);
      return mail ? (/\b(\d{6})\b/.exec(mail.body)?.[1] ?? null) : null;
    },
    pushTokens: (user) => devicesOf(service, findUser(user).id).map(({ token, platform }) => ({ token, platform })),
    mintGoogleIdToken: (email, name = null, claims = {}) => service.google!.mint({ ...claims, email, name }),
    ...frontDeskTestHelpers(service, service.desk, gymId),
  };
}
