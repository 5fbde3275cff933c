import type { AxiosInstance } from 'axios';
import { v4 as uuidv4 } from 'uuid';
import type { TestService } from '../../service/testing';
import { AttemptKeys } from '../core/api/attempt_keys';
import { buildApiClient } from '../core/api/http_client';
import { ServerClock } from '../core/api/server_clock';
import type { AppDatabase } from '../core/db/app_database';
import { memoryDb } from './test_database';
import type { PreferencesStore } from '../core/storage/preferences';
import { MemoryPreferences } from '../core/storage/preferences.memory';
import { MemorySecureStorage } from '../core/storage/secure_storage.memory';
import { TokenStorage } from '../core/storage/token_storage';
import { systemClock } from '../core/platform/device_clock';
import type { Clock } from '../core/utils/gym_time';
import { CheckInsApi } from '../features/front_desk/data/check_ins_api';
import { CheckInsRepository } from '../features/front_desk/data/check_ins_repository';
import { MembersApi } from '../features/front_desk/data/members_api';
import { MembersRepository } from '../features/front_desk/data/members_repository';
import { PaymentRequestsRepository } from '../features/front_desk/data/payment_requests_repository';
import { PlansApi } from '../features/front_desk/data/plans_api';
import { PlansRepository } from '../features/front_desk/data/plans_repository';
import { RenewalsRepository } from '../features/front_desk/data/renewals_repository';

// The front desk's data layer wired by hand over the stand-in and a real SQLite database, without a
// store: the way a process of its own (a child process of a fault run) builds it, from a `DeskAddress`.

export interface DeskOptions {
  readonly timeoutMs?: number;
  readonly clock?: Clock;
  readonly newId?: () => string;
  /** A database of one's own (a file); a fresh in-memory one otherwise. */
  readonly db?: AppDatabase;
  /** Where the open attempts' keys are kept; the same store again is the same phone after a reload. */
  readonly prefs?: PreferencesStore;
}

/** Where a desk finds the stand-in, and whose session it carries: all a desk in another process needs. */
export interface DeskAddress {
  readonly baseUrl: string;
  readonly access: string;
  readonly refresh: string;
  readonly gymId: string;
  readonly locationId: string;
}

/** A session of `user` (the demo owner unless told otherwise) in the demo gym of `svc`. */
export async function deskAddress(svc: TestService, user?: string, accessSeconds?: number): Promise<DeskAddress> {
  const pair = await svc.mintTokens(user ?? svc.demo.owner.email, accessSeconds === undefined ? undefined : { accessSeconds });
  const gymId = svc.demo.gymId;
  return {
    baseUrl: svc.baseUrl,
    access: pair.access,
    refresh: pair.refresh,
    gymId: String(gymId),
    locationId: String(svc.running.service.gyms.firstLocationId(gymId)),
  };
}

export interface Desk {
  readonly client: AxiosInstance;
  readonly db: AppDatabase;
  readonly gymId: string;
  readonly locationId: string;
  readonly membersApi: MembersApi;
  readonly checkInsApi: CheckInsApi;
  readonly plansApi: PlansApi;
  readonly members: MembersRepository;
  readonly checkIns: CheckInsRepository;
  readonly plans: PlansRepository;
  readonly renewals: RenewalsRepository;
  readonly paymentRequests: PaymentRequestsRepository;
  /** The ids of the rows its repositories made, in order. */
  readonly madeIds: string[];
  /** The JSON texts of the creates sent, as they left the client, in order. */
  readonly sentBodies: { readonly path: string; readonly text: string }[];
  close(): Promise<void>;
}

export async function openDesk(svc: TestService, options: DeskOptions & { readonly user?: string } = {}): Promise<Desk> {
  return openDeskAt(await deskAddress(svc, options.user), options);
}

/** The desk over a stand-in known only by its address, as a process of its own builds it. */
export async function openDeskAt(address: DeskAddress, options: DeskOptions = {}): Promise<Desk> {
  const tokens = new TokenStorage(new MemorySecureStorage());
  await tokens.saveTokens(address.access, address.refresh);
  const serverClock = new ServerClock(new MemoryPreferences());
  await serverClock.ready;
  const client = buildApiClient(tokens, () => undefined, serverClock, address.baseUrl, options.timeoutMs);
  const sentBodies: { path: string; text: string }[] = [];
  // Last of the request transforms, so it sees the text as it goes out.
  const transforms = client.defaults.transformRequest;
  client.defaults.transformRequest = [
    ...(Array.isArray(transforms) ? transforms : transforms ? [transforms] : []),
    function record(this: { url?: string }, data: unknown) {
      if (typeof data === 'string') sentBodies.push({ path: this.url ?? '', text: data });
      return data;
    },
  ];
  const db = options.db ?? memoryDb();
  const madeIds: string[] = [];
  const makeId = options.newId ?? uuidv4;
  const newId = () => {
    const id = makeId();
    madeIds.push(id);
    return id;
  };
  const clock = options.clock ?? systemClock;
  const repoOptions = { clock, newId };
  const attempts = new AttemptKeys(clock, options.prefs ?? new MemoryPreferences());
  const membersApi = new MembersApi(client, attempts);
  const checkInsApi = new CheckInsApi(client);
  const plansApi = new PlansApi(client);
  const members = new MembersRepository(membersApi, db, repoOptions);
  return {
    client,
    db,
    gymId: address.gymId,
    locationId: address.locationId,
    membersApi,
    checkInsApi,
    plansApi,
    members,
    checkIns: new CheckInsRepository(checkInsApi, db, members, repoOptions),
    plans: new PlansRepository(plansApi, db),
    renewals: new RenewalsRepository(membersApi),
    paymentRequests: new PaymentRequestsRepository(client, clock, attempts),
    madeIds,
    sentBodies,
    close: () => db.close(),
  };
}

/** A test-mode switch of the stand-in ("/__test" + `path`) over HTTP; gives the answer's JSON body. */
export async function testSwitch(svc: TestService, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${svc.baseUrl}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__test${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Rows per page of the stand-in's lists; null brings back its default (the switch reads a missing size so). */
export async function setPageSize(svc: TestService, size: number | null): Promise<void> {
  await testSwitch(svc, 'PUT', '/page-size/', size === null ? {} : { page_size: size });
}
