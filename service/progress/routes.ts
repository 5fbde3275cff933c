/*
 * Serves a member's own exercises and personal records over HTTP, on top of ProgressStore. A
 * request first passes the member guard, which leaves the user in the context; the handlers take
 * the account id from there and not from the body. A create reads the body and its id, then inside
 * one transaction checks that the id is free, gathers field errors in a Fields object, and inserts
 * once done() has let the input through.
 */
import { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv, ServiceContext } from '../context';
import { notFound, permissionDenied, readJsonObject, validationError } from '../http';
import { requireAuth } from '../auth/guard';
import { readClientId } from '../front_desk/desk';
import { Fields, doesNotExist } from '../front_desk/fields';
import { parseDecimalCentavos } from '../front_desk/money';
import { MUSCLE_GROUPS, ProgressStore, TRACKING_TYPES, customExerciseJson, personalRecordJson } from './records';

export const EXERCISE_ID_TAKEN = 'A custom exercise with this id already exists.';
export const RECORD_ID_TAKEN = 'A personal record with this id already exists.';
const ONE_EXERCISE = 'Give either exercise_slug or custom_exercise.';
const CUSTOM_NAME_MAX = 40;
/**
 * Hyphens may only stand singly between runs of letters or digits: "bench-press" passes, while
 * "-bench", "bench--press" and "Bench" fail.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
// 9999.99 kg: six digits, as a two-place decimal column would hold.
const MAX_WEIGHT_HUNDREDTHS = 999_999;
const MAX_REPS = 10_000;

/** Only a member's own account passes; owner, staff and accounts without a member get 403. */
function memberOnly(ctx: ServiceContext) {
  const auth = requireAuth(ctx);
  return createMiddleware<AppEnv>((c, next) =>
    auth(c, async () => {
      const user = c.get('user');
      if (user.role !== 'member' || user.member_id === null) throw permissionDenied();
      await next();
    }),
  );
}

/** Kilograms as a decimal text (or a JSON number) with at most two places, in hundredths. */
function readWeight(f: Fields, key: string): number | undefined {
  const v = f.body[key];
  if (v === undefined || v === null) {
    f.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
    return undefined;
  }
  if (typeof v !== 'string' && typeof v !== 'number') {
    f.fail(key, 'A valid number is required.');
    return undefined;
  }
  const read = parseDecimalCentavos(String(v));
  // The parser answers with a number on success and an error text on failure. Its text speaks of
  // 10 digits, so it is reworded to the 6 that apply to weights.
  if (typeof read === 'string') {
    f.fail(key, read.replace('10 digits', '6 digits'));
    return undefined;
  }
  // 9999.99 is 999,999 hundredths and passes; 10000.00 is 1,000,000 and is refused.
  if (read > MAX_WEIGHT_HUNDREDTHS) {
    f.fail(key, 'Ensure that there are no more than 6 digits in total.');
    return undefined;
  }
  return read;
}

/**
 * The member's own training records: "/me/exercises/" (list, create) and "/me/prs/" (list, create, delete).
 * Creates are idempotent on the phone's id: a repeated id answers 400 on "id" alone and stores nothing.
 */
export function progressRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();
  const store = new ProgressStore(ctx.db);
  // Hono runs handlers in the order they are registered, so both guards must stay above the routes
  // they protect.
  app.use('/me/exercises/*', memberOnly(ctx));
  app.use('/me/prs/*', memberOnly(ctx));

  app.get('/me/exercises/', (c) => c.json(store.exercisesOf(c.get('user').id).map(customExerciseJson)));

  app.post('/me/exercises/', async (c) => {
    const userId = c.get('user').id;
    // The body is awaited before the transaction starts, since the transaction callback is
    // synchronous.
    const body = await readJsonObject(c);
    const id = readClientId(body);
    const row = ctx.db.transaction(() => {
      // Checked before the other fields are read, so a resend answers on the id alone even if its
      // other fields would fail too.
      if (store.exerciseIdTaken(id)) throw validationError({ id: [EXERCISE_ID_TAKEN] });
      const f = new Fields(body);
      const name = f.text('name', CUSTOM_NAME_MAX, true);
      const tracking = f.choice('tracking_type', TRACKING_TYPES, true);
      // An absent or empty muscle_group skips the choice check and is stored as an empty text.
      const group = f.has('muscle_group') && f.body.muscle_group !== '' ? f.choice('muscle_group', MUSCLE_GROUPS) : '';
      // The non-null assertions below rely on done() throwing when a field has failed.
      f.done();
      return store.addExercise(
        { id, user_id: userId, name: name!, tracking_type: tracking!, muscle_group: group ?? '' },
        ctx.clock.now(),
      );
    })();
    return c.json(customExerciseJson(row), 201);
  });

  app.get('/me/prs/', (c) => c.json(store.recordsOf(c.get('user').id).map(personalRecordJson)));

  app.post('/me/prs/', async (c) => {
    const userId = c.get('user').id;
    const body = await readJsonObject(c);
    const id = readClientId(body);
    const row = ctx.db.transaction(() => {
      if (store.recordIdTaken(id)) throw validationError({ id: [RECORD_ID_TAKEN] });
      const f = new Fields(body);
      const slug = f.text('exercise_slug', 100);
      if (slug !== undefined && !SLUG.test(slug)) {
        f.fail('exercise_slug', 'Enter a valid "slug" consisting of lower-case letters, numbers or hyphens.');
      }
      const customId = f.ref('custom_exercise');
      // The lookup is limited to this account, so another member's exercise is reported as not
      // existing.
      if (customId !== undefined && store.exerciseOf(userId, customId) === null) {
        f.fail('custom_exercise', doesNotExist(customId));
      }
      const named = (key: string) => f.body[key] !== undefined && f.body[key] !== null;
      // Equal answers mean both were given or neither was, and both cases fail. A null counts as
      // not given, so a slug beside a null custom_exercise passes.
      if (named('exercise_slug') === named('custom_exercise')) f.fail('non_field_errors', ONE_EXERCISE);
      const weight = readWeight(f, 'weight_kg');
      const reps = f.int('reps', 1, MAX_REPS, true);
      const performedOn = f.date('performed_on');
      // The date is read without a required flag, so its absence has to be reported here.
      if (!f.has('performed_on')) f.fail('performed_on', 'This field is required.');
      f.done();
      return store.addRecord(
        {
          id,
          user_id: userId,
          exercise_slug: customId === undefined ? slug! : null,
          custom_exercise_id: customId ?? null,
          weight_hundredths: weight!,
          reps: reps!,
          performed_on: performedOn!,
        },
        ctx.clock.now(),
      );
    })();
    return c.json(personalRecordJson(row), 201);
  });

  // Another member's record and an unknown id look alike: 404.
  app.delete('/me/prs/:id/', (c) => {
    if (!store.deleteRecord(c.get('user').id, c.req.param('id'), ctx.clock.now())) throw notFound();
    return c.body(null, 204);
  });

  return app;
}
