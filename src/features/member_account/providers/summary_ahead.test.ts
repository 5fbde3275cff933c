import { describe, expect, it, vi } from 'vitest';
import { servedSummary, signedInMember } from '../../../testing/member_session';
import { standInForTests } from '../../../testing/stand_in';
import { memberStatsResultProvider } from './member_account_providers';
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
    await fetchMemberSummaryAhead(store, memberId);
    // The stats are made as the answer lands: their saved copy is written without anyone reading them.
    await vi.waitFor(() => expect(files.files.has(`me_summary_${memberId}.json`)).toBe(true));
    await vi.waitFor(() => expect(store.get(memberStatsResultProvider).data).toMatchObject({ visitsThisMonth: 3 }));
    expect(service.requests('GET', '/me/summary/')).toHaveLength(1);
  });
});
