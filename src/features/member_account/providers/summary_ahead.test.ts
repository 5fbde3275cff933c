/*
 * Checks that a summary fetched ahead of the member home is used for its stats without a second
 * request. The cases differ in when the session is that member's: already at the ask, or only
 * after a stored session is restored. The saved summary file shows that stats were made from the
 * answer, and the request count shows that it was not fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import { servedSummary, signedInMember } from '../../../testing/member_session';
import { standInForTests } from '../../../testing/stand_in';
import { makeTestStore } from '../../../testing/test_store';
import { authControllerProvider } from '../../auth';
import { meApiProvider, memberStatsResultProvider } from './member_account_providers';
import { fetchMemberSummaryAhead } from './summary_ahead';

const service = standInForTests();
const NOW = new Date('2024-04-10T04:00:00Z');

describe('fetchMemberSummaryAhead', () => {
  it("once the answer is in, the signed-in member's stats are made from it, with no second call", async () => {
    const { store, memberId, files } = await signedInMember(service, { now: NOW });
    service.addFault({
      path: '/me/summary/',
      status: 200,
      body: servedSummary({ id: memberId, check_ins_this_month: 3 }),
      times: 1,
    });
    // Resolves once the request has been started, not answered, which is why the checks below
    // wait.
    await fetchMemberSummaryAhead(store, memberId);
    // The stats are made as the answer lands: their saved copy is written without anyone reading them.
    await vi.waitFor(() => expect(files.files.has(`me_summary_${memberId}.json`)).toBe(true));
    await vi.waitFor(() => expect(store.get(memberStatsResultProvider).data).toMatchObject({ visitsThisMonth: 3 }));
    expect(service.requests('GET', '/me/summary/')).toHaveLength(1);
  });

  it('a first read of the stats once the answer is in has them ready, not loading', async () => {
    const { store, memberId, files } = await signedInMember(service, { now: NOW });
    service.addFault({
      path: '/me/summary/',
      status: 200,
      body: servedSummary({ id: memberId, check_ins_this_month: 2 }),
      times: 1,
    });
    // Asks the API directly and waits for the answer, so no stats have been made before the read
    // on the next line.
    await store.get(meApiProvider).fetchSummaryAhead(memberId);
    // Read without awaiting: the answer in hand has to give 'ready' in this same call, since a
    // promise on the way would show as loading first.
    expect(store.get(memberStatsResultProvider)).toMatchObject({ status: 'ready', data: { visitsThisMonth: 2 } });
    await vi.waitFor(() => expect(files.files.has(`me_summary_${memberId}.json`)).toBe(true));
    expect(service.requests('GET', '/me/summary/')).toHaveLength(1);
  });

  it('from a stored session the service confirms after the ask, the stats are made once it has', async () => {
    const signedIn = await signedInMember(service, { now: NOW });
    const { memberId } = signedIn;
    // A second store with the first one's secure values plays the app started anew: it holds the
    // stored session, but nobody is signed in until `restore` has run.
    const phone = makeTestStore(service.baseUrl);
    for (const [key, value] of signedIn.secure.values) phone.secure.values.set(key, value);
    service.addFault({
      path: '/me/summary/',
      status: 200,
      body: servedSummary({ id: memberId, check_ins_this_month: 5 }),
      times: 1,
    });
    await fetchMemberSummaryAhead(phone.store, memberId);
    // Waiting for the request before restoring fixes the order under test: the ask leaves first
    // and the session is confirmed after it.
    await vi.waitFor(() => expect(service.requests('GET', '/me/summary/')).toHaveLength(1));
    await phone.store.get(authControllerProvider.notifier).restore();
    await vi.waitFor(() => expect(phone.files.files.has(`me_summary_${memberId}.json`)).toBe(true));
    await vi.waitFor(() => expect(phone.store.get(memberStatsResultProvider).data).toMatchObject({ visitsThisMonth: 5 }));
    // Still one request: the change of member on restoring rebuilt the repository, yet the stats
    // took the answer fetched ahead.
    expect(service.requests('GET', '/me/summary/')).toHaveLength(1);
  });
});
