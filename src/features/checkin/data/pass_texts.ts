import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { GymDate, GymTime, type Clock } from '../../../core/utils/gym_time';
import { MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import type { CreateCheckInOutcome } from '../../front_desk';

// The kinds of pass sale and the texts the pick-pass sheet, the check-in desk and the member screens share.

/** How a pass is sold: to a scanned join card, to a member without a membership, or as a renewal. */
export const PassSale = { join: 'join', activate: 'activate', renew: 'renew' } as const;
export type PassSale = (typeof PassSale)[keyof typeof PassSale];

const statusTexts: Readonly<Record<MembershipStatus, string>> = {
  noMembership: 'no_membership',
  expired: 'expired',
  expiring: 'expiring',
  active: 'active',
};

/** The calendar date an end date shows on the phone: the members table keeps end dates at the device's midnight. */
export function endDay(endDate: Date): GymDate {
  return new GymDate(endDate.getFullYear(), endDate.getMonth() + 1, endDate.getDate());
}

/** The status text the service uses for a membership ending on that date, as of the gym's today. */
export function backendStatusFor(endDate: Date | null | undefined, clock: Clock): string {
  const status = statusFor(endDate ? endDay(endDate) : null, GymTime.today(clock));
  return statusTexts[status];
}

/** The plan's name, with its category after a " · " when it has one. */
export function passName(plan: Pick<MembershipPlan, 'name' | 'category'>): string {
  return plan.category === '' ? plan.name : `${plan.name} · ${plan.category}`;
}

const unitWords: Readonly<Record<string, string>> = { DAY: 'day', WEEK: 'week', MONTH: 'month', YEAR: 'year' };

/** The plan's length: "1 month", "3 months", "0 days". */
export function passLength(plan: Pick<MembershipPlan, 'durationValue' | 'durationUnit'>): string {
  const word = unitWords[plan.durationUnit] ?? plan.durationUnit.toLowerCase();
  return `${plan.durationValue} ${word}${plan.durationValue === 1 ? '' : 's'}`;
}

/** What the desk is told after a sale, with the check-in that followed it when there was one. */
export function saleMessage(
  kind: PassSale,
  name: string,
  { outcome, reason }: { readonly outcome?: CreateCheckInOutcome | null; readonly reason?: string | null } = {},
): string {
  const head = `${kind === PassSale.renew ? 'Renewed · ' : 'Card activated · '}${name}`;
  if (outcome === 'synced') return `${head} · Checked in`;
  if (outcome === 'queuedOffline') return `${head} · Checked in (will sync)`;
  const why = reason ?? null;
  if (outcome === 'rejected') return `${head}. Not checked in: ${why ?? "couldn't check in."}`;
  return why === null ? head : `${head}. Not checked in: ${why}`;
}
