/*
 * Serves the front desk's work on a gym's members: listing, creating, joining from an app card,
 * editing, archiving, password resets and selling passes. Handlers take the gym from the request,
 * read the body through Fields, and leave the member and pass SQL to MemberStore. Writes that
 * belong together run in one synchronous transaction, so a throw part-way undoes them all. A sale
 * changes the table and not the row object in hand, which is why handlers read the member again
 * before answering.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, notFound, readJsonObject, validationError } from '../http';
import { hashPassword } from '../auth/passwords';
import type { UserRow } from '../auth/users';
import { CheckInStore, checkInJson } from '../check_ins/check_ins';
import { deskOnly, gymOf, ownerOnly, pageOf, readClientId, readLocation, type FrontDesk } from '../front_desk/desk';
import { Fields } from '../front_desk/fields';
import { centavosText } from '../front_desk/money';
import { isoOf } from '../front_desk/days';
import { PlanStore } from '../plans/plans';
import { idempotentWrites } from '../idempotency';
import {
  MEMBER_ARCHIVED,
  MemberStore,
  fullName,
  memberJson,
  membershipJson,
  passFacts,
  paymentJson,
  type MemberChange,
  type MemberRow,
  type SaleKind,
} from './members';

export const MEMBER_ID_TAKEN = 'A member with this id already exists.';
export const JOIN_CARD_INVALID = "This join card isn't valid. Ask the member to open it again in the app.";
export const JOIN_CARD_USED = 'This join card has already been used.';

// No 0/O or 1/l/I: the desk reads the password out to the member.
const TEMP_PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws ten characters from 55, each with crypto's randomInt, which gives every index the same
 * chance; a remainder of a random byte would favour the first letters.
 */
function tempPassword(): string {
  let out = '';
  for (let i = 0; i < 10; i++) out += TEMP_PASSWORD_ALPHABET[randomInt(TEMP_PASSWORD_ALPHABET.length)];
  return out;
}

/** "/members/" with its per-member actions, "/members/join/" and "/members/expiring/". */
export function memberRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const members = new MemberStore(ctx.db);
  const plans = new PlanStore(ctx.db);
  const checkIns = new CheckInStore(ctx.db);
  // Hono runs middleware in the order it was registered, so this has to stay above the routes it
  // guards.
  app.use('/members/*', deskOnly(ctx));
  // Handed to join, renew and activate, where the client sends no id of its own for the new
  // record. Creating a member relies on the client's id instead.
  const once = idempotentWrites(ctx);

  // The lookup includes the caller's gym, so a member of another gym gives the same 404 as an id
  // that doesn't exist.
  const memberOf = (c: Context<AppEnv>): MemberRow & { sign_in_method: string | null } => {
    const member = members.byId(gymOf(c), c.req.param('id') ?? '');
    if (!member) throw notFound();
    return member;
  };
  // Reads the row again after a write, so the answer carries the stored values and the new
  // updated_at.
  const fresh = (m: MemberRow) => memberJson(members.byId(m.gym_id, m.id)!);

  app.get('/members/', (c) => {
    const gymId = gymOf(c);
    return c.json(pageOf(c, desk, members.count(gymId), (limit, offset) => members.page(gymId, limit, offset).map(memberJson)));
  });

  // The body is checked only for an id not seen before: a repeated id answers the same 400 whatever the
  // rest of the body says and whatever changed since, so a replay is always recognised as stored.
  app.post('/members/', async (c) => {
    const gymId = gymOf(c);
    const body = await readJsonObject(c);
    const id = readClientId(body);
    const now = ctx.clock.now();
    // The id check, the member and the optional first pass share one transaction: a failed sale
    // leaves no member behind. The body is awaited before it, since the transaction's function
    // can't wait for a promise.
    const created = ctx.db.transaction(() => {
      if (members.idTaken(id)) throw validationError({ id: [MEMBER_ID_TAKEN] });
      const f = new Fields(body);
      const firstName = f.text('first_name', 150, true);
      const lastName = f.blankable('last_name');
      const phone = f.blankable('phone', 32);
      const email = f.email();
      const memberType = f.text('member_type', 32);
      const notes = f.blankable('notes', 2000, true);
      const homeLocationId = readLocation(ctx, f, gymId, 'home_location', true);
      const startDate = f.date('start_date');
      const plan = plans.readForSale(f, gymId);
      // The non-null assertions below rely on this call having stopped a request whose required
      // fields were refused.
      f.done();
      members.insert(
        gymId,
        {
          id,
          homeLocationId: homeLocationId!,
          firstName: firstName!,
          lastName: lastName ?? '',
          phone: phone ?? '',
          email: email ?? '',
          memberType: memberType ?? 'MEMBER',
          notes: notes ?? '',
        },
        now,
      );
      // sell() needs the whole row. A new member has no end date yet, so the pass begins on
      // start_date when one was sent, and otherwise today.
      const member = members.byId(gymId, id)!;
      if (plan) {
        members.sell(member, {
          kind: 'create',
          plan,
          today: desk.today(),
          startDate: startDate ?? undefined,
          method: 'cash',
          soldBy: c.get('user').id,
          now,
        });
      }
      // Read once more because sell() wrote the end date and plan to the table, while `member`
      // still holds nulls.
      return members.byId(gymId, id)!;
    })();
    return c.json(memberJson(created), 201);
  });

  // Must be registered before "/members/:id/", which would otherwise match first and look for a
  // member whose id is "expiring".
  app.get('/members/expiring/', (c) => {
    const gymId = gymOf(c);
    const today = desk.today();
    return c.json(
      members.expiring(gymId, today).map((m) => {
        // Name and price come from the plan as it stands now, the price a renewal would cost, and
        // not from what the member paid last time.
        const plan = m.current_plan_id === null ? null : plans.byId(gymId, m.current_plan_id);
        const { current_end_date, days_remaining } = passFacts(m, today);
        // The assertion holds because expiring() selects only rows with an end date. Contacts are
        // stored per end date, so a member who renews starts again with no reminder.
        const contactedAt = members.contactedAbout(m.id, m.current_end_date!);
        return {
          id: m.id,
          full_name: fullName(m),
          member_code: m.member_code,
          phone: m.phone,
          email: m.email,
          current_plan_category: m.current_plan_category,
          current_plan_name: plan?.name ?? null,
          current_plan_price: plan ? centavosText(plan.price_centavos) : null,
          current_end_date,
          days_remaining,
          reminder: contactedAt === null ? null : { contacted_at: isoOf(contactedAt) },
        };
      }),
    );
  });

  // Turns a pending app account into a member of this gym. The card's token leads to the account;
  // then one transaction adds the member, links the account, sells the pass and checks the member
  // in, so a failure at any step leaves the card usable.
  app.post('/members/join/', once, async (c) => {
    const gymId = gymOf(c);
    const deskUser = c.get('user');
    const f = new Fields(await readJsonObject(c));
    const token = f.text('token', 200, true);
    const plan = plans.readForSale(f, gymId, 'plan_id', true);
    let applicant: UserRow | null = null;
    if (token !== undefined) {
      // The token yields a user id or null. An unknown account or one that isn't a member's makes
      // the card invalid; an account that already has a gym, or is no longer pending, makes it
      // used.
      const userId = desk.joinCards.verify(token);
      applicant = userId === null ? null : ctx.users.byId(userId);
      if (!applicant || applicant.role !== 'member') f.fail('token', JOIN_CARD_INVALID);
      else if (applicant.account_type !== 'member_pending' || applicant.gym_id !== null) f.fail('token', JOIN_CARD_USED);
    }
    f.done();
    const now = ctx.clock.now();
    const today = desk.today();
    const answer = ctx.db.transaction(() => {
      const locationId = deskLocation(ctx, deskUser, gymId);
      // The first word becomes the first name and the rest the last name: "Ana Maria Cruz" gives
      // "Ana" and "Maria Cruz". A blank name splits into one empty string, so the part of the
      // email before the @ stands in.
      const [first, ...rest] = applicant!.full_name.trim().split(/\s+/);
      const id = randomUUID();
      members.insert(
        gymId,
        {
          id,
          homeLocationId: locationId,
          firstName: first || applicant!.email.split('@')[0],
          lastName: rest.join(' '),
          phone: '',
          email: applicant!.email,
          memberType: 'MEMBER',
          notes: '',
        },
        now,
      );
      // The WHERE clause repeats the conditions tested above, so the account is linked only if it
      // is still pending at the moment of writing.
      const taken = ctx.db
        .prepare(
          `UPDATE users SET gym_id = ?, member_id = ?, account_type = 'member'
           WHERE id = ? AND account_type = 'member_pending' AND gym_id IS NULL`,
        )
        .run(gymId, id, applicant!.id);
      // No changed row means the account was taken in the meantime; throwing also removes the
      // member inserted just above.
      if (taken.changes !== 1) throw validationError({ token: [JOIN_CARD_USED] });
      let member = members.byId(gymId, id)!;
      const membership = members.sell(member, { kind: 'join', plan: plan!, today, method: 'cash', soldBy: deskUser.id, now });
      // The check-in below records the pass's status and end date, so it needs the row as the sale
      // left it; the earlier copy has no end date.
      member = members.byId(gymId, id)!;
      const checkIn = checkIns.insert(
        gymId,
        {
          id: randomUUID(),
          location_id: locationId,
          member_id: id,
          visit_type: 'MEMBER',
          checked_in_at: now,
          membership_status: passFacts(member, today).membership_status,
          membership_end_date: member.current_end_date,
          visitor_name: '',
          category: '',
          amount_charged_centavos: null,
          created_by: deskUser.id,
        },
        now,
      );
      return {
        member: memberJson(member),
        membership: membershipJson(membership, plan!),
        check_in: checkInJson(checkIn),
        check_in_error: null,
      };
    })();
    return c.json(answer, 201);
  });

  app.get('/members/:id/', (c) => c.json(memberJson(memberOf(c))));

  app.patch('/members/:id/', async (c) => {
    const member = memberOf(c);
    const f = new Fields(await readJsonObject(c));
    // A field left out stays undefined and update() keeps the stored value, while an empty string
    // is written. Sending last_name as "" therefore clears it, and omitting it doesn't.
    const change: MemberChange = {
      firstName: f.text('first_name'),
      lastName: f.blankable('last_name'),
      phone: f.blankable('phone', 32),
      email: f.email(),
      notes: f.blankable('notes', 2000, true),
      homeLocationId: readLocation(ctx, f, member.gym_id, 'home_location'),
    };
    f.done();
    members.update(member, change, ctx.clock.now());
    return c.json(fresh(member));
  });

  // Archiving is the owner's, as the desk shows it to the owner alone.
  app.post('/members/:id/archive/', ownerOnly, (c) => {
    const member = memberOf(c);
    // A member already archived is left untouched, so repeating the request keeps the first
    // archive time and answers normally.
    members.archive(member, ctx.clock.now());
    return c.json(fresh(member));
  });

  // A temporary password for the member's app account; it must be changed at the next sign-in, and every
  // session of the account ends.
  app.post('/members/:id/reset-password/', async (c) => {
    const member = memberOf(c);
    // Picks the active account with the lowest id, the same one that sign_in_method describes.
    // Once it has a password hash, an account listed as "google" is listed as "email".
    const account = ctx.db
      .prepare('SELECT id FROM users WHERE member_id = ? AND is_active = 1 ORDER BY id LIMIT 1')
      .get(member.id) as { id: number } | undefined;
    if (!account) throw new ApiError(400, { detail: "This member doesn't use the app yet." });
    const password = tempPassword();
    // Hashing is awaited here because the transaction below must run without waiting.
    const hash = await hashPassword(password);
    // The new hash and the end of the old sessions are committed together, so neither takes effect
    // without the other.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ?, must_change_password = 1 WHERE id = ?').run(hash, account.id);
      ctx.tokens.revokeAllFor(account.id);
    })();
    // The table keeps just the hash, so the desk has to pass the password on from this answer; it
    // can't be looked up later.
    return c.json({ temp_password: password });
  });

  // Builds the handler for both renew and activate, which differ only in the kind stored with the
  // membership. Whether the new pass follows a running one is decided by sell() from the dates,
  // not by the kind.
  const sell = (kind: SaleKind) => async (c: Context<AppEnv>) => {
    const member = memberOf(c);
    const f = new Fields(await readJsonObject(c));
    const plan = plans.readForSale(f, member.gym_id, 'plan_id', true);
    f.done();
    if (member.archived_at !== null) throw new ApiError(400, { detail: MEMBER_ARCHIVED });
    const now = ctx.clock.now();
    // The member is read again inside the transaction because the body was awaited after the first
    // read. The start depends on the current end date: with an outdated row, two renewals of a
    // pass ending on the 30th would both start on the next day instead of one after the other.
    const membership = ctx.db.transaction(() =>
      members.sell(members.byId(member.gym_id, member.id)!, {
        kind,
        plan: plan!,
        today: desk.today(),
        method: 'cash',
        soldBy: c.get('user').id,
        now,
      }),
    )();
    const after = members.byId(member.gym_id, member.id)!;
    return c.json({ end_date: after.current_end_date, membership: membershipJson(membership, plan!), member: memberJson(after) });
  };
  app.post('/members/:id/renew/', once, sell('renew'));
  app.post('/members/:id/activate/', once, sell('activate'));

  app.get('/members/:id/memberships/', (c) => {
    // Checks the gym first, as memberships() filters by member id alone. A row without a plan id,
    // or whose plan isn't found, answers with a null plan but keeps the plan name stored at the
    // sale.
    const member = memberOf(c);
    return c.json(
      members.memberships(member.id).map((ms) => membershipJson(ms, ms.plan_id ? plans.byId(member.gym_id, ms.plan_id) : null)),
    );
  });

  app.get('/members/:id/payments/', (c) => c.json(members.payments(memberOf(c).id).map(paymentJson)));

  return app;
}

/** Where the desk checks people in: the user's own location when it is one of the gym's, else the gym's first. */
export function deskLocation(ctx: ServiceContext, user: UserRow, gymId: number): number {
  // A default location may belong to another gym, so it counts only if this gym owns it.
  if (user.default_location_id !== null) {
    const own = ctx.db.prepare('SELECT 1 FROM locations WHERE id = ? AND gym_id = ?').get(user.default_location_id, gymId);
    if (own) return user.default_location_id;
  }
  // The assertion requires every gym that reaches this point to have at least one location.
  return ctx.gyms.firstLocationId(gymId)!;
}
