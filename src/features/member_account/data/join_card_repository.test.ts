import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { serverClockProvider } from '../../../core/api/server_clock';
import { JOIN_CARD_PREFIX } from '../../../core/storage/join_card_storage';
import type { MemorySecureStorage } from '../../../core/storage/secure_storage.memory';
import type { AppStore } from '../../../core/providers/app_store';
import { standInForTests } from '../../../testing/stand_in';
import { makeTestStore } from '../../../testing/test_store';
import { authControllerProvider, AuthAuthenticated } from '../../auth';
import { joinCardRepositoryProvider } from '../providers/card_providers';

const service = standInForTests();
const DAY = 86_400_000;
let store: AppStore;
let secure: MemorySecureStorage;
let accountId: string;

beforeEach(async () => {
  ({ store, secure } = makeTestStore(service.baseUrl));
  const { email, password } = service.demo.applicant;
  // The login must come first: it gives the account id that the storage key ends with, and its
  // requests are cleared before the test counts any.
  await store.get(authControllerProvider.notifier).login(email, password);
  accountId = (store.get(authControllerProvider) as AuthAuthenticated).user.id;
  service.clearRequests();
});

/**
 * Looked up on every call, because each test replaces the store.
 */
const repository = () => store.get(joinCardRepositoryProvider);
const stored = () => secure.values.get(JOIN_CARD_PREFIX + accountId);
/** A stored card expiring this long after now on the clock given (the service's unless told). */
const storeCard = (expiresInMs: number, now = () => store.get(serverClockProvider).now().getTime()) =>
  secure.values.set(
    JOIN_CARD_PREFIX + accountId,
    JSON.stringify({ payload: 'KTJOIN1|cached', expires_at: new Date(now() + expiresInMs).toISOString() }),
  );
const joinFetches = () => service.requests('GET', '/me/join-qr/').length;

/**
 * Posts the payload as a staff member with a token of their own, outside the applicant's store, so
 * the service itself judges whether the card is a join.
 */
async function staffScan(payload: string) {
  const { access } = await service.mintTokens(service.demo.staff.email);
  const res = await fetch(`${service.baseUrl}/check-ins/verify-qr/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ payload }),
  });
  return (await res.json()) as { kind: string };
}

describe('JoinCardRepository', () => {
  it('fetches the card the desk takes as a join, stores it with its expiry, and uses it while it is fresh', async () => {
    const card = await repository().load(accountId);
    // More than 7 days must be left, or the second load below would count the card as stale and
    // fetch again.
    expect(card.expiresAt.getTime()).toBeGreaterThan(Date.now() + 7 * DAY);
    expect(JSON.parse(stored()!)).toEqual({ payload: card.payload, expires_at: card.expiresAt.toISOString() });
    expect((await staffScan(card.payload)).kind).toBe('join');
    expect(await repository().load(accountId)).toEqual(card);
    expect(joinFetches()).toBe(1);
  });

  // The limit is strict: a card counts as fresh only with more than 604,800,000 ms left, so
  // exactly 7 days is already fetched again.
  it.each([
    ['8 days', false, 8 * DAY],
    ['exactly 7 days', true, 7 * DAY],
    ['3 days', true, 3 * DAY],
  ])('a stored card expiring in %s is fetched again: %s', async (_, fetched, expiresIn) => {
    storeCard(expiresIn);
    const card = await repository().load(accountId);
    expect(joinFetches()).toBe(fetched ? 1 : 0);
    expect(card.payload === 'KTJOIN1|cached').toBe(!fetched);
  });

  it('offline keeps a stored card until its expiry, and never one that has expired', async () => {
    service.addFault({ path: '/me/join-qr/', drop: true });
    // Three days is under the limit, so the load does try to fetch, and falls back to the stored
    // card when that fails.
    storeCard(3 * DAY);
    expect((await repository().load(accountId)).payload).toBe('KTJOIN1|cached');
    // Expired by one second, the stored card is no fallback, and the fetch's own error reaches the
    // caller.
    storeCard(-1000);
    const failure = await repository()
      .load(accountId)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe('network');
  });

  it("reads the expiry on the service's clock, not the phone's", async () => {
    // The service runs three days behind the phone; a card with five phone days left has eight service days.
    service.setClockOffset(-3 * DAY);
    await store.get(authControllerProvider.notifier).restore();
    service.clearRequests();
    storeCard(5 * DAY, Date.now);
    expect((await repository().load(accountId)).payload).toBe('KTJOIN1|cached');
    // Judged by the phone's clock, 5 days would be under the 7-day limit and cause a fetch.
    expect(joinFetches()).toBe(0);
  });

  it.each([
    ['no payload', { expires_at: '2030-01-01T00:00:00Z' }],
    ['an empty payload', { payload: '', expires_at: '2030-01-01T00:00:00Z' }],
    ['an unreadable expiry', { payload: 'KTJOIN1|x', expires_at: 'soon' }],
    ['no object', ['KTJOIN1|x']],
  ])('an answer with %s fails with "Couldn\'t load your card." and stores nothing', async (_, body) => {
    // Status 200 makes the request itself succeed, so the failure comes from reading the body.
    service.addFault({ path: '/me/join-qr/', status: 200, body });
    // Called directly, since `load` would first look for a stored card. The error is thrown before
    // the write, which is why storage stays empty.
    await expect(repository().fetchAndCache(accountId)).rejects.toEqual(new ApiException('unknown', "Couldn't load your card."));
    expect(stored()).toBeUndefined();
  });

  it('reads broken stored text as no card', async () => {
    secure.values.set(JOIN_CARD_PREFIX + accountId, '{not json');
    // The parse error is caught and gives null, so a load would go on to fetch instead of failing
    // on the damaged text.
    expect(await repository().readCached(accountId)).toBeNull();
  });
});
