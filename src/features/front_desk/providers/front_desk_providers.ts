import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { apiClientProvider } from '../../../core/api/api_client';
import { attemptKeysProvider } from '../../../core/api/attempt_keys';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { droppedFetch } from '../../../core/providers/dropped_fetch';
import { textFamily } from '../../../core/providers/text_family';
import { CheckInsApi } from '../data/check_ins_api';
import type { CheckInsDayArg } from '../data/check_ins_day_arg';
import { CheckInsRepository } from '../data/check_ins_repository';
import { watchMemberVisitStats } from '../data/member_visit_stats';
import { MembersApi } from '../data/members_api';
import { MembersRepository } from '../data/members_repository';
import { PaymentRequestsRepository } from '../data/payment_requests_repository';
import { PlansApi } from '../data/plans_api';
import { PlansRepository } from '../data/plans_repository';
import { RenewalsRepository } from '../data/renewals_repository';

// The front desk's data as the screens read it. Live lists and values are `Subscribable`s, read through
// `useLiveQuery`; one-shot fetches are async atoms. Families are keyed by text.

export const membersApiProvider = atom((get) => new MembersApi(get(apiClientProvider), get(attemptKeysProvider)));

export const membersRepositoryProvider = atom(
  (get) => new MembersRepository(get(membersApiProvider), get(dbProvider), { clock: get(deviceClockProvider) }),
);

export const checkInsApiProvider = atom((get) => new CheckInsApi(get(apiClientProvider)));

export const checkInsRepositoryProvider = atom(
  (get) =>
    new CheckInsRepository(get(checkInsApiProvider), get(dbProvider), get(membersRepositoryProvider), {
      clock: get(deviceClockProvider),
    }),
);

export const plansApiProvider = atom((get) => new PlansApi(get(apiClientProvider)));

export const plansRepositoryProvider = atom((get) => new PlansRepository(get(plansApiProvider), get(dbProvider)));

export const renewalsRepositoryProvider = atom((get) => new RenewalsRepository(get(membersApiProvider)));

export const paymentRequestsRepositoryProvider = atom(
  (get) => new PaymentRequestsRepository(get(apiClientProvider), get(deviceClockProvider), get(attemptKeysProvider)),
);

/** The gym's members that are not archived, by first and then last name. */
export const visibleMembersProvider = textFamily(
  (gymId: string) => gymId,
  (gymId) => atom((get) => get(membersRepositoryProvider).watchVisibleMembers(gymId)),
);

export const memberByIdProvider = textFamily(
  (memberId: string) => memberId,
  (memberId) => atom((get) => get(membersRepositoryProvider).watchMemberById(memberId)),
);

/** The gym's check-ins of one gym day, newest first; keys of the same gym and date share one list. */
export const checkInsForDayProvider = textFamily(
  (arg: CheckInsDayArg) => arg.key,
  (arg) => atom((get) => get(checkInsRepositoryProvider).watchCheckIns(arg.gymId, arg.day)),
);

export const memberVisitStatsProvider = textFamily(
  (memberId: string) => memberId,
  (memberId) => atom((get) => watchMemberVisitStats(get(dbProvider), memberId, get(deviceClockProvider))),
);

export const memberPaymentsProvider = textFamily(
  (memberId: string) => memberId,
  (memberId) => droppedFetch((get) => get(membersRepositoryProvider).fetchMemberPayments(memberId)),
);

/** Kept until set (which fetches anew). */
export const membershipHistoryProvider = textFamily(
  (memberId: string) => memberId,
  (memberId) => atomWithRefresh((get) => get(membersRepositoryProvider).fetchMemberHistory(memberId)),
);

export const activePlansProvider = textFamily(
  (gymId: string) => gymId,
  (gymId) => atom((get) => get(plansRepositoryProvider).watchActivePlans(gymId)),
);

export const allPlansProvider = textFamily(
  (gymId: string) => gymId,
  (gymId) => atom((get) => get(plansRepositoryProvider).watchAllPlans(gymId)),
);

/** The number of pending payment claims on the first page of the service's list. */
export const pendingPaymentRequestsCountProvider = droppedFetch(
  async (get) => (await get(paymentRequestsRepositoryProvider).fetchPending()).length,
);
