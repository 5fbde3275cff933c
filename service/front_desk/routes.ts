import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, readJsonObject } from '../http';
import { checkInRoutes } from '../check_ins/routes';
import { MemberStore } from '../members/members';
import { memberRoutes } from '../members/routes';
import { ClaimStore, claimJson } from '../payment_claims/claims';
import { paymentClaimRoutes } from '../payment_claims/routes';
import { PlanStore } from '../plans/plans';
import { planRoutes } from '../plans/routes';
import { isoOf } from './days';
import type { FrontDesk } from './desk';
import { Fields } from './fields';
import { frontDeskTestHelpers } from './test_helpers';

/** Every front-desk endpoint, each area under its own path. */
export function frontDeskRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  app.route('/', memberRoutes(ctx, desk));
  app.route('/', checkInRoutes(ctx, desk));
  app.route('/', planRoutes(ctx, desk));
  app.route('/', paymentClaimRoutes(ctx, desk));
  return app;
}

const badRequest = (key: string, message: string) => new ApiError(400, { [key]: [message] });

/** Test-mode helpers of the front desk, mounted under "/__test". */
export function frontDeskTestRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const members = new MemberStore(ctx.db);
  const plans = new PlanStore(ctx.db);
  const claims = new ClaimStore(ctx.db);
  const helpers = frontDeskTestHelpers(ctx, desk, null);

  const memberById = (id: string | undefined) => {
    const row = id
      ? (ctx.db.prepare('SELECT gym_id FROM members WHERE id = ?').get(id) as { gym_id: number } | undefined)
      : undefined;
    const member = row && id ? members.byId(row.gym_id, id) : null;
    if (!member) throw badRequest('member_id', 'No member has that id.');
    return member;
  };
  const gymOfEmail = (email: string | undefined) => {
    const gymId = email ? ctx.users.byEmail(email)?.gym_id : null;
    if (gymId == null) throw badRequest('email', 'No user with a gym has that email.');
    return gymId;
  };

  // The page size of every paged front-desk list; a body without one brings back the default.
  app.get('/page-size/', (c) => c.json({ page_size: desk.pageSize }));
  app.put('/page-size/', async (c) => {
    const f = new Fields(await readJsonObject(c));
    const size = f.int('page_size', 1, 10_000);
    f.done();
    helpers.setPageSize(size ?? null);
    return c.json({ page_size: desk.pageSize });
  });

  // A member's QR secret, a card text that scans this minute, and a pending applicant's join card, so that
  // tests can scan valid codes.
  app.get('/qr-secret/', (c) => c.json({ secret: memberById(c.req.query('member_id')).qr_secret, period: 60 }));
  app.get('/member-card/', (c) => c.json({ payload: helpers.memberCardPayload(memberById(c.req.query('member_id')).id) }));
  app.get('/join-card/', (c) => {
    const user = ctx.users.byEmail(c.req.query('email') ?? '');
    if (!user || user.account_type !== 'member_pending') throw badRequest('email', 'No pending applicant has that email.');
    return c.json(helpers.joinCard(user.email));
  });

  // A pending claim as a member's app would file it; the amount is a JSON number of pesos, the plan's
  // price when left out.
  app.post('/payment-claims/', async (c) => {
    const body = await readJsonObject(c);
    const member = memberById(typeof body.member_id === 'string' ? body.member_id : undefined);
    const f = new Fields(body);
    const plan = plans.readForSale(f, member.gym_id, 'plan_id', true);
    const reference = f.blankable('reference_number', 64);
    const method = f.text('method', 32);
    const amount = body.amount;
    if (amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)) {
      f.fail('amount', 'A valid number is required.');
    }
    f.done();
    const claim = claims.insert(
      {
        member,
        plan: plan!,
        amountCentavos: typeof amount === 'number' ? Math.round(amount * 100) : plan!.price_centavos,
        referenceNumber: reference ?? '',
        method: method ?? 'gcash',
      },
      ctx.clock.now(),
    );
    return c.json(claimJson(claim, member, plan!), 201);
  });

  // A contact about a member's ending pass, as the gym's reminder round would note it; now unless
  // "contacted_at" says when.
  app.post('/renewal-reminders/', async (c) => {
    const body = await readJsonObject(c);
    const member = memberById(typeof body.member_id === 'string' ? body.member_id : undefined);
    const f = new Fields(body);
    const at = f.instant('contacted_at');
    if (member.current_end_date === null) f.fail('member_id', 'This member has no pass to be reminded of.');
    f.done();
    const contactedAt = at ?? ctx.clock.now();
    members.noteContact(member, contactedAt);
    return c.json({ member_id: member.id, end_date: member.current_end_date, contacted_at: isoOf(contactedAt) }, 201);
  });

  // A pending applicant taken into a user's gym as a member without a pass, as if the desk had enrolled
  // them, so that the applicant's app can be seen to move on.
  app.post('/accept-applicant/', async (c) => {
    const f = new Fields(await readJsonObject(c));
    const email = f.text('email', 254, true);
    const gymEmail = f.text('gym_email', 254, true);
    f.done();
    const applicant = ctx.users.byEmail(email!);
    if (!applicant || applicant.account_type !== 'member_pending' || applicant.gym_id !== null) {
      throw badRequest('email', 'No pending applicant has that email.');
    }
    const gymId = ctx.users.byEmail(gymEmail!)?.gym_id;
    if (gymId == null) throw badRequest('gym_email', 'No user with a gym has that email.');
    const locationId = ctx.gyms.firstLocationId(gymId);
    if (locationId === null) throw badRequest('gym_email', 'That gym has no location.');
    const now = ctx.clock.now();
    const id = randomUUID();
    ctx.db.transaction(() => {
      const [first, ...rest] = applicant.full_name.trim().split(/\s+/);
      members.insert(
        gymId,
        {
          id,
          homeLocationId: locationId,
          firstName: first || applicant.email.split('@')[0],
          lastName: rest.join(' '),
          phone: '',
          email: applicant.email,
          memberType: 'MEMBER',
          notes: '',
        },
        now,
      );
      ctx.db
        .prepare(`UPDATE users SET gym_id = ?, member_id = ?, account_type = 'member' WHERE id = ?`)
        .run(gymId, id, applicant.id);
    })();
    return c.json({ member_id: id, user_id: applicant.id }, 201);
  });

  // Many members of a user's gym at once (lists of hundreds of pages), answered by their ids.
  app.post('/seed-members/', async (c) => {
    const body = await readJsonObject(c);
    const f = new Fields(body);
    const count = f.int('count', 1, 100_000, true);
    const email = f.text('email', 254, true);
    f.done();
    return c.json({ ids: helpers.seedMembers(count!, gymOfEmail(email)) }, 201);
  });

  return app;
}
