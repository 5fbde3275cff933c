import { atom } from 'jotai';
import { apiClientProvider } from '../../core/api/api_client';
import { requireStore } from '../../core/providers/app_store';
import { withNotifier } from '../../core/providers/notifier';
import { tokenStorageProvider } from '../../core/storage/storage_providers';
import { AuthApi } from './data/auth_api';
import { AuthRepository } from './data/auth_repository';
import { PasswordResetApi } from './data/password_reset_api';
import { AuthController } from './session/auth_controller';
import { AuthUnknown, type AuthState, AuthAuthenticated } from './session/auth_state';

export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider)));
export const passwordResetApiProvider = atom((get) => new PasswordResetApi(get(apiClientProvider)));
export const authRepositoryProvider = atom((get) => new AuthRepository(get(authApiProvider), get(tokenStorageProvider)));

const authStateAtom = atom<AuthState>(new AuthUnknown(false));

/** The session state everybody watches; `.notifier` is the controller that changes it. */
export const authControllerProvider = withNotifier(
  atom((get) => get(authStateAtom)),
  atom((get) => {
    const store = requireStore(get);
    return new AuthController(store, authStateAtom, {
      repository: () => store.get(authRepositoryProvider),
      api: () => store.get(authApiProvider),
    });
  }),
);

export const currentMemberIdProvider = atom((get) => {
  const state = get(authControllerProvider);
  return state instanceof AuthAuthenticated ? state.user.memberId : null;
});
