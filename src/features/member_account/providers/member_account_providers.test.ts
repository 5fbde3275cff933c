/*
 * Checks how the member's stats and membership status come from a fresh summary, from its cached
 * copy or from neither, and that the two payment lists are fetched apart. The tests queue an
 * answer or drop the connection, then call `store.set` on a provider without a value to make it
 * fetch again. Without that call a second read gives the result already held, so the order of
 * queueing, invalidating and reading matters.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { servedSummary, signedInMember } from '../../../testing/member_session';
import { standInForTests } from '../../../testing/stand_in';
import {
  homePaymentsProvider,
  memberStatsProvider,
  membershipStatusProvider,
  myPaymentsProvider,
} from './member_account_providers';
import { loggingLockedStatus } from './logging_gate';

const service = standInForTests();
// Wednesday 10 April 2024, noon at the gym.
const NOW = new Date('2024-04-10T04:00:00Z');
/**
 * Drops only requests under `/me/`, and is called after the sign-in has finished.
 */
const offline = () => service.addFault({ path: '/me/*', drop: true });

describe('memberStatsProvider', () => {
  it('answers the fresh summary and keeps it for later without a connection', async () => {
    const { store, memberId, files } = await signedInMember(service, { now: NOW });
    service.addFault({
      path: '/me/summary/',
      status: 200,
      body: servedSummary({ id: memberId, check_ins_this_month: 4, current_end_date: '2024-04-12' }),
      times: 1,
    });
    expect(await store.get(memberStatsProvider)).toMatchObject({ visitsThisMonth: 4, firstName: 'Ana' });
    // From 10 to 12 April is two days, which counts as expiring. The status is derived from the
    // stats already held, so it needs no second answer.
    expect(await store.get(membershipStatusProvider)).toBe('expiring');

    offline();
    store.set(memberStatsProvider);
    expect(await store.get(memberStatsProvider)).toMatchObject({ visitsThisMonth: 4, firstName: 'Ana' });
    // A copy fetched in the month before shows no monthly count, and its week's days are gone too.
    const file = `me_summary_${memberId}.json`;
    const copy = JSON.parse(files.files.get(file)!) as Record<string, unknown>;
    // Only the fetch time is moved back. Noon at the gym is 04:00 UTC, so 15:00 UTC is 23:00
    // there: the last hour of March by the gym's calendar.
    files.files.set(file, JSON.stringify({ ...copy, fetched_at: '2024-03-31T15:00:00.000Z' }));
    store.set(memberStatsProvider);
    expect(await store.get(memberStatsProvider)).toMatchObject({ visitsThisMonth: null, visitDaysThisWeek: null });
  });

  it('fails with the summary request’s own error when there is no cached copy', async () => {
    const { store } = await signedInMember(service, { now: NOW });
    offline();
    // The provider may hand back plain stats as well as a promise, so the value is wrapped before
    // `catch` is called on it.
    const error = await Promise.resolve(store.get(memberStatsProvider)).catch((e: unknown) => e);
    // The logging gate stays open: nobody is stopped because the service is out of reach.
    expect(await loggingLockedStatus(store)).toBeNull();
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ kind: 'network' });
    // The very same error object: the failed cache lookup throws the request's error again, and
    // the status provider passes it on.
    await expect(store.get(membershipStatusProvider)).rejects.toBe(error);
  });

  it('without a connection the logging gate decides on the cached copy', async () => {
    const { store, memberId } = await signedInMember(service, { now: NOW });
    service.addFault({
      path: '/me/summary/',
      status: 200,
      body: servedSummary({ id: memberId, current_end_date: '2024-04-09' }),
      times: 1,
    });
    // This first read also saves the cached copy that the second one depends on.
    expect(await loggingLockedStatus(store)).toBe('expired');
    offline();
    store.set(memberStatsProvider);
    expect(await loggingLockedStatus(store)).toBe('expired');
    // The second request got no status because its connection was dropped, so the second 'expired'
    // came from the cached copy.
    expect(service.requests('GET', '/me/summary/').map((r) => r.status)).toEqual([200, null]);
  });

  it('a summary that does not parse falls back to the cached copy', async () => {
    const { store, memberId } = await signedInMember(service, { now: NOW });
    // Fills the cache from a good answer first; the text in `is_archived` then makes the next
    // answer unreadable, although its status is 200.
    await store.get(memberStatsProvider);
    service.addFault({ path: '/me/summary/', status: 200, body: servedSummary({ id: memberId, is_archived: 'yes' }), times: 1 });
    store.set(memberStatsProvider);
    expect((await store.get(memberStatsProvider)).fullName).toBe('Ana Lim');
  });
});

describe('payment lists', () => {
  it('load apart and fetch anew when invalidated', async () => {
    const { store } = await signedInMember(service);
    const [mine, home] = await Promise.all([store.get(myPaymentsProvider), store.get(homePaymentsProvider)]);
    expect(mine).toEqual(home);
    // Equal lists but two requests, one for each provider. The plain read below adds none, and
    // invalidating one list adds exactly one.
    expect(service.requests('GET', '/me/payments/')).toHaveLength(2);
    await store.get(myPaymentsProvider);
    expect(service.requests('GET', '/me/payments/')).toHaveLength(2);
    store.set(myPaymentsProvider);
    await store.get(myPaymentsProvider);
    expect(service.requests('GET', '/me/payments/')).toHaveLength(3);
  });
});
