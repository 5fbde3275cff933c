import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/api_client';
import { attemptKeysProvider } from '../../../core/api/attempt_keys';
import { authControllerProvider, AuthAuthenticated } from '../../auth';
import { PosApi } from '../data/pos_api';
import { PosRepository } from '../data/pos_repository';

export const posApiProvider = atom((get) => new PosApi(get(apiClientProvider), get(attemptKeysProvider)));

export const posRepositoryProvider = atom((get) => new PosRepository(get(posApiProvider)));

/** What the point of sale takes from the session: the gym's currency, the owner flag and the gym id. */
export interface PosSession {
  readonly currency: string;
  readonly isOwner: boolean;
  readonly gymId: string;
}

export const posSessionProvider = atom<PosSession>((get) => {
  const state = get(authControllerProvider);
  const user = state instanceof AuthAuthenticated ? state.user : null;
  const currency = user?.gym?.currency ?? '';
  return { currency: currency === '' ? 'PHP' : currency, isOwner: user?.isOwner ?? false, gymId: user?.gym?.id ?? '' };
});

/**
 * Counts the inventory's successful changes, so that a page beneath it learns of them however the
 * inventory was closed (its back button answers the flag; a system back answers nothing).
 */
export const inventoryChangesProvider = atom(0);
