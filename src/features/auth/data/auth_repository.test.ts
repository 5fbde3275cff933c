import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { AppStore } from '../../../core/providers/app_store';
import { tokenStorageProvider } from '../../../core/storage/storage_providers';
import { USER_KEY } from '../../../core/storage/token_storage';
import { makeTestStore, type TestDoubles } from '../../../testing/test_store';
import { authRepositoryProvider } from './auth_data_providers';
import type { AuthRepository } from './auth_repository';
import { PASSWORD_CHANGED_BUT_STALE } from './auth_repository';
import { standInForTests } from '../../../testing/stand_in';

const service = standInForTests();
let repo: AuthRepository;
let doubles: TestDoubles;
let store: AppStore;

beforeEach(() => {
  const made = makeTestStore(service.baseUrl);
  doubles = made;
  store = made.store;
  // Taken from the store so that it shares the token storage the tests reach through
  // `store.get(tokenStorageProvider)`. forgetKept would have no effect on a separate instance.
  repo = made.store.get(authRepositoryProvider);
});

describe('AuthRepository', () => {
  it('caches the raw user of a sign-in, keys the service sent included', async () => {
    const { owner } = service.demo;
    await repo.login(owner.email, owner.password);
    const cached = JSON.parse(doubles.secure.values.get(USER_KEY)!);
    expect(cached.email).toBe(owner.email);
  });

  it('fails an offline restore with the network error when the cached user is not JSON', async () => {
    const { member } = service.demo;
    await repo.login(member.email, member.password);
    doubles.secure.values.set(USER_KEY, 'not json');
    // Written behind the app's back: a start reads the storage afresh.
    store.get(tokenStorageProvider).forgetKept();
    service.addFault({ path: '/auth/me/', drop: true });
    // The unreadable cache counts as no cache, so restoreSession rethrows the failure of `me()`
    // and the JSON error stays hidden.
    await expect(repo.restoreSession()).rejects.toMatchObject({ kind: 'network' });
  });

  it('after a password change without a connection, returns and caches the cached user with the flag cleared', async () => {
    const { tempStaff } = service.demo;
    const user = await repo.login(tempStaff.email, tempStaff.password);
    expect(user.mustChangePassword).toBe(true);
    // Only reading the account fails. The password change has its own path and still reaches the
    // service.
    service.addFault({ path: '/auth/me/', drop: true });
    const changed = await repo.changePassword(tempStaff.password, 'a-brand-new-pass');
    expect(changed.mustChangePassword).toBe(false);
    // The copy with the cleared flag must be written back, or the next offline start would ask for
    // a new password again.
    expect(JSON.parse(doubles.secure.values.get(USER_KEY)!).must_change_password).toBe(false);
  });

  it('after a password change with no usable cache, says the session could not be refreshed', async () => {
    const email = 'changer@example.com';
    await service.createUser({ email, role: 'staff' });
    await repo.login(email, 'kestrune-demo');
    doubles.secure.values.delete(USER_KEY);
    // The entry went from storage, not through the app, which still keeps the one it wrote.
    store.get(tokenStorageProvider).forgetKept();
    // A server error leads to the same fallback as a lost connection, because changePassword
    // catches every failure of `me()`.
    service.addFault({ path: '/auth/me/', status: 500, body: {} });
    await expect(repo.changePassword('kestrune-demo', 'another-good-pass')).rejects.toEqual(
      new ApiException('unknown', PASSWORD_CHANGED_BUT_STALE),
    );
  });

  it('stores nothing for a Google user without an account, and a sign-out without tokens sends nothing', async () => {
    expect(await repo.googleLogin(await service.mintGoogleIdToken('ghost@example.com', 'Ghost'))).toBeNull();
    // With a null result no session is established, so neither tokens nor a user are written.
    expect(doubles.secure.values.size).toBe(0);
    // Without a refresh token there is nothing to revoke, so logout only clears the storage.
    await repo.logout();
    expect(service.requests('POST', '/auth/logout/')).toHaveLength(0);
  });
});
