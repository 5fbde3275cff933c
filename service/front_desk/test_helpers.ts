import type { ServiceContext } from '../context';
import { MemberStore } from '../members/members';
import { cardCode, minuteCounter } from '../members/qr_code';
import { ClaimStore } from '../payment_claims/claims';
import { PlanStore } from '../plans/plans';
import { DEFAULT_PAGE_SIZE, type FrontDesk } from './desk';
import { seedMembers } from './seed';

/** The front desk's part of the in-process test service (see `startTestService`). */
export interface FrontDeskTestHelpers {
  /** Rows per page of every paged front-desk list; null brings back the default. */
  setPageSize(size: number | null): void;
  /** A member's QR secret (base32), as the member's phone receives it. */
  qrSecret(memberId: string): string;
  /** The text of the member's card as it scans this minute: "KTCHK1|<member id>|<code>". */
  memberCardPayload(memberId: string): string;
  /** A pending applicant's join card: its QR text and the token inside it. */
  joinCard(email: string): { payload: string; token: string };
  /** A pending payment claim as a member's app would file it; the plan's price unless `amountCentavos`. */
  fileClaim(claim: { memberId: string; planId: string; amountCentavos?: number; referenceNumber?: string }): string;
  /** `count` plain members of the gym (the demo gym unless given), made at once; answers their ids. */
  seedMembers(count: number, gymId?: number): string[];
}

export function frontDeskTestHelpers(service: ServiceContext, desk: FrontDesk, demoGymId: number | null): FrontDeskTestHelpers {
  const members = new MemberStore(service.db);
  const member = (id: string) => {
    const row = service.db.prepare('SELECT gym_id FROM members WHERE id = ?').get(id) as { gym_id: number } | undefined;
    const found = row ? members.byId(row.gym_id, id) : null;
    if (!found) throw new Error(`No member ${id} in the test service.`);
    return found;
  };
  return {
    setPageSize: (size) => {
      desk.pageSize = size ?? DEFAULT_PAGE_SIZE;
    },
    qrSecret: (id) => member(id).qr_secret,
    memberCardPayload: (id) => `KTCHK1|${id}|${cardCode(member(id).qr_secret, minuteCounter(service.clock.nowSeconds()))}`,
    joinCard: (email) => {
      const user = service.users.byEmail(email);
      if (!user || user.account_type !== 'member_pending') throw new Error(`${email} is no pending applicant.`);
      const { payload, token } = desk.joinCards.issue(user.id);
      return { payload, token };
    },
    fileClaim: ({ memberId, planId, amountCentavos, referenceNumber }) => {
      const m = member(memberId);
      const plan = new PlanStore(service.db).byId(m.gym_id, planId);
      if (!plan) throw new Error(`No plan ${planId} in the member's gym.`);
      const claim = {
        member: m,
        plan,
        amountCentavos: amountCentavos ?? plan.price_centavos,
        referenceNumber: referenceNumber ?? '',
        method: 'gcash',
      };
      return new ClaimStore(service.db).insert(claim, service.clock.now()).id;
    },
    seedMembers: (count, gymId = demoGymId ?? undefined) => {
      if (gymId === undefined) throw new Error('Name the gym of the members.');
      return seedMembers(service, gymId, count);
    },
  };
}
