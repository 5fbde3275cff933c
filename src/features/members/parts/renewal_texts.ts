import { shortMonthName } from '../../../core/utils/calendar_names';
import { formatMoney, formatMoneyTrimmed } from '../../../core/utils/money';
import type { ExpiringMember, PaymentRequest } from '../../front_desk';

// The texts of the owner's follow-up lists: the members due for renewal and the members' payment claims.

/** The avatar's letters: the first letters of the first and last words, upper-cased; "?" for no name. */
export function initialsOf(fullName: string): string {
  const parts = fullName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '?';
  const first = Array.from(parts[0])[0];
  if (parts.length === 1) return first.toUpperCase();
  return (first + Array.from(parts[parts.length - 1])[0]).toUpperCase();
}

export interface DaysBadge {
  readonly text: string;
  /** "expired" in red, "expiring" in amber; null for a member whose days the service did not say. */
  readonly tone: 'expired' | 'expiring' | null;
}

/** How long the member's pass has left. */
export function daysBadge(days: number | null): DaysBadge {
  if (days === null) return { text: '—', tone: null };
  if (days < 0) return { text: 'Expired', tone: 'expired' };
  if (days === 0) return { text: 'Today', tone: 'expiring' };
  return { text: `In ${days} ${days === 1 ? 'day' : 'days'}`, tone: 'expiring' };
}

/** The row's second line: code, category, price and phone, those that are there, joined by " · ". */
export function expiringDetailLine(member: ExpiringMember): string {
  const price = member.currentPlanPriceCentavos;
  return [member.memberCode, member.currentPlanCategory ?? '', price === null ? '' : formatMoneyTrimmed(price), member.phone]
    .filter((part) => part !== '')
    .join(' · ');
}

/** "Mar 4, 14:05" on the phone's own clock. */
export function claimTimeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${shortMonthName(at.getMonth() + 1)} ${at.getDate()}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The claim card's second line: the plan, the method and when it was sent. */
export function claimDetailLine(claim: PaymentRequest): string {
  return `${claim.planName} · ${claim.method.toUpperCase()} · submitted ${claimTimeText(claim.createdAt)}`;
}

export function confirmClaimMessage(claim: PaymentRequest): string {
  return `${claim.fullName} sent ${formatMoney(claim.amountCentavos, 'PHP')} via GCash (ref ${claim.referenceNumber}). Confirming renews their membership and records it in the ledger.`;
}

export function rejectClaimMessage(claim: PaymentRequest): string {
  return `No ledger row or membership is written, and the reference frees up. Ask ${claim.fullName} to resubmit with a corrected reference if this was a mistake.`;
}
