import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../../core/providers/app_store';
import { requireStore } from '../../../core/providers/app_store';
import { withNotifier } from '../../../core/providers/notifier';
import { getBool, setBool, type PreferencesStore } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { storedSwitchProvider } from '../../../core/storage/stored_switch';
import { bestEffort } from '../../../core/utils/best_effort';

export const REST_SOUND_KEY = 'workout_rest_sound';
export const TICK_HINT_SEEN_KEY = 'workout_tick_hint_seen';

// The live session's one-time hint about ticking sets: hidden until the stored flag says it was never seen.
export class TickHintController {
  private changed = false;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<boolean>,
    private readonly prefs: PreferencesStore,
  ) {
    void bestEffort('Reading the tick hint flag', async () => {
      const seen = (await getBool(this.prefs, TICK_HINT_SEEN_KEY)) ?? false;
      if (!this.changed) this.store.set(this.stateAtom, !seen);
    });
  }

  async dismiss(): Promise<void> {
    this.changed = true;
    this.store.set(this.stateAtom, false);
    await bestEffort('Saving the tick hint flag', () => setBool(this.prefs, TICK_HINT_SEEN_KEY, true));
  }
}

// Whether the rest-over sound plays and the alarm rings on the sounding channel; `.notifier` switches it.
export const restSoundProvider = storedSwitchProvider(REST_SOUND_KEY);

const tickHintAtom = atom(false);
const tickHintController = atom((get) => new TickHintController(requireStore(get), tickHintAtom, get(preferencesProvider)));

/** Whether the tick hint shows; `.notifier` dismisses it. */
export const tickHintProvider = withNotifier(
  atom((get) => {
    get(tickHintController);
    return get(tickHintAtom);
  }),
  tickHintController,
);
