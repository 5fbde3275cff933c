import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, permissionDenied, readJsonObject } from '../http';
import { requireAuth } from '../auth/guard';
import { idempotentWrites } from '../idempotency';
import type { UserRow } from '../auth/users';
import { pageOf, type FrontDesk } from '../front_desk/desk';
import { Fields } from '../front_desk/fields';
import { gymDateOf, gymDayStart, isoOf, isoOrNull } from '../front_desk/days';
import { centavosNumber } from '../front_desk/money';
import { MEMBER_ARCHIVED, MemberStore, fullName, membershipJson, paymentJson, type MemberRow } from '../members/members';
import { CODE_PERIOD_SECONDS } from '../members/qr_code';
import { ClaimStore, type ClaimRow } from '../payment_claims/claims';
import { PlanStore, type PlanRow } from '../plans/plans';
import { MeStore } from './me_store';

export const NO_MEMBER_PROFILE = 'No member profile is linked to this account.';
export const ALREADY_JOINED = 'This account has already joined a gym.';
export const PENDING_REFERENCE = 'A payment with this reference number is already waiting for confirmation.';

/** Member accounts pass (a pending applicant too); owner and staff get 403. */
function membersOnly(ctx: ServiceContext) {
  const auth = requireAuth(ctx);
  return createMiddleware<AppEnv>((c, next) =>
    auth(c, async () => {
      if (c.get('user').role !== 'member') throw permissionDenied();
      await next();
    }),
  );
}

/**
 * "/me/...": the signed-in member's own records, never anyone else's. The member is the one the account
 * is linked to, in the account's own gym.
 */
export function meRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const members = new MemberStore(ctx.db);
  const plans = new PlanStore(ctx.db);
  const claims = new ClaimStore(ctx.db);
  const me = new MeStore(ctx.db);
  // Per route: other areas serve paths under "/me/" with guards of their own.
  const member = membersOnly(ctx);
  const once = idempotentWrites(ctx);

  const memberOf = (c: Context<AppEnv>): MemberRow => {
    const user = c.get('user');
    const member = user.member_id !== null && user.gym_id !== null ? members.byId(user.gym_id, user.member_id) : null;
    if (!member) throw new ApiError(404, { detail: NO_MEMBER_PROFILE });
    return member;
  };

  app.get('/me/summary/', member, (c) => {
    const member = memberOf(c);
    const gym = ctx.gyms.byId(member.gym_id)!;
    const now = ctx.clock.now();
    const today = gymDateOf(now);
    return c.json({
      id: member.id,
      full_name: fullName(member),
      member_code: member.member_code,
      current_end_date: member.current_end_date,
      current_plan_category: member.current_end_date === null ? null : member.current_plan_category,
      is_archived: member.archived_at !== null,
      gym: { name: gym.name, timezone: gym.timezone, currency: gym.currency },
      check_ins_this_month: me.visitsSince(member.id, gymDayStart(`${today.slice(0, 7)}-01`)),
      last_check_in_at: isoOrNull(me.lastVisit(member.id)),
      member_since: gymDateOf(member.created_at),
      visit_days_this_week: me.visitDaysSince(member.id, gymDayStart(mondayOf(today))),
    });
  });

  // The secret the desk's scanner checks the card's codes against; it is made with the member and never
  // changes, so every phone of the member shows the same codes.
  app.get('/me/qr-secret/', member, (c) => c.json({ secret: memberOf(c).qr_secret, period: CODE_PERIOD_SECONDS, digits: 8 }));

  // Visits newest first; a voided check-in was no visit.
  app.get('/me/check-ins/', member, (c) => {
    const member = memberOf(c);
    return c.json(
      pageOf(c, desk, me.visitCount(member.id), (limit, offset) =>
        me.visitPage(member.id, limit, offset).map((row) => ({
          id: row.id,
          checked_in_at: isoOf(row.checked_in_at),
          location: String(row.location_id),
        })),
      ),
    );
  });

  // Newest first, as the desk's history lists them.
  app.get('/me/membership/', member, (c) => {
    const member = memberOf(c);
    const all = members.memberships(member.id);
    return c.json(
      pageOf(c, desk, all.length, (limit, offset) =>
        all
          .slice(offset, offset + limit)
          .map((ms) => membershipJson(ms, ms.plan_id ? plans.byId(member.gym_id, ms.plan_id) : null)),
      ),
    );
  });

  // A bare array, not paged.
  app.get('/me/payments/', member, (c) => c.json(members.payments(memberOf(c).id).map(paymentJson)));

  app.get('/me/payment-claims/', member, (c) => {
    const member = memberOf(c);
    return c.json(
      pageOf(c, desk, me.claimCount(member.id), (limit, offset) =>
        me.claimPage(member.id, limit, offset).map((claim) => myClaimJson(claim, plans.byId(member.gym_id, claim.plan_id))),
      ),
    );
  });

  // The member reports a transfer for a plan; the amount is the plan's price, the desk confirms later.
  app.post('/me/payment-claims/', member, once, async (c) => {
    const member = memberOf(c);
    const f = new Fields(await readJsonObject(c));
    const plan = plans.readForSale(f, member.gym_id, 'plan_id', true);
    const reference = f.text('reference_number', 100, true);
    if (reference !== undefined && claims.hasPendingReference(member.gym_id, reference)) {
      f.fail('reference_number', PENDING_REFERENCE);
    }
    f.done();
    if (member.archived_at !== null) throw new ApiError(400, { detail: MEMBER_ARCHIVED });
    const claim = claims.insert(
      { member, plan: plan!, amountCentavos: plan!.price_centavos, referenceNumber: reference!, method: 'gcash' },
      ctx.clock.now(),
    );
    return c.json(myClaimJson(claim, plan!), 201);
  });

  // The plans the member may pay for: the gym's plans still offered, in the desk's order.
  app.get('/me/plans/', member, (c) => {
    const member = memberOf(c);
    const offered = me.offeredPlans(member.gym_id);
    return c.json(pageOf(c, desk, offered.length, (limit, offset) => offered.slice(offset, offset + limit).map(planOptionJson)));
  });

  // A pending applicant's join card, which the desk's scanner takes as "kind": "join".
  app.get('/me/join-qr/', member, (c) => {
    const user: UserRow = c.get('user');
    if (user.account_type !== 'member_pending' || user.gym_id !== null) throw new ApiError(400, { detail: ALREADY_JOINED });
    const card = desk.joinCards.issue(user.id);
    return c.json({ payload: card.payload, expires_at: isoOf(card.expiresAt) });
  });

  return app;
}

/** The Monday of the week of a "YYYY-MM-DD" date. */
function mondayOf(date: string): string {
  const ms = Date.parse(`${date}T00:00:00Z`);
  const weekday = (new Date(ms).getUTCDay() + 6) % 7; // 0 = Monday
  return new Date(ms - weekday * 86_400_000).toISOString().slice(0, 10);
}

/** A claim as its member sees it; "amount" is a JSON number of pesos. */
function myClaimJson(claim: ClaimRow, plan: PlanRow | null) {
  return {
    id: claim.id,
    plan: claim.plan_id,
    plan_name: plan?.name ?? '',
    amount: centavosNumber(claim.amount_centavos),
    reference_number: claim.reference_number,
    status: claim.status,
    created_at: isoOf(claim.created_at),
  };
}

/** A plan as the member picks it; "price" is a JSON number of pesos. */
function planOptionJson(plan: PlanRow) {
  return {
    id: plan.id,
    name: plan.name,
    category: plan.category,
    duration_value: plan.duration_value,
    duration_unit: plan.duration_unit,
    price: centavosNumber(plan.price_centavos),
    is_day_pass: plan.is_day_pass === 1,
  };
}
