import { atom, type PrimitiveAtom } from 'jotai';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { requireStore, type AppStore } from '../../../core/providers/app_store';
import { withNotifier } from '../../../core/providers/notifier';
import type { PreferencesStore } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { GymTime } from '../../../core/utils/gym_time';
import { currentMemberIdProvider } from '../../auth';
import { goalText, HomeGoal } from '../data/home_goal';
import { bestEffort } from '../../../core/utils/best_effort';

export interface HomeGoalState {
  /** True until the stored goal has been read. */
  readonly loading: boolean;
  readonly goal: HomeGoal | null;
}

// One member's goal, kept in the preferences under that member's key; a new controller for each member.
// Nothing of it goes to the service.
export class HomeGoalController {
  readonly state: PrimitiveAtom<HomeGoalState>;
  private changed = false;

  constructor(
    private readonly store: AppStore,
    private readonly memberId: string | null,
    private readonly prefs: PreferencesStore,
  ) {
    this.state = atom<HomeGoalState>({ loading: memberId !== null, goal: null });
    if (memberId !== null) void this.load(memberId);
  }

  static keyFor(memberId: string): string {
    return `home_goal_${memberId}`;
  }

  get goal(): HomeGoal | null {
    return this.store.get(this.state).goal;
  }

  /**
   * Keeps the trimmed text (cut to 120) as the goal; an edit keeps the day it was first set. True once it is
   * stored; false when there is nothing to keep or the phone would not store it, and the goal shown stays.
   */
  async save(text: string): Promise<boolean> {
    if (this.memberId === null) return false;
    const kept = goalText(text);
    if (kept === '') return false;
    const setOn = this.goal?.setOn ?? GymTime.today(this.store.get(deviceClockProvider));
    const goal = new HomeGoal(kept, setOn);
    try {
      await this.prefs.setString(HomeGoalController.keyFor(this.memberId), goal.encode());
    } catch {
      return false;
    }
    this.changed = true;
    this.store.set(this.state, { loading: false, goal });
    return true;
  }

  /** Forgets the goal; the tile shows none even when the phone could not remove it. */
  async clear(): Promise<void> {
    const memberId = this.memberId;
    if (memberId === null) return;
    this.changed = true;
    this.store.set(this.state, { loading: false, goal: null });
    // The stored copy comes back only after a restart; the next save overwrites it.
    await bestEffort('forgetting the goal', () => this.prefs.remove(HomeGoalController.keyFor(memberId)));
  }

  private async load(memberId: string): Promise<void> {
    let goal: HomeGoal | null;
    try {
      goal = HomeGoal.decode(await this.prefs.getString(HomeGoalController.keyFor(memberId)));
    } catch {
      goal = null;
    }
    if (!this.changed) this.store.set(this.state, { loading: false, goal });
  }
}

const homeGoalController = atom(
  (get) => new HomeGoalController(requireStore(get), get(currentMemberIdProvider), get(preferencesProvider)),
);

/** The signed-in member's goal (loading at first); `.notifier` saves and clears it. */
export const homeGoalProvider = withNotifier(
  atom((get) => get(get(homeGoalController).state)),
  homeGoalController,
);
