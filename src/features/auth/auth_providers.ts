import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../core/api/api_client';
import { requireStore } from '../../core/providers/app_store';
import { withNotifier } from '../../core/providers/notifier';
import { tokenStorageProvider } from '../../core/storage/storage_providers';
import { AuthController } from './session/auth_controller';
import { AuthUnauthenticated, AuthUnknown, type AuthState, AuthAuthenticated } from './session/auth_state';

// The session calls load with the first operation that needs them.
const sessionCalls = () => import('./data/auth_data_providers');

const authStateAtom = atom<AuthState>(new AuthUnknown(false));

/** The session state everybody watches; `.notifier` is the controller that changes it. */
export const authControllerProvider = withNotifier(
  atom((get) => get(authStateAtom)),
  atom((get) => {
    const store = requireStore(get);
    return new AuthController(store, authStateAtom, {
      tokens: () => store.get(tokenStorageProvider),
      repository: async () => store.get((await sessionCalls()).authRepositoryProvider),
      api: async () => store.get((await sessionCalls()).authApiProvider),
    });
  }),
);

export const currentMemberIdProvider = atom((get) => {
  const state = get(authControllerProvider);
  return state instanceof AuthAuthenticated ? state.user.memberId : null;
});

const signedOutProvider = atom((get) => get(authControllerProvider) instanceof AuthUnauthenticated);

const refuse = () => Promise.reject(new Error('No one is signed in.'));
const signedOutClient: ApiClient = { request: refuse, get: refuse, delete: refuse, post: refuse, put: refuse, patch: refuse };

/**
 * The client of the signed-in account's own calls. Once signed out it refuses every call without sending
 * it, so a screen still shown while the session ends asks nothing for the account that is gone.
 */
export const accountApiClientProvider = atom((get) => (get(signedOutProvider) ? signedOutClient : get(apiClientProvider)));
