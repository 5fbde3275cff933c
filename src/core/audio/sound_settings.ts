import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../providers/app_store';
import { requireStore } from '../providers/app_store';
import { withNotifier } from '../providers/notifier';
import { getBool, setBool, type PreferencesStore } from '../storage/preferences';
import { preferencesProvider } from '../storage/storage_providers';

export const SOUNDS_ENABLED_KEY = 'settings_sounds_enabled';

// The app-wide sound switch (success, sale and error sounds). It reads true until the stored value
// arrives; a choice made meanwhile wins over the value loaded late.
export class SoundSettingsController {
  private changed = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<boolean>,
    private readonly prefs: PreferencesStore,
  ) {
    this.loaded = this.load();
  }

  get enabled(): boolean {
    return this.store.get(this.stateAtom);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.changed = true;
    this.store.set(this.stateAtom, enabled);
    try {
      await setBool(this.prefs, SOUNDS_ENABLED_KEY, enabled);
    } catch {
      // the choice holds for this run
    }
  }

  private async load(): Promise<void> {
    try {
      const stored = await getBool(this.prefs, SOUNDS_ENABLED_KEY);
      if (stored !== null && !this.changed) this.store.set(this.stateAtom, stored);
    } catch {
      // stays on
    }
  }
}

const soundsEnabledAtom = atom(true);

const soundSettingsController = atom(
  (get) => new SoundSettingsController(requireStore(get), soundsEnabledAtom, get(preferencesProvider)),
);

/** Whether sounds are on; `.notifier` is the controller that switches it. */
export const soundSettingsProvider = withNotifier(
  atom((get) => {
    get(soundSettingsController);
    return get(soundsEnabledAtom);
  }),
  soundSettingsController,
);
