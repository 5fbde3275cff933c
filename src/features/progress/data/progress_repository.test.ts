import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { dbProvider } from '../../../core/db/db_provider';
import { FaultyDriver } from '../../../testing/test_database';
import { AppDatabase } from '../../../core/db/app_database';
import { NodeSqliteDriver } from '../../../core/db/sqlite_driver.nodejs';
import type { MemoryAppFiles } from '../../../core/storage/app_files.memory';
import { FormatError } from '../../../core/utils/format_error';
import { standInForTests } from '../../../testing/stand_in';
import { currentMemberIdProvider } from '../../auth';
import { progressApiProvider } from '../providers/progress_providers';
import { ProgressApi, type PrBody } from './progress_api';
import { FileProgressCache, progressCacheFileName } from './progress_cache';
import { ProgressRepository } from './progress_repository';
import { otherMember, prBody, signedInStore } from '../../../testing/progress_records';

const service = standInForTests();
/**
 * The 600 ms vanish on the way through the database: the expectations below read creation and
 * failure times back as 9:30:15 flat.
 */
const now = new Date(Date.UTC(2025, 2, 14, 9, 30, 15, 600));
const clock = () => now;

let api: ProgressApi;
let db: AppDatabase;
let files: MemoryAppFiles;
let memberId: string;
let repo: ProgressRepository;

beforeEach(async () => {
  const made = await signedInStore(service, service.demo.member.email);
  api = made.store.get(progressApiProvider);
  db = made.store.get(dbProvider);
  files = made.files;
  memberId = made.store.get(currentMemberIdProvider)!;
  repo = new ProgressRepository(api, db, new FileProgressCache(files), clock, memberId);
});

/**
 * Lists attempts, not successes: a post that was refused or lost its connection is counted too,
 * which is how the tests tell a stopped pass from one that went on.
 */
const posts = () => service.requests('POST', '/me/prs/');
/**
 * Asks the service directly, past the repository, so neither the queue nor the saved copy can
 * colour the answer.
 */
const onService = async (id: string) => (await api.fetchPrs()).filter((r) => (r as { id: string }).id === id);
const states = async () => (await repo.localPrs()).map((r) => [r.id, r.sync, r.syncError]);

/** Lets the next `n` record posts through, then applies the fault to the one after. */
function faultAfter(n: number, fault: Omit<Parameters<typeof service.addFault>[0], 'path'>) {
  // A delay of 1 ms uses up the first n posts without changing their answers, so the fault added
  // behind it meets post n + 1. With n = 1 the first record is accepted and the second one fails.
  if (n > 0) service.addFault({ method: 'POST', path: '/me/prs/', delayMs: 1, times: n });
  service.addFault({ method: 'POST', path: '/me/prs/', ...fault });
}

/**
 * The bodies are awaited one by one because the clock stands still: all rows get the same
 * created_at, and the rowid, that is the order of insertion, has to break the tie.
 */
async function queued(...bodies: PrBody[]) {
  for (const body of bodies) await repo.queuePr(body);
  return bodies;
}

describe('the sync pass over the stand-in', () => {
  it('sends the queue oldest first: an accepted record leaves the queue, a refused one is parked with the detail', async () => {
    // The capitals and the space in the middle slug make the service answer with a validation
    // error. Standing between two good records, it shows that a refusal does not end the pass.
    const [first, refused, third] = await queued(prBody(), prBody({ exercise_slug: 'Bench Press' }), prBody());
    expect(await repo.sync()).toBe(true);
    expect(posts().map((r) => (r.body as { id: string }).id)).toEqual([first.id, refused.id, third.id]);
    expect(await states()).toEqual([
      [refused.id, 'failed', 'Enter a valid "slug" consisting of lower-case letters, numbers or hyphens.'],
    ]);
    expect(await onService(first.id)).toHaveLength(1);
    expect(await onService(third.id)).toHaveLength(1);
  });

  it.each([
    [403, 'You may not log records here.'],
    [404, 'Not found.'],
  ])('parks a record answered %i with the answer’s detail and goes on', async (status, detail) => {
    const [parked, next] = await queued(prBody(), prBody());
    // The fault is spent after one post, so the second record gets the service's normal answer.
    faultAfter(0, { status, body: { detail }, times: 1 });
    expect(await repo.sync()).toBe(true);
    expect(await states()).toEqual([[parked.id, 'failed', detail]]);
    expect(await onService(next.id)).toHaveLength(1);
    const [row] = await db.pendingPrs.select();
    expect(row.syncFailedAt).toEqual(new Date(Date.UTC(2025, 2, 14, 9, 30, 15)));
  });

  it.each([
    ['a server error', { status: 500, body: { detail: 'boom' } }],
    ['throttling', { status: 429, body: { detail: 'slow down' } }],
    ['an unknown status', { status: 418, body: { detail: 'teapot' } }],
    ['a lost connection', { drop: true }],
  ])('stops at %s and keeps that record and the later ones waiting', async (_name, fault) => {
    const [sent, stopped, later] = await queued(prBody(), prBody(), prBody());
    faultAfter(1, fault);
    // The result is true although the pass stopped early, because the first record had already
    // been sent. Of three queued records two were posted; the third was not tried, which keeps the
    // order for the next pass.
    expect(await repo.sync()).toBe(true);
    expect(posts()).toHaveLength(2);
    expect(await states()).toEqual([
      [stopped.id, 'waiting', null],
      [later.id, 'waiting', null],
    ]);
    expect(await onService(sent.id)).toHaveLength(1);
  });

  it('answers false when the first record cannot be sent, and changes nothing', async () => {
    await queued(prBody(), prBody());
    faultAfter(0, { drop: true });
    // False means that no row changed: the pass returned at the first record, before anything was
    // deleted or parked.
    expect(await repo.sync()).toBe(false);
    expect((await states()).map(([, sync]) => sync)).toEqual(['waiting', 'waiting']);
  });

  it('runs one pass for callers at the same time, and a new one after it ended', async () => {
    await queued(prBody(), prBody());
    // The calls are made without awaiting between them, so the second and third find the pass of
    // the first still running and get its promise. Three calls over two records therefore make two
    // posts, not six.
    const passes = [repo.sync(), repo.sync(), repo.sync()];
    expect(await Promise.all(passes)).toEqual([true, true, true]);
    expect(posts()).toHaveLength(2);
    // The finished pass has cleared the shared promise, so this call starts a new one; it finds an
    // empty queue and answers false.
    expect(await repo.sync()).toBe(false);
    expect(posts()).toHaveLength(2);
  });

  it('after a lost answer, the resend ends with one record on the service and nothing parked', async () => {
    const [body] = await queued(prBody());
    // The service stores the record but its answer is lost, which looks to the repository like a
    // failed connection. The row has to stay, since the sender cannot tell the two apart.
    faultAfter(0, { dropAnswer: true, times: 1 });
    expect(await repo.sync()).toBe(false);
    expect(await states()).toEqual([[body.id, 'waiting', null]]);
    expect(await onService(body.id)).toHaveLength(1);

    // The resend is answered as a repeated id. The pass takes that as accepted and deletes the
    // row, so it counts as a change and gives true.
    expect(await repo.sync()).toBe(true);
    expect(await repo.localPrs()).toEqual([]);
    expect(await onService(body.id)).toHaveLength(1);
  });

  it('skips a parked record until it is released; the next pass sends it', async () => {
    const [body] = await queued(prBody());
    faultAfter(0, { status: 403, body: { detail: 'Not now.' }, times: 1 });
    await repo.sync();
    // A pass selects rows whose sync_error is null, so the parked one is not even read and the
    // count of posts stays at one. Clearing the error is what brings it back.
    expect(await repo.sync()).toBe(false);
    expect(posts()).toHaveLength(1);
    await repo.markForRetry(body.id);
    expect(await states()).toEqual([[body.id, 'waiting', null]]);
    expect(await repo.sync()).toBe(true);
    expect(await onService(body.id)).toHaveLength(1);
  });

  it('sends a custom exercise’s record with "custom_exercise" and no slug, in the body’s key order', async () => {
    const exercise = await api.createCustomExercise({
      id: crypto.randomUUID(),
      name: 'Sled Push',
      tracking_type: 'weight_reps',
      muscle_group: 'legs',
    });
    // The queued row keeps a text for the slug even when none is given, so the sender decides by
    // the custom exercise id: when that is set, the slug is left out of the body altogether.
    const body = prBody({ exercise_slug: undefined, custom_exercise: exercise.id });
    await queued(body);
    await repo.sync();
    const sent = posts()[0].body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['id', 'custom_exercise', 'weight_kg', 'reps', 'performed_on']);
    expect(await onService(body.id)).toEqual([expect.objectContaining({ custom_exercise: exercise.id, exercise_slug: null })]);
  });

  it('stops when the queue cannot be written, keeping what the pass did so far', async () => {
    // The flag is read at every statement, so the queue can be filled normally before deletes
    // begin to fail.
    let failDeletes = false;
    const faulty = new AppDatabase(
      async () => new FaultyDriver(new NodeSqliteDriver(), (sql) => failDeletes && /^delete/i.test(sql)),
    );
    const local = new ProgressRepository(api, faulty, new FileProgressCache(files), clock, memberId);
    const [first, second] = [prBody(), prBody()];
    await local.queuePr(first);
    await local.queuePr(second);
    failDeletes = true;
    // The first record reached the service, but its row could not be deleted, so nothing counts as
    // changed and the pass ends before the second. Both rows remain; a later pass would get the
    // repeated-id answer for the first and remove it then.
    expect(await local.sync()).toBe(false);
    expect(posts()).toHaveLength(1);
    expect((await local.localPrs()).map((r) => r.id)).toEqual([first.id, second.id]);
  });
});

describe('the queue', () => {
  it('keeps a record queued again under a parked id parked, with the new values', async () => {
    const body = prBody();
    await repo.queuePr(body);
    faultAfter(0, { status: 400, body: { reps: ['Too many.'] }, times: 1 });
    await repo.sync();
    // The upsert does not set the refusal columns, so new values alone do not release the record;
    // that takes markForRetry. The weight text "62.50" reads back as the number 62.5.
    const again = await repo.queuePr({ ...body, weight_kg: '62.50', reps: 3 });
    expect(again).toMatchObject({ id: body.id, weightKg: 62.5, reps: 3, sync: 'failed', syncError: 'Too many.' });
    expect(await repo.localPrs()).toHaveLength(1);
  });

  it('reads queued rows back as records made now, oldest first, only of the signed-in member', async () => {
    const a = await repo.queuePr(prBody({ weight_kg: '0.00', reps: 12, performed_on: '2025-03-01' }));
    expect(a).toMatchObject({
      weightKg: 0,
      reps: 12,
      sync: 'waiting',
      syncError: null,
      createdAt: new Date(Date.UTC(2025, 2, 14, 9, 30, 15)),
    });
    expect(a!.performedOn.toString()).toBe('2025-03-01');
    // This clock gives milliseconds instead of a Date, and one minute later, so b sorts after a by
    // created_at and not by rowid.
    const later = new ProgressRepository(api, db, new FileProgressCache(files), () => now.getTime() + 60_000, memberId);
    const b = await later.queuePr(prBody());
    const other = new ProgressRepository(api, db, new FileProgressCache(files), clock, 'someone-else');
    const theirs = await other.queuePr(prBody());
    expect((await repo.localPrs()).map((r) => r.id)).toEqual([a!.id, b!.id]);

    // Both calls name a row that exists in the shared database but belongs to another member. They
    // match on id and member together, so they change nothing and raise no error.
    await repo.deleteLocal(theirs!.id);
    await repo.markForRetry(theirs!.id);
    expect((await other.localPrs()).map((r) => r.id)).toEqual([theirs!.id]);
    await repo.deleteLocal(a!.id);
    expect((await repo.localPrs()).map((r) => r.id)).toEqual([b!.id]);
  });

  // The types are checked before any request or write, so both entry points reject and the queue
  // stays empty. An undefined slug passes the check, a numeric one does not.
  it.each([
    ['reps as text', { reps: '5' }],
    ['a numeric weight', { weight_kg: 60 }],
    ['no day', { performed_on: undefined }],
    ['a numeric slug', { exercise_slug: 7 }],
  ])('refuses a body with %s as a type error', async (_name, fields) => {
    await expect(repo.queuePr(prBody(fields))).rejects.toThrow(TypeError);
    await expect(repo.savePr(prBody(fields))).rejects.toThrow(TypeError);
    expect(await repo.localPrs()).toEqual([]);
  });
});

describe('savePr', () => {
  it('answers the stored record online, and queues a waiting one made now without a connection', async () => {
    const saved = await repo.savePr(prBody({ weight_kg: '62.50' }));
    expect(saved).toMatchObject({ sync: 'saved', weightKg: 62.5 });
    // A lost connection is the one failure that savePr turns into a queued record.
    faultAfter(0, { drop: true, times: 1 });
    const body = prBody();
    const waiting = await repo.savePr(body);
    expect(waiting).toMatchObject({ id: body.id, sync: 'waiting', createdAt: new Date(Date.UTC(2025, 2, 14, 9, 30, 15)) });
    expect(await onService(body.id)).toEqual([]);
  });

  it('fails on a refusal and queues nothing', async () => {
    // Zero is an integer and passes the local type check; the range is judged by the service,
    // whose refusal goes to the caller instead of into the queue.
    const error = await repo.savePr(prBody({ reps: 0 })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ kind: 'validation', detail: 'Ensure this value is greater than or equal to 1.' });
    expect(await repo.localPrs()).toEqual([]);
  });
});

describe('loading the lists', () => {
  const prsFile = () => progressCacheFileName('prs', memberId);

  it('saves the served list and falls back to it, flagged, without a connection', async () => {
    const saved = await repo.savePr(prBody());
    const online = await repo.loadPrs();
    expect(online.savedCopy).toBe(false);
    expect(online.items.map((r) => r.id)).toContain(saved.id);
    expect(JSON.parse(files.files.get(prsFile())!)).toEqual(await api.fetchPrs());

    // With no method given, the fault also meets the list request, not just posts.
    service.addFault({ path: '/me/prs/', drop: true });
    const offline = await repo.loadPrs();
    expect(offline.savedCopy).toBe(true);
    expect(offline.items).toEqual(online.items);
  });

  it('fails with the network error offline without a saved copy; an empty saved copy is a list', async () => {
    service.addFault({ path: '/me/exercises/', drop: true });
    await expect(repo.loadCustomExercises()).rejects.toMatchObject({ kind: 'network' });
    // An empty array is a copy like any other; null alone means that none was saved, and then the
    // network error is thrown on.
    files.files.set(progressCacheFileName('exercises', memberId), '[]');
    expect(await repo.loadCustomExercises()).toEqual({ items: [], savedCopy: true });
  });

  it('keeps the saved copy when an answer cannot be read, and surfaces the error', async () => {
    files.files.set(prsFile(), '[]');
    // The answer arrives with status 200 but its items cannot be read. Reading comes before
    // saving, so the older copy is not overwritten, and the error does not lead to the fall-back.
    service.addFault({ path: '/me/prs/', status: 200, body: [{ id: 'x', reps: 'five' }] });
    await expect(repo.loadPrs()).rejects.toThrow(FormatError);
    expect(files.files.get(prsFile())).toBe('[]');
  });

  it.each([
    ['a refusal', { status: 403, body: { detail: 'No.' } }, 'forbidden'],
    ['a server error', { status: 500, body: { detail: 'boom' } }, 'server'],
  ])('does not fall back to the saved copy on %s', async (_name, fault, kind) => {
    // A copy is present, so the rejection shows that the kind of error, not a missing copy, rules
    // out the fall-back.
    files.files.set(prsFile(), '[]');
    service.addFault({ path: '/me/prs/', ...fault });
    await expect(repo.loadPrs()).rejects.toMatchObject({ kind });
  });
});

describe('without a member', () => {
  it('lists, queues, sends and changes nothing, and touches no saved copy', async () => {
    const owner = await signedInStore(service, service.demo.owner.email, service.demo.owner.password);
    const none = new ProgressRepository(
      owner.store.get(progressApiProvider),
      db,
      new FileProgressCache(owner.files),
      clock,
      null,
    );
    // A waiting row of the signed-in member lies in the same database, so the calls below have
    // something they could wrongly list, send, release or delete.
    await repo.queuePr(prBody());
    expect(await none.localPrs()).toEqual([]);
    expect(await none.queuePr(prBody())).toBeNull();
    expect(await none.sync()).toBe(false);
    const [mine] = await repo.localPrs();
    await none.markForRetry(mine.id);
    await none.deleteLocal(mine.id);
    expect(await repo.localPrs()).toHaveLength(1);
    // Loading has no early return for a missing member: the request goes out and the service
    // refuses it. The other methods return before touching the database.
    await expect(none.loadPrs()).rejects.toMatchObject({ kind: 'forbidden' });
    expect(owner.files.files.size).toBe(0);
    expect(posts()).toHaveLength(0);
  });
});

describe('another member', () => {
  it('sees neither the records nor the saved copy of the first', async () => {
    const saved = await repo.savePr(prBody());
    await repo.loadPrs();
    const email = await otherMember(service);
    const other = await signedInStore(service, email);
    // Database and files are shared with the first member on purpose of the check: the member id
    // in the queries and file names is all that separates the two.
    const theirs = new ProgressRepository(
      other.store.get(progressApiProvider),
      db,
      new FileProgressCache(files),
      clock,
      other.store.get(currentMemberIdProvider),
    );
    expect((await theirs.loadPrs()).items.map((r) => r.id)).not.toContain(saved.id);
    // One list file for each of the two members; under a common name the second load would have
    // overwritten the first.
    expect(files.files.size).toBe(2);
  });
});
