import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, notFound, readJsonObject, validationError } from '../http';
import { deskOnly, gymOf, pageOf, readClientId, readLocation, type FrontDesk } from '../front_desk/desk';
import { isCalendarDate } from '../front_desk/days';
import { DATE_FORMAT_ERROR, Fields, doesNotExist } from '../front_desk/fields';
import { MEMBER_ARCHIVED, MemberStore, fullName, passFacts } from '../members/members';
import { JOIN_CARD_PREFIX } from '../members/join_cards';
import { isCurrentCardCode } from '../members/qr_code';
import { CheckInStore, VISIT_TYPES, checkInJson } from './check_ins';

export const CHECK_IN_ID_TAKEN = 'A check-in with this id already exists.';
export const NO_MEMBERSHIP = 'This member has no membership yet. Activate a pass first.';
export const CHECK_IN_AHEAD = 'A check-in cannot be more than a day ahead of now.';
export const CHECK_IN_TOO_OLD = 'A check-in cannot be from before the year 2000.';
const FUTURE_SLACK_MS = 24 * 60 * 60 * 1000;
// No gym kept its visits in this app before then: an older time is a wrong clock or a made-up request.
const EARLIEST_CHECK_IN_MS = Date.UTC(2000, 0, 1);
const CARD_PREFIX = 'KTCHK1';

const cardRefused = (detail: string) => new ApiError(400, { detail });

/** "/check-ins/" with void and "/check-ins/verify-qr/". */
export function checkInRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const checkIns = new CheckInStore(ctx.db);
  const members = new MemberStore(ctx.db);
  app.use('/check-ins/*', deskOnly(ctx));

  // One gym day (UTC+8), today when no date is given; voided check-ins are listed too.
  app.get('/check-ins/', (c) => {
    const gymId = gymOf(c);
    const date = c.req.query('date') ?? desk.today();
    if (!isCalendarDate(date)) throw validationError({ date: [DATE_FORMAT_ERROR] });
    return c.json(
      pageOf(c, desk, checkIns.countOfDay(gymId, date), (limit, offset) =>
        checkIns.pageOfDay(gymId, date, limit, offset).map(checkInJson),
      ),
    );
  });

  // As with members: a repeated id answers 400 on "id" before anything else is looked at.
  app.post('/check-ins/', async (c) => {
    const gymId = gymOf(c);
    const body = await readJsonObject(c);
    const id = readClientId(body);
    const now = ctx.clock.now();
    const row = ctx.db.transaction(() => {
      if (checkIns.idTaken(id)) throw validationError({ id: [CHECK_IN_ID_TAKEN] });
      const f = new Fields(body);
      const visitType = f.choice('visit_type', VISIT_TYPES, true);
      const locationId = readLocation(ctx, f, gymId, 'location', true);
      const checkedInAt = f.instant('checked_in_at', true);
      const memberId = f.ref('member', visitType === 'MEMBER');
      const member = memberId === undefined ? undefined : (members.byId(gymId, memberId) ?? undefined);
      // A member the service has never received is refused like any unknown reference: the phone
      // holds a check-in back until its member has been sent.
      if (memberId !== undefined && !member) f.fail('member', doesNotExist(memberId));
      else if (member && member.archived_at !== null) f.fail('member', MEMBER_ARCHIVED);
      // Queued check-ins may be days old; one days ahead is a wrong clock, not a visit.
      if (checkedInAt !== undefined && checkedInAt > now + FUTURE_SLACK_MS) f.fail('checked_in_at', CHECK_IN_AHEAD);
      else if (checkedInAt !== undefined && checkedInAt < EARLIEST_CHECK_IN_MS) f.fail('checked_in_at', CHECK_IN_TOO_OLD);
      if (visitType === 'WALKIN' && f.has('member') && f.body.member !== null) f.fail('member', 'A walk-in has no member.');
      const status = f.blankable('membership_status', 32);
      const endDate = f.date('membership_end_date', true);
      const visitorName = f.blankable('visitor_name', 150);
      const category = f.blankable('category', 64);
      const amount = f.centavos('amount_charged');
      f.done();
      if (visitType === 'MEMBER' && member!.current_end_date === null) throw new ApiError(400, { detail: NO_MEMBERSHIP });
      return checkIns.insert(
        gymId,
        {
          id,
          location_id: locationId!,
          member_id: member?.id ?? null,
          visit_type: visitType!,
          checked_in_at: checkedInAt!,
          membership_status: status ?? '',
          membership_end_date: endDate ?? null,
          visitor_name: visitorName ?? '',
          category: category ?? '',
          amount_charged_centavos: amount ?? null,
          created_by: c.get('user').id,
        },
        now,
      );
    })();
    return c.json(checkInJson(row), 201);
  });

  // Voiding again answers the check-in as it is: a repeated void after a lost answer is harmless.
  app.post('/check-ins/:id/void/', (c) => {
    const row = checkIns.byId(gymOf(c), c.req.param('id'));
    if (!row) throw notFound();
    return c.json(checkInJson(checkIns.void(row, ctx.clock.now())));
  });

  // A scanned code as the camera read it: a member card "KTCHK1|<member id>|<8-digit code>" checked
  // against that member's secret, or an applicant's join card.
  app.post('/check-ins/verify-qr/', async (c) => {
    const gymId = gymOf(c);
    const f = new Fields(await readJsonObject(c));
    const payload = f.text('payload', 1000, true);
    f.done();
    const parts = payload!.split('|');
    if (parts[0] === JOIN_CARD_PREFIX && parts.length === 2) {
      const userId = desk.joinCards.verify(parts[1]);
      const applicant = userId === null ? null : ctx.users.byId(userId);
      if (!applicant || applicant.role !== 'member')
        throw cardRefused("This join card isn't valid. Ask them to open it again in the app.");
      if (applicant.account_type !== 'member_pending' || applicant.gym_id !== null) {
        throw cardRefused('This join card has already been used.');
      }
      return c.json({
        kind: 'join',
        token: parts[1],
        full_name: applicant.full_name,
        email: applicant.email,
        membership_status: 'no_membership',
        already_checked_in_today: false,
      });
    }
    if (parts[0] !== CARD_PREFIX || parts.length !== 3) throw cardRefused("That isn't a membership card.");
    const member = members.byId(gymId, parts[1]);
    if (!member) throw cardRefused('No member of this gym has that card.');
    if (member.archived_at !== null) throw cardRefused(MEMBER_ARCHIVED);
    if (!isCurrentCardCode(member.qr_secret, parts[2], ctx.clock.nowSeconds())) {
      throw cardRefused('This code has expired. Ask the member to open their card again.');
    }
    const today = desk.today();
    return c.json({
      kind: 'checkin',
      id: member.id,
      full_name: fullName(member),
      email: member.email,
      member_code: member.member_code,
      ...passFacts(member, today),
      current_plan_category: member.current_end_date === null ? null : member.current_plan_category,
      already_checked_in_today: checkIns.memberCheckedInOn(member.id, today),
    });
  });

  return app;
}
