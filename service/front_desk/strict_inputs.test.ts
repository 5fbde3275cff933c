/*
 * Sends odd or forbidden input to a running desk service over HTTP and checks how it is refused:
 * bodies of another type than JSON, broken characters, writes for an archived member and check-ins
 * dated too far ahead. A refusal is mostly checked twice, first in the answer and then by counting
 * rows in the service's own database, so a route that answers an error and still writes fails
 * here. The tests share one desk, so they count by a fresh member's id or by one e-mail, never
 * over a whole table.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CHECK_IN_AHEAD } from '../check_ins/routes';
import { MEMBER_ARCHIVED } from '../members/members';
import { deskForTests, memberBody, newMember } from './desk_testing';
import { BROKEN_TEXT, CONTROL_CHARACTERS } from './fields';

const desk = deskForTests();
const db = () => desk.svc.running.service.db;
/**
 * `pluck` makes `get` answer the bare first column instead of a row object, which is why the
 * result can be read as a number.
 */
const count = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args) as number;
const HOUR = 3600 * 1000;

/**
 * The body a desk would send for `member` at `at`, in epoch milliseconds. The status is 'active'
 * whatever the member's real state, so a refusal has to come from what the service itself knows.
 */
const memberCheckIn = (member: Record<string, unknown> & { id: string }, at: number) => ({
  id: randomUUID(),
  visit_type: 'MEMBER',
  location: desk.location,
  checked_in_at: new Date(at).toISOString(),
  member: member.id,
  membership_status: 'active',
  membership_end_date: member.current_end_date,
});

describe('bodies of another type than JSON', () => {
  const send = (path: string, contentType: string | null, body: string) =>
    fetch(`${desk.svc.baseUrl}${path}`, {
      method: 'POST',
      headers: contentType === null ? {} : { 'Content-Type': contentType },
      body,
    });
  // Valid JSON that creates a user when sent as JSON, as the next test shows, so the 415 can only
  // come from the type.
  const owner = JSON.stringify({ email: 'sneaky@example.test', password: 'pw-123456', role: 'owner' });

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', null],
  ])('are refused with 415 before any route reads them: %s', async (_, type) => {
    const res = await send('/__test/users/', type, owner);
    expect(res.status).toBe(415);
    expect(((await res.json()) as { detail: string }).detail).toMatch(/^Unsupported media type/);
    expect(count('SELECT COUNT(*) FROM users WHERE email = ?', 'sneaky@example.test')).toBe(0);
    // The password is wrong too: a 415 instead of an answer about the credentials shows that the
    // type is judged first.
    expect((await send('/auth/login/', type, JSON.stringify({ email: desk.svc.demo.owner.email, password: 'x' }))).status).toBe(
      415,
    );
  });

  it('JSON with a charset, and an action without a body, go through', async () => {
    // Runs after the refusals above, which expect no user with this e-mail.
    expect((await send('/__test/users/', 'application/json; charset=utf-8', owner)).status).toBe(201);
    const m = await newMember(desk);
    const token = (await desk.svc.mintTokens(desk.svc.demo.owner.email)).access;
    // Without a body there is no type to judge, and `fetch` adds no Content-Type of its own.
    const archived = await fetch(`${desk.svc.baseUrl}/members/${m.id}/archive/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(archived.status).toBe(200);
  });
});

describe('names and texts', () => {
  it.each([
    ['a bell in a name', { first_name: 'Ana\u0007' }, 'first_name', CONTROL_CHARACTERS],
    ['a NUL in a phone', { phone: '0917\u00001234' }, 'phone', CONTROL_CHARACTERS],
    ['a line break in a name', { last_name: 'Cruz\nReyes' }, 'last_name', CONTROL_CHARACTERS],
    ['a lone surrogate in a name', { last_name: 'Cruz\ud800' }, 'last_name', BROKEN_TEXT],
    ['a lone low surrogate in the notes', { notes: 'x\udc00y' }, 'notes', BROKEN_TEXT],
  ])('with %s are refused on the field, and nothing is stored', async (_, fields, key, message) => {
    // The caller picks the id, so the test can look for the row even though the answer names none.
    const body = memberBody(desk, fields);
    const res = await desk.as.staff('POST', '/members/', body);
    expect(res).toMatchObject({ status: 400, body: { [key]: [message] } });
    expect(count('SELECT COUNT(*) FROM members WHERE id = ?', body.id)).toBe(0);
  });

  it('keep line breaks and tabs in the notes, and whole emoji everywhere', async () => {
    // An emoji like this is a surrogate pair in UTF-16; only a half without its partner is refused
    // above.
    const m = await newMember(desk, { first_name: 'Ana 💪', notes: 'Knee:\n\tno squats' });
    expect([m.first_name, m.notes]).toEqual(['Ana 💪', 'Knee:\n\tno squats']);
  });
});

describe('an archived member', () => {
  it('is not checked in by id, renewed or activated; nothing is stored', async () => {
    const m = await newMember(desk);
    expect((await desk.as.owner('POST', `/members/${m.id}/archive/`)).status).toBe(200);
    const checkIn = await desk.as.staff('POST', '/check-ins/', memberCheckIn(m, Date.now()));
    expect(checkIn).toMatchObject({ status: 400, body: { member: [MEMBER_ARCHIVED] } });
    for (const action of ['renew', 'activate']) {
      const res = await desk.as.staff('POST', `/members/${m.id}/${action}/`, { plan_id: desk.monthly.id });
      expect(res).toMatchObject({ status: 400, body: { detail: MEMBER_ARCHIVED } });
    }
    expect(count('SELECT COUNT(*) FROM check_ins WHERE member_id = ?', m.id)).toBe(0);
    // The one row is the pass the member was created with; a renewal or activation that got
    // through would make it two.
    expect(count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', m.id)).toBe(1);
  });
});

describe('the time of a check-in', () => {
  // The limit lies between 23 and 25 hours ahead. An hour's distance on both sides keeps the
  // seconds a test takes from changing the outcome.
  it.each([
    ['three days old (a queued one)', -72 * HOUR, 201],
    ['23 hours ahead', 23 * HOUR, 201],
    ['25 hours ahead', 25 * HOUR, 400],
    ['a week ahead', 7 * 24 * HOUR, 400],
  ])('%s answers %i', async (_, offset, status) => {
    const m = await newMember(desk);
    const res = await desk.as.staff('POST', '/check-ins/', memberCheckIn(m, Date.now() + offset));
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body).toEqual({ checked_in_at: [CHECK_IN_AHEAD] });
    expect(count('SELECT COUNT(*) FROM check_ins WHERE member_id = ?', m.id)).toBe(status === 201 ? 1 : 0);
  });

  it("is judged by the service's clock, not the caller's", async () => {
    const m = await newMember(desk);
    // The service now stands at +48 hours, so a check-in at +30 lies 18 hours in its past and is
    // taken. By the caller's clock it would be 30 hours ahead, more than the 25 refused above.
    desk.svc.setClockOffset(48 * HOUR);
    const token = (await desk.svc.mintTokens(desk.svc.demo.staff.email)).access;
    const res = await fetch(`${desk.svc.baseUrl}/check-ins/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(memberCheckIn(m, Date.now() + 30 * HOUR)),
    });
    expect(res.status).toBe(201);
  });
});
