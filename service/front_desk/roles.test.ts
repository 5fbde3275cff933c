/*
 * Checks who gets through to each listed endpoint by calling it as nobody, as a member and as
 * staff. Real rows are created first, and their ids fill the placeholders in the path templates.
 * Writes carry an empty body, and a row count taken before and after the three calls shows that
 * none of them stored anything.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deskForTests, newMember } from './desk_testing';

const desk = deskForTests();

/**
 * The keys match the {placeholders} in the endpoint paths; a placeholder without a key here would
 * put "undefined" into the path.
 */
interface Ids {
  member: string;
  checkIn: string;
  plan: string;
  claim: string;
}

// Every front-desk endpoint, and whether the desk shows it to the owner alone.
const endpoints: Array<[method: string, path: string, ownerOnly: boolean]> = [
  ['GET', '/members/', false],
  ['POST', '/members/', false],
  ['GET', '/members/expiring/', false],
  ['POST', '/members/join/', false],
  ['GET', '/members/{member}/', false],
  ['PATCH', '/members/{member}/', false],
  ['POST', '/members/{member}/archive/', true],
  ['POST', '/members/{member}/reset-password/', false],
  ['POST', '/members/{member}/renew/', false],
  ['POST', '/members/{member}/activate/', false],
  ['GET', '/members/{member}/memberships/', false],
  ['GET', '/members/{member}/payments/', false],
  ['GET', '/check-ins/', false],
  ['POST', '/check-ins/', false],
  ['POST', '/check-ins/{checkIn}/void/', false],
  ['POST', '/check-ins/verify-qr/', false],
  ['GET', '/plans/', false],
  ['POST', '/plans/', true],
  ['PATCH', '/plans/{plan}/', true],
  ['GET', '/payment-claims/?status=pending', true],
  ['POST', '/payment-claims/{claim}/confirm/', true],
  ['POST', '/payment-claims/{claim}/reject/', true],
];

/**
 * Filled only when the hook runs, after the endpoint table has been read, so each test builds its
 * path itself.
 */
let ids: Ids;
beforeAll(async () => {
  const member = await newMember(desk);
  const checkIn = await desk.as.staff('POST', '/check-ins/', {
    id: crypto.randomUUID(),
    visit_type: 'WALKIN',
    location: desk.location,
    checked_in_at: new Date().toISOString(),
  });
  // No amount is sent, so the claim is filed at the plan's price.
  const claim = await desk.test('POST', '/payment-claims/', { member_id: member.id, plan_id: desk.monthly.id });
  ids = { member: member.id, checkIn: checkIn.body.id, plan: desk.monthly.id, claim: claim.body.id };
});

describe('who reaches the front desk', () => {
  it.each(endpoints)('%s %s', async (method, template, ownerOnly) => {
    const path = template.replace(/\{(\w+)\}/g, (_, key: keyof Ids) => ids[key]);
    const body = method === 'GET' ? undefined : {};
    const stored = rowCount();
    // An empty body: whoever passes the door gets no further than validation, so nothing changes.
    expect((await desk.as.anonymous(method, path, body)).status).toBe(401);
    const member = await desk.as.member(method, path, body);
    expect(member.status).toBe(403);
    expect(member.body).toEqual({ detail: 'You do not have permission to perform this action.' });
    // Staff must get 403 exactly where ownerOnly is true; any other status, such as 200 or a
    // validation 400, counts as let in.
    expect((await desk.as.staff(method, path, body)).status === 403).toBe(ownerOnly);
    expect(rowCount()).toBe(stored);
  });
});

/**
 * Claims count only while pending, so one that leaves that status lowers its part of the sum even
 * though its row stays.
 */
function rowCount(): number {
  const sql = `SELECT (SELECT COUNT(*) FROM members) + (SELECT COUNT(*) FROM check_ins) + (SELECT COUNT(*) FROM memberships)
    + (SELECT COUNT(*) FROM membership_plans) + (SELECT COUNT(*) FROM payment_claims WHERE status = 'pending') AS n`;
  return (desk.svc.running.service.db.prepare(sql).get() as { n: number }).n;
}
