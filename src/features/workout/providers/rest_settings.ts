import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../../core/providers/app_store';
import { requireStore } from '../../../core/providers/app_store';
import { withNotifier } from '../../../core/providers/notifier';
import { getBool, setBool, type PreferencesStore } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { bestEffort } from '../../../core/utils/best_effort';

export const REST_SOUND_KEY = 'workout_rest_sound';
export const TICK_HINT_SEEN_KEY = 'workout_tick_hint_seen';

// Whether the rest-over sound plays and the alarm rings on the sounding channel. On until the stored
// value arrives; a switch the member makes meanwhile wins.
export class RestSoundController {
  private changed = false;
  private readonly reading: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<boolean>,
    private readonly prefs: PreferencesStore,
  ) {
    this.reading = bestEffort('Reading the rest sound switch', async () => {
      const stored = await getBool(this.prefs, REST_SOUND_KEY);
      if (stored !== null && !this.changed) this.store.set(this.stateAtom, stored);
    });
  }

  get enabled(): boolean {
    return this.store.get(this.stateAtom);
  }

  async setEnabled(on: boolean): Promise<void> {
    this.changed = true;
    this.store.set(this.stateAtom, on);
    await bestEffort('Saving the rest sound switch', () => setBool(this.prefs, REST_SOUND_KEY, on));
  }

  /** The switch once the stored value has been read. */
  async loaded(): Promise<boolean> {
    await this.reading;
    return this.enabled;
  }
}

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

const restSoundAtom = atom(true);
const restSoundController = atom((get) => new RestSoundController(requireStore(get), restSoundAtom, get(preferencesProvider)));

/** Whether the rest-over sound is on; `.notifier` switches it. */
export const restSoundProvider = withNotifier(
  atom((get) => {
    get(restSoundController);
    return get(restSoundAtom);
  }),
  restSoundController,
);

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
