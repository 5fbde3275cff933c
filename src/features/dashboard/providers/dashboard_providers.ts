import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { textFamily } from '../../../core/providers/text_family';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { CheckInsDayArg, checkInsForDayProvider, visibleMembersProvider } from '../../front_desk';
import { watchDashboardStats } from '../data/dashboard_stats';

// The gym's day is worked out again only when asked (the home asks every minute and on resume); as a
// text first, so an unchanged day changes nothing downstream.
const gymTodayText = atomWithRefresh((get) => GymTime.today(get(deviceClockProvider)).toString());

/** The gym's date; setting it works the date out again. */
export const gymTodayProvider = atom(
  (get) => GymDate.parse(get(gymTodayText)),
  (_get, set) => set(gymTodayText),
);

/** The home's counts of the gym from the local members and today's check-ins, as a live state. */
export const dashboardStatsProvider = textFamily(
  (gymId: string) => gymId,
  (gymId) =>
    atom((get) => {
      const today = get(gymTodayProvider);
      return watchDashboardStats(
        get(visibleMembersProvider(gymId)),
        get(checkInsForDayProvider(new CheckInsDayArg(gymId, today))),
        today,
      );
    }),
);

// The counts a start reads ahead of the home, listened to until the home listens itself: its first
// render then has them, instead of a spinner while the phone's tables are read.
const countsAheadProvider = atom<{ readonly stop: () => void; readonly read: Promise<void> } | null>(null);

/** Starts reading the gym's counts for the home about to show; settles once they are read (or failed). */
export function watchCountsAhead(store: AppStore, gymId: string): Promise<void> {
  const ahead = store.get(countsAheadProvider);
  if (ahead) return ahead.read;
  let markRead = () => {};
  const read = new Promise<void>((resolve) => (markRead = resolve));
  const stop = store.get(dashboardStatsProvider(gymId)).subscribe((state) => {
    if (state.kind !== 'loading') markRead();
  });
  store.set(countsAheadProvider, { stop, read });
  return read;
}

/** Lets go of the counts read ahead, once the home listens to them itself. */
export function stopCountsAhead(store: AppStore): void {
  store.get(countsAheadProvider)?.stop();
  store.set(countsAheadProvider, null);
}
