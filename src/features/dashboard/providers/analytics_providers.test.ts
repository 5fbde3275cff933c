import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { dbProvider } from '../../../core/db/db_provider';
import type { AppStore } from '../../../core/providers/app_store';
import type { LoadState } from '../../../core/widgets/load_state';
import { TokenStorage } from '../../../core/storage/token_storage';
import { testSwitch } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { makeTestStore } from '../../../testing/test_store';
import type { AnalyticsSnapshot } from '../data/analytics_records';
import {
  activityLogProvider,
  analyticsApiProvider,
  analyticsProvider,
  analyticsRefreshProvider,
  analyticsResultProvider,
} from './analytics_providers';

const svc = standInForTests();

let store: AppStore;
afterEach(() => store.get(dbProvider).close());

/**
 * Saving the minted tokens in the store's own secure storage makes its API calls go out as
 * `email`, without going through a sign-in.
 */
async function storeAs(email: string) {
  const made = makeTestStore(svc.baseUrl);
  store = made.store;
  const pair = await svc.mintTokens(email);
  await new TokenStorage(made.secure).saveTokens(pair.access, pair.refresh);
  return store;
}

const sale = (price: string) =>
  testSwitch(svc, 'POST', '/sales/', { email: svc.demo.owner.email, items: [{ name: 'Chalk', price }] });

/** The values the view of an entry goes through until `done` holds. */
async function resultsUntil(
  key: Parameters<typeof analyticsResultProvider>[0],
  done: (r: LoadState<AnalyticsSnapshot>) => boolean,
) {
  const seen: LoadState<AnalyticsSnapshot>[] = [];
  const atom = analyticsResultProvider(key);
  await new Promise<void>((resolve) => {
    // Jotai calls this listener for later changes, not for the value already there, which is why
    // that one is read and pushed separately below.
    const stop = store.sub(atom, () => {
      const r = store.get(atom);
      seen.push(r);
      if (done(r)) {
        stop();
        resolve();
      }
    });
    seen.push(store.get(atom));
    // An entry that is already done may not change again; without this check the promise would
    // then stay pending.
    if (done(seen[0])) {
      stop();
      resolve();
    }
  });
  return seen;
}

describe('the analytics of the stand-in', () => {
  it("reads every range and the day's log as the service answers them", async () => {
    await storeAs(svc.demo.owner.email);
    await sale('45.50');
    const gymId = String(svc.demo.gymId);
    for (const range of ['1D', '1W', '1M'] as const) {
      const snapshot = await store.get(analyticsProvider({ gymId, range }));
      // A lower bound, since the service may hold other sales in the range besides this one.
      expect(snapshot.total).toBeGreaterThanOrEqual(45.5);
      expect(snapshot.breakdown.map((b) => b.category)).toEqual(['day_pass', 'membership', 'event', 'merch']);
      expect(snapshot.transactionCount).toBeGreaterThanOrEqual(1);
    }
    const log = await store.get(activityLogProvider(gymId));
    expect(log[0]).toMatchObject({ type: 'retail', title: 'Store sale', subtitle: 'Chalk', amount: 45.5 });
    expect(log.length).toBeLessThanOrEqual(5);
  });

  it('sends the sales history the month alone, or the range alone', async () => {
    await storeAs(svc.demo.owner.email);
    const api = store.get(analyticsApiProvider);
    await api.fetchSalesHistory('1W');
    await api.fetchSalesHistory('MONTH', '2025-06');
    expect(svc.requests('GET', '/analytics/sales-history/').map((r) => r.query)).toEqual(['range=1W', 'month=2025-06']);
  });

  it('keeps the figures of an entry on show while the family loads again, then shows the new ones', async () => {
    await storeAs(svc.demo.owner.email);
    const key = { gymId: String(svc.demo.gymId), range: '1D' as const };
    const first = await resultsUntil(key, (r) => r.status === 'ready');
    expect(first[0]).toEqual({ status: 'loading', data: undefined, error: null });
    const before = (first.at(-1) as { data: AnalyticsSnapshot }).data.total;

    await sale('100.00');
    // The delay holds the answer back for 150 ms, so the entry is still loading when
    // `resultsUntil` takes its first value after the refresh.
    svc.addFault({ method: 'GET', path: '/analytics/', delayMs: 150 });
    store.set(analyticsRefreshProvider);
    const again = await resultsUntil(key, (r) => r.status === 'ready');
    expect(again[0]).toMatchObject({ status: 'loading', data: { total: before } });
    // Taking the difference leaves earlier sales of the day out of it, and the closeness check
    // allows for floating-point rounding.
    expect((again.at(-1) as { data: AnalyticsSnapshot }).data.total - before).toBeCloseTo(100, 6);
    expect(again.every((r) => r.data !== undefined)).toBe(true);
  });

  it('carries the refusal of a staff account as the error of the entry', async () => {
    await storeAs(svc.demo.staff.email);
    const key = { gymId: String(svc.demo.gymId), range: '1M' as const };
    // Stops on any outcome, so an unexpected `ready` fails the check below instead of leaving the
    // test waiting.
    const seen = await resultsUntil(key, (r) => r.status !== 'loading');
    const last = seen.at(-1) as { status: 'error'; error: unknown };
    expect(last.status).toBe('error');
    expect(last.error).toBeInstanceOf(ApiException);
    expect((last.error as ApiException).kind).toBe('forbidden');
  });
});
