import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { openDesk, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { StaffApi } from './staff_api';
import { StaffRepository } from './staff_repository';

/**
 * Shared by the whole suite, so whatever a test changes on it lasts until it is put back.
 */
const svc = standInForTests();

/**
 * Held outside the tests so that afterEach can close the session even when an expectation fails.
 */
let desk: Desk | null = null;
afterEach(async () => {
  // The paging test sets a page size of 1, which would otherwise carry over into the tests after
  // it.
  svc.setPageSize(null);
  await desk?.close();
  desk = null;
});

/**
 * Without a user the desk's default sign-in is used; only the last test names one, the staff
 * account.
 */
async function repositoryAs(user?: string) {
  desk = await openDesk(svc, { user });
  return new StaffRepository(new StaffApi(desk.client));
}

/**
 * A queued answer for the staff list, served the given number of times.
 */
const page = (results: unknown[], next: string | null, times = 1) => ({
  method: 'GET',
  path: '/staff/',
  status: 200,
  body: { results, next },
  times,
});
/**
 * The given fields are spread last, so a test can override the defaults, even with null.
 */
const entry = (fields: Record<string, unknown>) => ({ id: 1, created_at: '2025-06-01T00:00:00Z', ...fields });

describe('StaffRepository', () => {
  it("reads every page of the gym's team in the service's order, one request per page", async () => {
    const repository = await repositoryAs();
    const whole = await repository.fetchStaff();
    expect(whole.map((m) => m.email)).toEqual(expect.arrayContaining([svc.demo.owner.email, svc.demo.staff.email]));
    const owner = whole.find((m) => m.email === svc.demo.owner.email)!;
    expect(owner).toMatchObject({ fullName: 'Carmen Reyes', role: 'owner', isActive: true });
    expect(owner.createdAt).toBeInstanceOf(Date);

    svc.clearRequests();
    // One member per page: a team of two must give the queries page=1 and page=2, and the same ids
    // in the same order as the unpaged read.
    svc.setPageSize(1);
    expect((await repository.fetchStaff()).map((m) => m.id)).toEqual(whole.map((m) => m.id));
    expect(svc.requests('GET', '/staff/').map((r) => r.query)).toEqual(whole.map((_, i) => `page=${i + 1}`));
  });

  it('stops at a page without a next one, and refuses a list that goes on past 200 pages', async () => {
    const repository = await repositoryAs();
    svc.addFault(page([entry({ id: 7 })], null));
    expect((await repository.fetchStaff()).map((m) => m.id)).toEqual(['7']);
    expect(svc.requests('GET', '/staff/')).toHaveLength(1);

    svc.clearRequests();
    // Served up to 500 times, so the fault outlasts the limit of 200. Its next link names another
    // host and page 1 each time, yet the queries climb to page=200: a link only says that there is
    // more, and the page number is counted here.
    svc.addFault(page([], 'https://elsewhere.example/staff/?page=1', 500));
    const failure = await repository.fetchStaff().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: 'unknown', detail: 'Staff list is unexpectedly large. Please contact support.' });
    const asked = svc.requests('GET', '/staff/').map((r) => r.query);
    expect(asked).toHaveLength(200);
    expect(asked.at(-1)).toBe('page=200');
  });

  it('reads missing fields leniently, but an entry without its creation time fails the whole list', async () => {
    const repository = await repositoryAs();
    // A numeric id becomes text (12 gives '12'), the role ignores case, and an unlisted role
    // becomes 'unknown'. Null texts turn into empty ones, and an is_active that is missing or null
    // counts as active.
    svc.addFault(
      page(
        [entry({ id: 12, role: 'OWNER' }), entry({ id: 'x', email: null, full_name: null, is_active: null, role: 'manager' })],
        null,
      ),
    );
    const [first, second] = await repository.fetchStaff();
    expect(first).toMatchObject({ id: '12', role: 'owner', email: '', fullName: '', isActive: true });
    expect(second).toMatchObject({ id: 'x', role: 'unknown', email: '', fullName: '', isActive: true });

    // The first entry is fine, but the second has no created_at. The error comes from reading the
    // record, after the request succeeded, hence no ApiException.
    svc.addFault(page([entry({ id: 1 }), { id: 2, email: 'no-date@gym.example' }], null));
    const failure = await repository.fetchStaff().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('deactivates by the id as text and ignores what the service answers', async () => {
    const repository = await repositoryAs();
    // A plain text body shows that success does not depend on what the answer contains.
    svc.addFault({
      method: 'POST',
      path: '/staff/42/deactivate/',
      status: 200,
      text: 'done',
      contentType: 'text/plain',
      times: 1,
    });
    await expect(repository.deactivateStaff('42')).resolves.toBeUndefined();
    expect(svc.requests('POST', '/staff/42/deactivate/')).toHaveLength(1);
  });

  it('reads the join code and a regenerated one; an answer without the code is no ApiException', async () => {
    const repository = await repositoryAs();
    const current = await repository.fetchJoinCode();
    expect(current.code).toMatch(/^[A-Z0-9]{8}$/);
    expect(current.expiresAt.getTime()).toBeGreaterThan(Date.now());
    const fresh = await repository.regenerateJoinCode();
    // Regenerating must replace the code, and a later read must give that same new code.
    expect(fresh.code).not.toBe(current.code);
    expect((await repository.fetchJoinCode()).code).toBe(fresh.code);

    svc.addFault({
      method: 'GET',
      path: '/staff/join-code/',
      status: 200,
      body: { expires_at: '2025-06-01T00:00:00Z' },
      times: 1,
    });
    const failure = await repository.fetchJoinCode().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('is refused to staff, as forbidden', async () => {
    // The only test signed in as staff: reading the list and reading the code are both refused.
    const repository = await repositoryAs(svc.demo.staff.email);
    await expect(repository.fetchStaff()).rejects.toMatchObject({ kind: 'forbidden' });
    await expect(repository.fetchJoinCode()).rejects.toMatchObject({ kind: 'forbidden' });
  });
});
