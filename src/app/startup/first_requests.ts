import type { AppStore } from '../../core/providers/app_store';
import { fetchOwnerFiguresAhead } from '../../features/dashboard';
import { fetchMemberSummaryAhead } from '../../features/member_account';
import type { StoredSide } from './signed_in_start';

/** The first requests of the stored account's home, started ahead of it; the home takes their answers. */
export function fetchAhead(store: AppStore, side: StoredSide): void {
  if (side.kind === 'member') fetchMemberSummaryAhead(store, side.memberId);
  else if (side.owner) fetchOwnerFiguresAhead(store, side.gymId);
}
