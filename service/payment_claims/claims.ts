/*
 * Stores members' payment claims and shapes them for the owner. A claim is inserted as pending,
 * and decide() then records the outcome, who decided, when, and the membership it led to. Selling
 * the pass is left to the caller, which hands in the membership's id. Amounts are whole centavos
 * in the table and become pesos only in the JSON.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { isoOf, isoOrNull } from '../front_desk/days';
import { centavosNumber } from '../front_desk/money';
import { fullName, type MemberRow } from '../members/members';
import type { PlanRow } from '../plans/plans';

export type ClaimStatus = 'pending' | 'confirmed' | 'rejected';
/**
 * Lists the same values as the type, for checks at run time, where the type no longer exists; a
 * new status has to be added to both.
 */
export const CLAIM_STATUSES: readonly ClaimStatus[] = ['pending', 'confirmed', 'rejected'];

export interface ClaimRow {
  id: string;
  gym_id: number;
  member_id: string;
  plan_id: string;
  amount_centavos: number;
  reference_number: string;
  method: string;
  status: ClaimStatus;
  created_at: number;
  /**
   * This and the two fields below are left out of the insert and filled in by decide().
   */
  decided_at: number | null;
  decided_by: number | null;
  membership_id: string | null;
}

export interface NewClaim {
  member: MemberRow;
  plan: PlanRow;
  amountCentavos: number;
  referenceNumber: string;
  method: string;
}

export class ClaimStore {
  constructor(private readonly db: Db) {}

  byId(gymId: number, id: string): ClaimRow | null {
    return (
      (this.db.prepare('SELECT * FROM payment_claims WHERE id = ? AND gym_id = ?').get(id, gymId) as ClaimRow | undefined) ?? null
    );
  }

  count(gymId: number, status: ClaimStatus | undefined): number {
    // A null status makes the first test true and so counts every claim of the gym. The value is
    // bound twice because each question mark takes its own argument. page() filters the same way,
    // which keeps the total in step with the pages.
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM payment_claims WHERE gym_id = ? AND (? IS NULL OR status = ?)')
        .get(gymId, status ?? null, status ?? null) as { n: number }
    ).n;
  }

  /** Oldest first: the owner works through them in the order the members sent them. */
  page(gymId: number, status: ClaimStatus | undefined, limit: number, offset: number): ClaimRow[] {
    // rowid settles the order of claims made at the same time, so none is repeated or skipped
    // between pages.
    return this.db
      .prepare(
        `SELECT * FROM payment_claims WHERE gym_id = ? AND (? IS NULL OR status = ?)
         ORDER BY created_at, rowid LIMIT ? OFFSET ?`,
      )
      .all(gymId, status ?? null, status ?? null, limit, offset) as ClaimRow[];
  }

  /**
   * Whether a claim with this reference still waits in the gym: one transfer is claimed once, however
   * its number was grouped ("1001 234 567", "1001-234-567").
   */
  hasPendingReference(gymId: number, referenceNumber: string): boolean {
    // The SQL strips the same characters from the stored number as bareReference() does from the
    // given one, so the two must change together. Only pending claims count: after a decision the
    // reference no longer matches here.
    return (
      this.db
        .prepare(
          `SELECT 1 FROM payment_claims WHERE gym_id = ? AND status = 'pending'
             AND replace(replace(reference_number, ' ', ''), '-', '') = ? LIMIT 1`,
        )
        .get(gymId, bareReference(referenceNumber)) !== undefined
    );
  }

  /**
   * The gym comes from the member's row, so a claim can't be filed under a gym other than the
   * member's. The reference is stored as typed, grouping included.
   */
  insert(claim: NewClaim, now: number): ClaimRow {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO payment_claims (id, gym_id, member_id, plan_id, amount_centavos, reference_number, method, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        id,
        claim.member.gym_id,
        claim.member.id,
        claim.plan.id,
        claim.amountCentavos,
        claim.referenceNumber,
        claim.method,
        now,
      );
    return this.byId(claim.member.gym_id, id)!;
  }

  /**
   * Writes the outcome without looking at the present status, so the caller must first make sure
   * the claim is still pending; a second call would replace the first decision.
   */
  decide(claim: ClaimRow, status: 'confirmed' | 'rejected', by: number, membershipId: string | null, now: number): ClaimRow {
    this.db
      .prepare('UPDATE payment_claims SET status = ?, decided_at = ?, decided_by = ?, membership_id = ? WHERE id = ?')
      .run(status, now, by, membershipId, claim.id);
    return this.byId(claim.gym_id, claim.id)!;
  }
}

/** A reference as compared: without the spaces and dashes a transfer's number is written with. */
function bareReference(reference: string): string {
  // "1001 234-567" becomes "1001234567".
  return reference.replace(/[ -]/g, '');
}

/** A claim as the owner reviews it; its "amount" is a JSON number of pesos. */
export function claimJson(claim: ClaimRow, member: MemberRow | null, plan: PlanRow | null) {
  // The plan's id is always given, while its name is looked up by the caller and falls back to an
  // empty string when there is no plan row; a missing member row gives null.
  return {
    id: claim.id,
    member: member ? { id: member.id, full_name: fullName(member), member_code: member.member_code, email: member.email } : null,
    plan: claim.plan_id,
    plan_name: plan?.name ?? '',
    amount: centavosNumber(claim.amount_centavos),
    reference_number: claim.reference_number,
    method: claim.method,
    status: claim.status,
    created_at: isoOf(claim.created_at),
    decided_at: isoOrNull(claim.decided_at),
  };
}
