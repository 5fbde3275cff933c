import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { standInForTests } from '../../../testing/stand_in';
import { progressApiProvider } from '../providers/progress_providers';
import type { CustomExerciseBody, ProgressApi } from './progress_api';
import { otherMember, prBody, signedInStore } from '../../../testing/progress_records';

const service = standInForTests();
let api: ProgressApi;

beforeEach(async () => {
  api = (await signedInStore(service, service.demo.member.email)).store.get(progressApiProvider);
});

/**
 * A function rather than a constant, so that each call brings a new id; the service refuses an id
 * it already stores.
 */
const exerciseBody = (): CustomExerciseBody => ({
  id: crypto.randomUUID(),
  name: 'Sled Push',
  tracking_type: 'weight_reps',
  muscle_group: '',
});

describe('deletePr', () => {
  it('deletes the record and sends the id as one path segment', async () => {
    const stored = await api.createPr(prBody());
    await api.deletePr(stored.id as string);
    expect((await api.fetchPrs()).map((r) => (r as { id: string }).id)).not.toContain(stored.id);
    // Unescaped, the slash would split the id into two path segments and the question mark would
    // start a query.
    await api.deletePr('a/b?c');
    expect(service.requests('DELETE').map((r) => r.path)).toEqual([`/me/prs/${stored.id as string}/`, '/me/prs/a%2Fb%3Fc/']);
  });

  it('counts a record the service no longer has as deleted, and fails on other refusals', async () => {
    await expect(api.deletePr(crypto.randomUUID())).resolves.toBeUndefined();
    service.addFault({ method: 'DELETE', path: '/me/prs/*', status: 403, body: { detail: 'No.' } });
    await expect(api.deletePr(crypto.randomUUID())).rejects.toMatchObject({ kind: 'forbidden', detail: 'No.' });
  });
});

describe('answers of the wrong shape', () => {
  // These answers carry success statuses, so only the shape check can reject them. The calls are
  // wrapped in arrows because the table is built before beforeEach has assigned the API object.
  it.each([
    ['fetchPrs', 'GET', '/me/prs/', 200, { results: [] }, () => api.fetchPrs()],
    ['fetchCustomExercises', 'GET', '/me/exercises/', 200, {}, () => api.fetchCustomExercises()],
    ['createPr', 'POST', '/me/prs/', 201, [], () => api.createPr(prBody())],
    ['createCustomExercise', 'POST', '/me/exercises/', 201, 'made', () => api.createCustomExercise(exerciseBody())],
  ])('fail %s with a type error', async (_name, method, path, status, body, call) => {
    service.addFault({ method, path, status, body });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('createCustomExercise', () => {
  it('after a lost answer, a repeat of the same id answers the stored exercise, stored once', async () => {
    const body = exerciseBody();
    // The service stores the exercise but its answer is lost, once only. The repeat is then
    // refused for its id, and the client finds the stored row in the member's list.
    service.addFault({ method: 'POST', path: '/me/exercises/', dropAnswer: true, times: 1 });
    await expect(api.createCustomExercise(body)).rejects.toMatchObject({ kind: 'network' });
    const stored = await api.createCustomExercise(body);
    expect(stored).toMatchObject({ id: body.id, name: 'Sled Push', tracking_type: 'weight_reps', muscle_group: '' });
    expect((await api.fetchCustomExercises()).filter((e) => (e as { id: string }).id === body.id)).toEqual([stored]);
  });

  it("fails with the refusal when the id is another member's", async () => {
    const other = await signedInStore(service, await otherMember(service));
    const body = exerciseBody();
    // The id is now taken, but the row is not in the first member's own list, so the lookup finds
    // nothing and the original refusal is thrown again.
    await other.store.get(progressApiProvider).createCustomExercise(body);
    await expect(api.createCustomExercise(body)).rejects.toMatchObject({
      kind: 'validation',
      detail: 'A custom exercise with this id already exists.',
    });
  });
});
