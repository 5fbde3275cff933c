/*
 * Checks the three e-mail sign-up routes over HTTP, for owners, member applicants and staff, from
 * the posted form to the answer and the stored rows. One service runs for the whole file and its
 * database carries over from test to test, so each account that is created has an e-mail of its
 * own. Requests go through one JSON caller, while direct reads of the database and the stores
 * confirm what an answer alone can't show. The last group runs the same bad inputs against all
 * three routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD_TOO_SHORT } from '../forms';
import { jsonCaller } from '../test_client';
import { startTestService, type TestService } from '../testing';
import { EMAIL_TAKEN } from './session';
import { JOIN_CODE_INVALID } from './signup';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * The base URL is passed as a function because svc is still unset when this line runs; reading
 * svc.baseUrl here would throw.
 */
const call = jsonCaller(() => svc.baseUrl);
const db = () => svc.running.service.db;
const login = (email: string, password: string) => call('POST', '/auth/login/', { body: { email, password } });

describe('owner sign-up', () => {
  it('creates the gym with its first location "Main" and a join code, and signs the owner in', async () => {
    // The blanks around the gym name and the capitals in the e-mail are deliberate: the answer
    // below must hold the trimmed name and the normalised address.
    const res = await call('POST', '/auth/signup/', {
      body: { gym_name: ' Bayview Fitness ', full_name: 'Lea Cruz', email: ' Lea@Bayview.example ', password: '8chars!!' },
    });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({
      email: 'lea@bayview.example',
      full_name: 'Lea Cruz',
      role: 'owner',
      account_type: 'owner',
      member_id: null,
      must_change_password: false,
      has_seen_owner_welcome: false,
      gym: { name: 'Bayview Fitness', gcash_number: null },
    });
    const gymId = res.body.user.gym.id;
    expect(gymId).not.toBe(svc.demo.gymId);
    // The exact match proves there is one location only, and that it is the one the owner got as
    // default.
    expect(db().prepare('SELECT id, name FROM locations WHERE gym_id = ?').all(gymId)).toEqual([
      { id: res.body.user.default_location_id, name: 'Main' },
    ]);
    // Eight characters from an alphabet without I, O, 0 and 1.
    expect(svc.running.service.gyms.byId(gymId)!.join_code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect((await call('GET', '/auth/me/', { token: res.body.access })).body.id).toBe(res.body.user.id);
    expect((await login('LEA@bayview.example', '8chars!!')).status).toBe(200);
  });
});

describe('member sign-up', () => {
  it('makes an applicant without a gym or member id until a front desk takes them in', async () => {
    const res = await call('POST', '/auth/member-signup/', {
      body: { full_name: 'Rico Tan', email: 'rico@example.test', password: 'long-enough' },
    });
    expect(res.status).toBe(201);
    // The sign-up passes no gym, so the row holds null and the JSON shows null instead of a gym
    // object.
    expect(res.body.user).toMatchObject({ role: 'member', account_type: 'member_pending', gym: null, member_id: null });
    expect((await login('rico@example.test', 'long-enough')).body.user.account_type).toBe('member_pending');
  });
});

describe('staff join', () => {
  it('joins the gym of the code, in any case and with blanks around it, at its first location', async () => {
    const res = await call('POST', '/auth/staff-join/', {
      body: {
        join_code: ` ${svc.demo.joinCode.toLowerCase()} `,
        full_name: 'Mia Ong',
        email: 'mia@example.test',
        password: 'long-enough',
      },
    });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({
      role: 'staff',
      account_type: 'staff',
      gym: { id: svc.demo.gymId },
      default_location_id: svc.running.service.gyms.firstLocationId(svc.demo.gymId),
      must_change_password: false,
    });
  });

  // The join code's error is put on the form before the account fields are read, and the form is
  // only closed after both, so one answer carries both problems.
  it('names a wrong join code as the field at fault, beside the other problems', async () => {
    const res = await call('POST', '/auth/staff-join/', {
      body: { join_code: 'ZZZZ9999', full_name: 'Mia Ong', email: 'mia2@example.test', password: 'short' },
    });
    expect(res).toMatchObject({ status: 400, body: { join_code: [JOIN_CODE_INVALID], password: [PASSWORD_TOO_SHORT] } });
    expect(svc.running.service.users.byEmail('mia2@example.test')).toBeNull();
  });
});

describe('every sign-up form', () => {
  // The valid remainder of each form. These are functions because the table below is built before
  // beforeAll has set svc, so the join code can only be read inside a running test.
  const rest: Record<string, () => Record<string, string>> = {
    '/auth/signup/': () => ({ gym_name: 'Some Gym', full_name: 'Some One' }),
    '/auth/member-signup/': () => ({ full_name: 'Some One' }),
    '/auth/staff-join/': () => ({ join_code: svc.demo.joinCode, full_name: 'Some One' }),
  };
  const cases: Array<[string, Record<string, string>, Record<string, string[]>]> = [
    ['a password of 7 characters', { email: 'seven@example.test', password: '1234567' }, { password: [PASSWORD_TOO_SHORT] }],
    [
      'an address that is no e-mail',
      { email: 'not-an-email', password: 'long-enough' },
      { email: ['Enter a valid email address.'] },
    ],
    [
      'an e-mail already taken, in other case',
      { email: 'OWNER@ironharbor.example', password: 'long-enough' },
      { email: [EMAIL_TAKEN] },
    ],
  ];
  // Three routes times three cases gives nine tests.
  const table = Object.keys(rest).flatMap((path) => cases.map(([name, fields, errors]) => [path, name, fields, errors] as const));

  it.each(table)('%s refuses %s', async (path, _name, fields, errors) => {
    const res = await call('POST', path, { body: { ...rest[path](), ...fields } });
    expect(res).toMatchObject({ status: 400, body: errors });
    // toMatchObject lets extra keys pass, so the keys are compared too: no other field may be
    // refused.
    expect(Object.keys(res.body)).toEqual(Object.keys(errors));
  });

  // Two kinds of bad text with different messages: control characters such as U+0007 or a newline,
  // and half of a surrogate pair standing alone.
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['/auth/signup/', { gym_name: 'Iron\u0007Gym' }, { gym_name: ['This field may not contain control characters.'] }],
    ['/auth/signup/', { full_name: 'Eve\u0000\u202eKCAH' }, { full_name: ['This field may not contain control characters.'] }],
    ['/auth/member-signup/', { full_name: 'Eve\nAdams' }, { full_name: ['This field may not contain control characters.'] }],
    ['/auth/member-signup/', { full_name: 'Eve \ud800' }, { full_name: ['This field is not valid text.'] }],
    ['/auth/staff-join/', { full_name: '\udc00Eve' }, { full_name: ['This field is not valid text.'] }],
  ])('%s refuses the names %j as the desk does, and makes no account', async (path, fields, errors) => {
    const email = `odd.${Object.keys(fields)[0]}.${path.length}@example.test`;
    const res = await call('POST', path, { body: { ...rest[path](), email, password: 'long-enough', ...fields } });
    expect([res.status, res.body]).toEqual([400, errors]);
    // The password is the one just sent, so a 401 here means that no account was stored.
    expect((await call('POST', '/auth/login/', { body: { email, password: 'long-enough' } })).status).toBe(401);
  });

  it('names every blank field of the owner form at once', async () => {
    const res = await call('POST', '/auth/signup/', { body: { gym_name: ' ', full_name: '', email: '', password: '' } });
    const blank = ['This field may not be blank.'];
    expect(res).toMatchObject({ status: 400, body: { gym_name: blank, full_name: blank, email: blank, password: blank } });
  });

  // Both requests can pass the first e-mail check while passwords are being hashed. The second
  // check, in the transaction of the insert, decides the winner.
  it('lets only one of two racing sign-ups with the same e-mail through', async () => {
    const body = { full_name: 'Twin', email: 'twin@example.test', password: 'long-enough' };
    const answers = await Promise.all([1, 2].map(() => call('POST', '/auth/member-signup/', { body })));
    // Sorted, because either request may win.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 400]);
    expect(answers.find((a) => a.status === 400)!.body).toEqual({ email: [EMAIL_TAKEN] });
  });
});
