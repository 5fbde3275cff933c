/*
 * Tests the member's own custom exercises and personal records over HTTP against a running test
 * service. Setup signs in one caller per role and stores a request function for each in a shared
 * table, which the tests use to act as that role. The main rule under test is that the client
 * picks the id, so a resent request must be recognised by it and never stored twice. Other groups
 * check field errors, ownership and which roles may call. Records stay in the service between
 * tests, so the tests look for their own ids instead of comparing whole lists.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jsonCaller, type Answer } from '../test_client';
import { startTestService, type TestService } from '../testing';

type Who = 'member' | 'otherMember' | 'owner' | 'staff' | 'applicant' | 'anonymous';
type As = (method: string, path: string, body?: unknown) => Promise<Answer>;

let svc: TestService;
/**
 * Empty until beforeAll has run, so use it inside tests and hooks, not while the test tables are
 * being built.
 */
const as = {} as Record<Who, As>;

beforeAll(async () => {
  svc = await startTestService();
  const call = jsonCaller(() => svc.baseUrl);
  // The second member must exist before the loop below asks for a token by this email. It serves
  // to prove that records are kept apart between members.
  await svc.createUser({ email: 'mara@ironharbor.example', role: 'member', memberId: randomUUID() });
  // The Record type makes the compiler demand an email for each role that signs in; "anonymous" is
  // excluded because it has no account.
  const emails: Record<Exclude<Who, 'anonymous'>, string> = {
    member: svc.demo.member.email,
    otherMember: 'mara@ironharbor.example',
    owner: svc.demo.owner.email,
    staff: svc.demo.staff.email,
    applicant: svc.demo.applicant.email,
  };
  for (const [who, email] of Object.entries(emails)) {
    // One token per role is minted here and kept in the closure for the whole run.
    const token = (await svc.mintTokens(email)).access;
    as[who as Who] = (method, path, body) => call(method, path, { body, token });
  }
  as.anonymous = (method, path, body) => call(method, path, { body });
});
// Removes a fault that a failed test did not use up, so it cannot disturb the next test.
afterEach(() => svc.clearFaults());
afterAll(() => svc.close());

/**
 * UTC with exactly three decimals of a second, such as 2025-03-14T10:00:00.000Z.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A valid record with a fresh id on each call. An override of undefined leaves the key out of the
 * JSON sent, which is how the tests below build a body with a missing field.
 */
const prBody = (fields: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  exercise_slug: 'bench-press',
  weight_kg: '62.50',
  reps: 5,
  performed_on: '2025-03-14',
  ...fields,
});

const exerciseBody = (fields: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  name: 'Sled Push',
  tracking_type: 'weight_reps',
  muscle_group: 'legs',
  ...fields,
});

/**
 * For setup steps that must succeed: it throws with the path and the answer, so a failed setup is
 * not mistaken for a failure of the rule under test.
 */
async function created(who: Who, path: string, body: Record<string, unknown>) {
  const res = await as[who]('POST', path, body);
  if (res.status !== 201) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body as Record<string, unknown> & { id: string };
}

/**
 * Keeps the order of the answer, which the newest-first test can rely on.
 */
const idsOf = async (who: Who, path: string) => ((await as[who]('GET', path)).body as Array<{ id: string }>).map((r) => r.id);

describe('custom exercises', () => {
  it('answers the stored exercise with the JSON types the phone reads, and lists bare arrays of the own ones', async () => {
    // The spaces around the name are expected to be gone from the stored value.
    const body = exerciseBody({ name: '  Sled Push  ' });
    expect(await created('member', '/me/exercises/', body)).toEqual({
      id: body.id,
      name: 'Sled Push',
      tracking_type: 'weight_reps',
      muscle_group: 'legs',
      created_at: expect.stringMatching(ISO),
    });
    // An empty muscle group is accepted, unlike an unknown one such as "neck" further down.
    const plain = await created('member', '/me/exercises/', exerciseBody({ tracking_type: 'reps_only', muscle_group: '' }));
    expect(plain).toMatchObject({ tracking_type: 'reps_only', muscle_group: '' });

    const list = await as.member('GET', '/me/exercises/');
    expect(list.status).toBe(200);
    expect(Array.isArray(list.body)).toBe(true);
    // Checks for containment because exercises from other tests may be in the list too.
    expect(list.body.map((e: { id: string }) => e.id)).toEqual(expect.arrayContaining([body.id, plain.id]));
    expect(await idsOf('otherMember', '/me/exercises/')).not.toContain(body.id);
  });

  it('stores a repeated id once and answers the repeat 400 on "id" alone, whoever sends it', async () => {
    const body = exerciseBody();
    // Sent at the same time, so the uniqueness of the id has to hold under concurrent requests,
    // not just for one after another.
    const answers = await Promise.all([1, 2, 3, 4].map(() => as.member('POST', '/me/exercises/', body)));
    // Which of the four wins is not fixed, so the statuses are sorted before comparing: exactly
    // one 201.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 400, 400, 400]);
    for (const a of answers.filter((x) => x.status === 400)) {
      expect(a.body).toEqual({ id: ['A custom exercise with this id already exists.'] });
    }
    // The unknown tracking type is not reported, which shows that the repeated id is answered
    // ahead of the other field checks.
    const renamed = await as.member('POST', '/me/exercises/', { ...body, name: 'Other', tracking_type: 'bogus' });
    expect(renamed.body).toEqual({ id: ['A custom exercise with this id already exists.'] });
    // Ids are unique across members: the other member is refused too, and the exercise does not
    // appear in that member's list.
    expect((await as.otherMember('POST', '/me/exercises/', body)).status).toBe(400);

    const mine = (await as.member('GET', '/me/exercises/')).body as Array<{ id: string; name: string }>;
    // One entry with the first name: the renamed repeat neither added a row nor changed the stored
    // one.
    expect(mine.filter((e) => e.id === body.id)).toEqual([expect.objectContaining({ name: 'Sled Push' })]);
    expect(await idsOf('otherMember', '/me/exercises/')).not.toContain(body.id);
  });

  // Each row pairs the overrides with the complete error body. The name of 41 characters is one
  // over the limit of 40, and a name of spaces counts as blank, not as missing.
  it.each([
    [{ name: undefined }, { name: ['This field is required.'] }],
    [{ name: '   ' }, { name: ['This field may not be blank.'] }],
    [{ name: 'x'.repeat(41) }, { name: ['Ensure this field has no more than 40 characters.'] }],
    [{ tracking_type: 'timed' }, { tracking_type: ['"timed" is not a valid choice.'] }],
    [{ tracking_type: undefined }, { tracking_type: ['This field is required.'] }],
    [{ muscle_group: 'neck' }, { muscle_group: ['"neck" is not a valid choice.'] }],
  ])('refuses %j with its field errors and stores nothing', async (fields, errors) => {
    const body = exerciseBody(fields);
    const res = await as.member('POST', '/me/exercises/', body);
    expect(res.status).toBe(400);
    // Compares the whole body, so an extra error on a valid field fails the test as well.
    expect(res.body).toEqual(errors);
    expect(await idsOf('member', '/me/exercises/')).not.toContain(body.id);
  });
});

describe('personal records', () => {
  it('answers the stored record with "weight_kg" as a two-decimal text, and lists the own ones newest first', async () => {
    const older = prBody({ weight_kg: '62.5', performed_on: '2025-03-01' });
    expect(await created('member', '/me/prs/', older)).toEqual({
      id: older.id,
      exercise_slug: 'bench-press',
      custom_exercise: null,
      weight_kg: '62.50',
      reps: 5,
      performed_on: '2025-03-01',
      created_at: expect.stringMatching(ISO),
    });
    const custom = await created('member', '/me/exercises/', exerciseBody({ name: 'Farmer Walk' }));
    // The slug is dropped because a record names either a built-in slug or a custom exercise. The
    // weight goes in as the number 80 and must come back as the text "80.00".
    const newer = prBody({ exercise_slug: undefined, custom_exercise: custom.id, weight_kg: 80, performed_on: '2025-03-02' });
    expect(await created('member', '/me/prs/', newer)).toMatchObject({
      exercise_slug: null,
      custom_exercise: custom.id,
      weight_kg: '80.00',
    });
    // Zero is a valid weight, used here for push-ups. The date is prBody's default, 2025-03-14,
    // the latest of the three.
    const bodyweight = await created('member', '/me/prs/', prBody({ exercise_slug: 'push-up', weight_kg: '0.00', reps: 20 }));
    expect(bodyweight.weight_kg).toBe('0.00');

    const list = await as.member('GET', '/me/prs/');
    expect(list.status).toBe(200);
    const ids = (list.body as Array<{ id: string }>).map((r) => r.id);
    // By performed_on the order must be 14 March, 2 March, 1 March. Positions are compared because
    // records from other tests may lie between them.
    expect(ids.indexOf(bodyweight.id)).toBeLessThan(ids.indexOf(newer.id));
    expect(ids.indexOf(newer.id)).toBeLessThan(ids.indexOf(older.id));
    expect(await idsOf('otherMember', '/me/prs/')).not.toContain(older.id);
  });

  it('stores a repeated id once, also after a delete, and answers each repeat 400 on "id" alone', async () => {
    const body = prBody();
    // Five simultaneous sends stand for a client that retries before it has seen an answer.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => as.member('POST', '/me/prs/', body)));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 400, 400, 400, 400]);
    const repeat = { id: ['A personal record with this id already exists.'] };
    for (const a of answers.filter((x) => x.status === 400)) expect(a.body).toEqual(repeat);
    // The id is checked before anything else: a repeat with other (even wrong) values stores nothing.
    expect((await as.member('POST', '/me/prs/', { ...body, reps: 0, weight_kg: '90.00' })).body).toEqual(repeat);
    expect((await as.otherMember('POST', '/me/prs/', body)).body).toEqual(repeat);
    const mine = (await as.member('GET', '/me/prs/')).body as Array<{ id: string; weight_kg: string }>;
    // The weight is still "62.50", so the repeat carrying "90.00" did not overwrite the record.
    expect(mine.filter((r) => r.id === body.id)).toEqual([expect.objectContaining({ weight_kg: '62.50' })]);

    expect((await as.member('DELETE', `/me/prs/${body.id}/`)).status).toBe(204);
    expect(await idsOf('member', '/me/prs/')).not.toContain(body.id);
    // A deleted record's id stays taken. Otherwise a late resend of the original request would
    // bring the record back after the member had removed it.
    expect((await as.member('POST', '/me/prs/', body)).body).toEqual(repeat);
    expect(await idsOf('member', '/me/prs/')).not.toContain(body.id);
  });

  it('deletes only the own records: another member, a deleted and an unknown id are 404', async () => {
    const mine = await created('member', '/me/prs/', prBody());
    // Answered 404 with the general text instead of 403, so the caller does not learn that the id
    // exists. The next check makes sure the record is still there.
    expect(await as.otherMember('DELETE', `/me/prs/${mine.id}/`)).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
    expect(await idsOf('member', '/me/prs/')).toContain(mine.id);
    expect((await as.member('DELETE', `/me/prs/${mine.id}/`)).status).toBe(204);
    // Deleting is not silently repeatable: the first call answers 204, the second 404.
    expect((await as.member('DELETE', `/me/prs/${mine.id}/`)).status).toBe(404);
    expect((await as.member('DELETE', `/me/prs/${randomUUID()}/`)).status).toBe(404);
    // The id is sent as a%2Fb, an encoded slash inside one path segment, and must end as an
    // ordinary 404.
    expect((await as.member('DELETE', `/me/prs/${encodeURIComponent('a/b')}/`)).status).toBe(404);
  });

  it("refuses a record of another member's custom exercise", async () => {
    const theirs = await created('otherMember', '/me/exercises/', exerciseBody());
    const body = prBody({ exercise_slug: undefined, custom_exercise: theirs.id });
    const res = await as.member('POST', '/me/prs/', body);
    // The exercise does exist, but the message is the one for an unknown id, so ownership is not
    // revealed.
    expect(res).toMatchObject({ status: 400, body: { custom_exercise: [`Invalid pk "${theirs.id}" - object does not exist.`] } });
  });

  // Each row gives a label, the overrides and the full error body. Naming both exercises yields
  // two errors at once, on the field and on the form. 10000.00 has seven digits where six are
  // allowed, so with two decimals 9999.99 is the largest weight. 30 February has the right shape
  // but is no real date and gets the format error.
  it.each([
    ['no exercise', { exercise_slug: undefined }, { non_field_errors: ['Give either exercise_slug or custom_exercise.'] }],
    [
      'both exercises',
      { custom_exercise: '00000000-0000-4000-8000-000000000000' },
      {
        custom_exercise: ['Invalid pk "00000000-0000-4000-8000-000000000000" - object does not exist.'],
        non_field_errors: ['Give either exercise_slug or custom_exercise.'],
      },
    ],
    [
      'a slug with capitals',
      { exercise_slug: 'Bench Press' },
      { exercise_slug: ['Enter a valid "slug" consisting of lower-case letters, numbers or hyphens.'] },
    ],
    ['three decimals', { weight_kg: '62.505' }, { weight_kg: ['Ensure that there are no more than 2 decimal places.'] }],
    ['a negative weight', { weight_kg: '-1' }, { weight_kg: ['Ensure this value is greater than or equal to 0.'] }],
    ['a weight of words', { weight_kg: 'heavy' }, { weight_kg: ['A valid number is required.'] }],
    ['too heavy', { weight_kg: '10000.00' }, { weight_kg: ['Ensure that there are no more than 6 digits in total.'] }],
    ['no weight', { weight_kg: undefined }, { weight_kg: ['This field is required.'] }],
    ['no reps', { reps: 0 }, { reps: ['Ensure this value is greater than or equal to 1.'] }],
    ['reps as text', { reps: '5' }, { reps: ['A valid integer is required.'] }],
    [
      'a date-time',
      { performed_on: '2025-03-14T10:00:00Z' },
      { performed_on: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] },
    ],
    [
      'an impossible date',
      { performed_on: '2025-02-30' },
      { performed_on: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] },
    ],
    ['no date', { performed_on: undefined }, { performed_on: ['This field is required.'] }],
  ])('refuses %s with its field errors and stores nothing', async (_name, fields, errors) => {
    const body = prBody(fields);
    const res = await as.member('POST', '/me/prs/', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual(errors);
    // The id itself was valid, so if the record had been stored in spite of the errors it would be
    // found here.
    expect(await idsOf('member', '/me/prs/')).not.toContain(body.id);
  });

  it('refuses an id that is no UUID without a field error on "id" (that would say it is stored)', async () => {
    // A client takes an error on "id" to mean that its record is already stored, so a malformed id
    // has to be refused without that key, or the client could drop a record that was never saved.
    const res = await as.member('POST', '/me/prs/', prBody({ id: '42' }));
    expect(res.status).toBe(400);
    expect(res.body).not.toHaveProperty('id');
  });

  it('carries out a request whose answer is lost; the resend is answered 400 on "id" and nothing is stored twice', async () => {
    const body = prBody();
    // Limited to one use, so the first POST is carried out but loses its answer, while the resend
    // goes through normally.
    svc.addFault({ method: 'POST', path: '/me/prs/', dropAnswer: true, times: 1 });
    // The caller sees a failed request although the record has been stored, which is the case the
    // client-chosen id exists for.
    await expect(as.member('POST', '/me/prs/', body)).rejects.toThrow();
    const resend = await as.member('POST', '/me/prs/', body);
    expect(resend).toMatchObject({ status: 400, body: { id: ['A personal record with this id already exists.'] } });
    expect((await idsOf('member', '/me/prs/')).filter((id) => id === body.id)).toHaveLength(1);
  });
});

describe('who may call', () => {
  // The DELETE names a record that was never created. The refusals expected below are 401 and 403,
  // not 404, so the caller's role must be checked before the record is looked up.
  const endpoints: Array<[string, string]> = [
    ['GET', '/me/prs/'],
    ['POST', '/me/prs/'],
    ['DELETE', '/me/prs/00000000-0000-4000-8000-000000000000/'],
    ['GET', '/me/exercises/'],
    ['POST', '/me/exercises/'],
  ];
  it.each(endpoints)('%s %s is for member accounts only', async (method, path) => {
    // POST gets a valid body, so a refusal can come from the caller's role and not from the
    // fields.
    const body = method === 'POST' ? (path === '/me/prs/' ? prBody() : exerciseBody()) : undefined;
    // A signed-in account of the wrong role gets 403; a call without a token gets 401.
    for (const [who, status] of [
      ['owner', 403],
      ['staff', 403],
      ['applicant', 403],
      ['anonymous', 401],
    ] as const) {
      // The role is passed as the message so that a failure inside the loop says which caller it
      // was.
      expect((await as[who](method, path, body)).status, who).toBe(status);
    }
    // The POST path is also the list path, so the member's own list can be checked for the refused
    // id.
    if (body) expect(await idsOf('member', path)).not.toContain(body.id);
  });
});
