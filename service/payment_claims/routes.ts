/*
 * Lists a gym's payment claims and lets its owner confirm or reject one. A decision loads the
 * claim inside a database transaction, requires it to be pending, sells the membership when
 * confirming, and then stores the outcome with the new membership's id. The answer is built
 * afterwards by the same JSON helper the list uses, which looks up the claim's member and plan.
 */
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, notFound, validationError } from '../http';
import { idempotentWrites } from '../idempotency';
import { deskOnly, gymOf, ownerOnly, pageOf, type FrontDesk } from '../front_desk/desk';
import { MEMBER_ARCHIVED, MemberStore } from '../members/members';
import { PlanStore } from '../plans/plans';
import { CLAIM_STATUSES, ClaimStore, claimJson, type ClaimRow, type ClaimStatus } from './claims';

/** "/payment-claims/": the owner's review of the transfers members report; confirming renews the pass. */
export function paymentClaimRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const claims = new ClaimStore(ctx.db);
  const members = new MemberStore(ctx.db);
  const plans = new PlanStore(ctx.db);
  // Registered ahead of the routes because Hono runs handlers in registration order; a route added
  // above this line would skip both checks.
  app.use('/payment-claims/*', deskOnly(ctx), ownerOnly);

  const json = (claim: ClaimRow) =>
    claimJson(claim, members.byId(claim.gym_id, claim.member_id), plans.byId(claim.gym_id, claim.plan_id));

  app.get('/payment-claims/', (c) => {
    const gymId = gymOf(c);
    const raw = c.req.query('status');
    if (raw !== undefined && !CLAIM_STATUSES.includes(raw as ClaimStatus)) {
      throw validationError({ status: [`Select a valid choice. ${raw} is not one of the available choices.`] });
    }
    const status = raw as ClaimStatus | undefined;
    // The count and the page take the same gym and status, so the paging matches the filtered
    // rows; an undefined status means no filter was asked for.
    return c.json(
      pageOf(c, desk, claims.count(gymId, status), (limit, offset) => claims.page(gymId, status, limit, offset).map(json)),
    );
  });

  // A claim is decided once; deciding it again is refused, so a repeated confirm never sells twice.
  const decide = (status: 'confirmed' | 'rejected') => (c: Context<AppEnv>) => {
    const gymId = gymOf(c);
    const now = ctx.clock.now();
    // The pending check, the sale and the decision share one transaction, so a throw in a later
    // step also undoes the sale.
    const decided = ctx.db.transaction(() => {
      const claim = claims.byId(gymId, c.req.param('id') ?? '');
      if (!claim) throw notFound();
      if (claim.status !== 'pending') throw new ApiError(400, { detail: `This payment claim was already ${claim.status}.` });
      let membershipId: string | null = null;
      if (status === 'confirmed') {
        const member = members.byId(gymId, claim.member_id)!;
        // Archiving closes the member's account at the desk: a claim filed before it sells nothing.
        if (member.archived_at !== null) throw new ApiError(400, { detail: MEMBER_ARCHIVED });
        // byId does not look at is_active, so a plan withdrawn after the claim was filed is still
        // found here.
        const plan = plans.byId(gymId, claim.plan_id)!;
        // The price paid is the claim's amount, not the plan's current price.
        membershipId = members.sell(member, {
          kind: 'claim',
          plan,
          today: desk.today(),
          pricePaidCentavos: claim.amount_centavos,
          method: claim.method === 'cash' ? 'cash' : 'gcash',
          soldBy: c.get('user').id,
          now,
        }).id;
      }
      return claims.decide(claim, status, c.get('user').id, membershipId, now);
    })();
    return c.json(json(decided));
  };
  const once = idempotentWrites(ctx);
  app.post('/payment-claims/:id/confirm/', once, decide('confirmed'));
  app.post('/payment-claims/:id/reject/', once, decide('rejected'));

  return app;
}
