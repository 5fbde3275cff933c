import { atom } from 'jotai';
import { attemptKeysProvider } from '../../../core/api/attempt_keys';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { droppedFetch } from '../../../core/providers/dropped_fetch';
import { keptResult } from '../../../core/providers/kept_result';
import { appFilesProvider } from '../../../core/storage/files_providers';
import { GymTime } from '../../../core/utils/gym_time';
import { statusFor, type MembershipStatus } from '../../../core/utils/membership_status';
import { accountApiClientProvider, currentMemberIdProvider } from '../../auth';
import { MeApi } from '../data/me_api';
import { MeRepository } from '../data/me_repository';
import { memberStatsFrom, type MemberStats } from '../data/member_stats';
import type { PaymentClaimInfo, PlanOption } from '../data/claims_and_plans';
import type { Payment } from '../data/payment';

export const meApiProvider = atom((get) => new MeApi(get(accountApiClientProvider), get(attemptKeysProvider)));

/** Rebuilt when the signed-in member changes, and with it everything below. */
export const meRepositoryProvider = atom(
  (get) => new MeRepository(get(meApiProvider), get(currentMemberIdProvider), get(appFilesProvider), get(deviceClockProvider)),
);

/** The fresh summary's stats or, when it cannot be had, the cached copy's; fails only without either. */
export const memberStatsProvider = droppedFetch((get): MemberStats | Promise<MemberStats> => {
  const repository = get(meRepositoryProvider);
  const clock = get(deviceClockProvider);
  const today = GymTime.today(clock);
  const fromCache = async (error: unknown) => {
    const cached = await repository.readCachedSummary();
    if (cached === null) throw error;
    return memberStatsFrom(cached.summary, cached.fetchedAt, today);
  };
  // A summary already in gives the stats at once: a home drawn now shows them in its first frame.
  try {
    const inHand = repository.summaryInHand();
    if (inHand !== null) return memberStatsFrom(inHand, clock(), today);
  } catch (error) {
    return fromCache(error);
  }
  return (async () => {
    try {
      return memberStatsFrom(await repository.refreshSummary(), clock(), today);
    } catch (error) {
      return fromCache(error);
    }
  })();
});

/** The stats as a view shows them: loading, the stats (kept through a reload) or the error. */
export const memberStatsResultProvider = keptResult(memberStatsProvider);

export const membershipStatusProvider = atom(async (get): Promise<MembershipStatus> => {
  const stats = await get(memberStatsProvider);
  return statusFor(stats.planEndDate, GymTime.today(get(deviceClockProvider)));
});

/** The payments screen's list; it invalidates this to reload. */
export const myPaymentsProvider = droppedFetch((get): Promise<Payment[]> => get(meRepositoryProvider).fetchPayments());

/** The payments as the screen shows them: loading, the list (kept through a pull) or the error. */
export const myPaymentsResultProvider = keptResult(myPaymentsProvider);

/** The same fetch for the member home's tile, loaded and refreshed apart from the payments screen. */
export const homePaymentsProvider = droppedFetch((get): Promise<Payment[]> => get(meRepositoryProvider).fetchPayments());

/** The member's claims: the payments screen shows the pending ones; a sent claim invalidates it. */
export const myPaymentClaimsProvider = droppedFetch((get): Promise<PaymentClaimInfo[]> =>
  get(meRepositoryProvider).fetchPaymentClaims(),
);

export const myPaymentClaimsResultProvider = keptResult(myPaymentClaimsProvider);

/** The plans the member may pay for, fetched while the payment sheet is open. */
export const mePlansProvider = droppedFetch((get): Promise<PlanOption[]> => get(meRepositoryProvider).fetchPlans());

export const mePlansResultProvider = keptResult(mePlansProvider);
