/*
 * Wires the session state into the jotai store. A private atom holds the state and is handed to
 * the controller, while readers get a read-only view of it. The controller's dependencies are
 * passed as functions, so building it fetches none of them.
 */
import { atom } from 'jotai';
import { requireStore } from '../../core/providers/app_store';
import { withNotifier } from '../../core/providers/notifier';
import { tokenStorageProvider } from '../../core/storage/storage_providers';
import { AuthController } from './session/auth_controller';
import { AuthUnknown, type AuthState, AuthAuthenticated } from './session/auth_state';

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
  // Null in any state but authenticated, and also for a signed-in account that has no member id.
  return state instanceof AuthAuthenticated ? state.user.memberId : null;
});
