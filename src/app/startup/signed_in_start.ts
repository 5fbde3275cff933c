import { atom } from 'jotai';
import type { AppStore } from '../../core/providers/app_store';
import { openDatabase } from '../../core/db/load_database';
import { tokenStorageProvider } from '../../core/storage/storage_providers';
import { installKestruneTheme, KestruneTheme } from '../../core/theme/kestrune_theme';
import { bestEffort, settled, settledWithin } from '../../core/utils/best_effort';
import { fetchOwnerFiguresAhead, watchHomeCountsAhead } from '../../features/dashboard';
import { fetchMemberSummaryAhead } from '../../features/member_account';
import { HomeScreen, MemberHomeScreen, MemberShellView, StaffShellView } from '../route_screens';

// A start from a stored session: the side the cached account belongs to is known before the service has
// confirmed it, so that side's screens load and its first requests leave at once, side by side, instead
// of one after the other once the home is drawn. A cached account the service no longer confirms only
// costs the loads.

type Side =
  | { readonly kind: 'member'; readonly memberId: string }
  | { readonly kind: 'desk'; readonly gymId: string; readonly owner: boolean };

/** The side of the account the phone has cached, from its stored copy; null when there is none to go by. */
export function storedSide(text: string | null): Side | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const gym = json.gym as Record<string, unknown> | null | undefined;
    const id = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : null);
    if (json.account_type === 'member') {
      const memberId = id(json.member_id);
      return memberId === null ? null : { kind: 'member', memberId };
    }
    if (json.account_type === 'member_pending') return null;
    const gymId = id(gym?.id);
    return gymId === null ? null : { kind: 'desk', gymId, owner: json.role === 'owner' };
  } catch {
    return null;
  }
}

// The weights of the member's home beyond the body text's. Loaded while its code is, they are in by the time
// the home is first laid out: that layout then shapes its text once, in its own font, where a font still
// loading had it shaped in a stand-in first and again once the font was in.
const MEMBER_HOME_WEIGHTS = [500, 600, 700, 800];

function loadFontWeights(weights: readonly number[]): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  // The faces are the theme's: in the page before the app's first render puts them there.
  installKestruneTheme();
  return Promise.all(weights.map((w) => fonts.load(`${w} 16px ${KestruneTheme.light.fontFamily}`)));
}

// What the stored account's first screen draws from, read ahead: the restored session is shown once it is
// in, so the screen is drawn once, whole, not first as a spinner. A slow database holds the start no longer
// than this; past it the home shows its spinner until its counts are in.
const FIRST_SCREEN_WAIT_MS = 120;
const firstScreenReadsProvider = atom<Promise<void> | null>(null);

/** Settles once the first screen's reads begun ahead are in, or after a short while; at once when none were begun. */
export function firstScreenRead(store: AppStore): Promise<void> {
  const reads = store.get(firstScreenReadsProvider);
  return reads === null ? Promise.resolve() : settledWithin(reads, FIRST_SCREEN_WAIT_MS);
}

/** Loads the stored account's home and starts its first requests; a failure is left to the home. */
export async function startStoredSide(store: AppStore): Promise<void> {
  // The service's client loads with the first request; the restore's own comes next.
  void bestEffort('loading the service client', () => import('../../core/api/http_client'));
  const side = storedSide(await store.get(tokenStorageProvider).readCachedUserJson());
  // The signed-in screens read the phone's database: it opens while the service checks the session. The
  // desk's home reads it first, so its file starts opening at once, before the query layer's code is in.
  if (side?.kind !== 'member') void bestEffort('Opening the database', () => openDatabase(store));
  // The owner's figures are asked for next: their providers' few small chunks come in ahead of the counts'
  // and the screens' larger ones, so their requests leave before those have run.
  const figures = side?.kind === 'desk' && side.owner ? fetchOwnerFiguresAhead(store, side.gymId) : null;
  if (side === null) return;
  // Each side's requests load with the providers its home reads them through, a small chunk: they leave
  // first, and the screens' chunks, whose running holds the page up a while, load as they travel.
  if (side.kind === 'member') {
    void bestEffort('loading the home fonts', () => loadFontWeights(MEMBER_HOME_WEIGHTS));
    // The screens' chunks are asked for beside the summary's providers rather than once those have run:
    // the page is busy running code all the while, so the network's wait is no longer added to it.
    void bestEffort('loading the member screens', () => Promise.all([MemberShellView.load(), MemberHomeScreen.load()]));
    // The member's home draws its first frame from the summary alone: the database opens once the parts
    // drawn from the workout records load, after that frame.
    await fetchMemberSummaryAhead(store, side.memberId);
  } else {
    // The desk's start opens on its home, whose counts come from the phone's tables: read as the screens load.
    // Its chunk is small (the other desk screens load once it is drawn), so it loads beside the requests.
    const counts = watchHomeCountsAhead(store, side.gymId);
    void bestEffort('reading the home counts', () => counts);
    const home = Promise.all([StaffShellView.load(), HomeScreen.load()]);
    store.set(firstScreenReadsProvider, settled(Promise.all([counts, home])));
    await figures;
    void bestEffort('loading the desk screens', () => home);
  }
}
