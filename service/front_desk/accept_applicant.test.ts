/*
 * Drives the accept-applicant test route over HTTP against one shared desk service. Each case
 * needing an applicant creates a fresh one without a gym, posts its address with that of a user
 * whose gym should take it in, and checks the answer. Success is confirmed through the applicant's
 * own account, refusals by their field messages.
 */
import { describe, expect, it } from 'vitest';
import { deskForTests } from './desk_testing';

// The test switch that takes a pending applicant into a gym, as the desk's enrolment would.
const desk = deskForTests();

async function pendingApplicant() {
  // The service's database outlives a single test and its addresses are unique, so time and a
  // random part keep applicants apart.
  const email = `pending.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 6)}@example.com`;
  await desk.svc.createUser({ email, password: 'pending-pass-1', role: 'member', accountType: 'member_pending', gymId: null });
  return email;
}

describe('/__test/accept-applicant/', () => {
  it('makes the applicant a member of the named user’s gym, with a member row of their own', async () => {
    const email = await pendingApplicant();
    const accepted = await desk.test('POST', '/accept-applicant/', { email, gym_email: desk.svc.demo.owner.email });
    expect(accepted.status).toBe(201);
    const token = (await desk.svc.mintTokens(email)).access;
    const me = await fetch(`${desk.svc.baseUrl}/auth/me/`, { headers: { Authorization: `Bearer ${token}` } });
    const user = (await me.json()) as { account_type: string; member_id: string; gym: { id: number } };
    // The account must point at the same member id the route answered with, not merely at some
    // member.
    expect(user).toMatchObject({ account_type: 'member', member_id: accepted.body.member_id, gym: { id: desk.svc.demo.gymId } });
    const summary = await fetch(`${desk.svc.baseUrl}/me/summary/`, { headers: { Authorization: `Bearer ${token}` } });
    expect(summary.status).toBe(200);
  });

  // The addresses are wrapped in functions because this table is built while tests are collected;
  // desk.svc is read only once a case runs.
  it.each([
    ['a member already', () => Promise.resolve(desk.svc.demo.member.email), 'email'],
    ['nobody', () => Promise.resolve('nobody@example.com'), 'email'],
  ])('refuses %s, storing nothing', async (_, who, field) => {
    const email = await who();
    // Compared with the count afterwards, not a fixed number, since other cases add members too.
    const before = desk.svc.running.service.db.prepare('SELECT COUNT(*) FROM members').pluck().get();
    const refused = await desk.test('POST', '/accept-applicant/', { email, gym_email: desk.svc.demo.owner.email });
    expect(refused.status).toBe(400);
    expect(refused.body[field]).toEqual(['No pending applicant has that email.']);
    expect(desk.svc.running.service.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(before);
  });

  it('needs a user with a gym to name the gym', async () => {
    const email = await pendingApplicant();
    const refused = await desk.test('POST', '/accept-applicant/', { email, gym_email: 'nobody@example.com' });
    expect(refused.status).toBe(400);
    expect(refused.body.gym_email).toEqual(['No user with a gym has that email.']);
  });
});
