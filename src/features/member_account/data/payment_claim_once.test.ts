import { beforeAll, describe, expect, it } from 'vitest';
import type { AppStore } from '../../../core/providers/app_store';
import { afterOneFailure, countOn } from '../../../testing/lost_answers';
import { signedInMember } from '../../../testing/member_session';
import { standInForTests } from '../../../testing/stand_in';
import { meRepositoryProvider } from '../providers/member_account_providers';

const service = standInForTests();

let store: AppStore;
beforeAll(async () => {
  ({ store } = await signedInMember(service));
});

describe('a payment claim sent again after a lost answer', () => {
  it('is filed once', async () => {
    const repo = store.get(meRepositoryProvider);
    const monthly = (await repo.fetchPlans()).find((p) => p.name === 'Monthly' && p.priceCentavos === 150000)!;
    const reference = 'GC-0099-1234';
    await afterOneFailure(service, { method: 'POST', path: '/me/payment-claims/', dropAnswer: true }, () =>
      repo.submitPaymentClaim(monthly.id, reference),
    );
    expect(countOn(service, 'SELECT COUNT(*) FROM payment_claims WHERE reference_number = ?', reference)).toBe(1);
    const keys = service.requests('POST', '/me/payment-claims/').map((r) => r.headers['idempotency-key']);
    // Two requests prove that the retry really happened; without this check, a single post would
    // also leave one row.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
