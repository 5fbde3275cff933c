import { atom, type PrimitiveAtom } from 'jotai';
import { requireStore, type AppStore } from '../providers/app_store';
import { withNotifier, type NotifierProvider } from '../providers/notifier';
import { bestEffort } from '../utils/best_effort';
import { getBool, setBool, type PreferencesStore } from './preferences';
import { preferencesProvider } from './storage_providers';

// A switch kept in the preferences. It reads its starting value until the stored one arrives; a choice
// made meanwhile wins over the value read late, and a choice that cannot be stored holds for this run.
export class StoredSwitch {
  private changed = false;
  /** Settles when the stored value has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<boolean>,
    private readonly prefs: PreferencesStore,
    private readonly key: string,
  ) {
    this.loaded = bestEffort(`Reading ${key}`, async () => {
      const stored = await getBool(this.prefs, this.key);
      if (stored !== null && !this.changed) this.store.set(this.stateAtom, stored);
    });
  }

  get enabled(): boolean {
    return this.store.get(this.stateAtom);
  }

  async setEnabled(on: boolean): Promise<void> {
    this.changed = true;
    this.store.set(this.stateAtom, on);
    await bestEffort(`Saving ${this.key}`, () => setBool(this.prefs, this.key, on));
  }
}

/** The provider of one stored switch: its value, and `.notifier` the `StoredSwitch` that changes it. */
export function storedSwitchProvider(key: string, initial = true): NotifierProvider<boolean, StoredSwitch> {
  const state = atom(initial);
  const controller = atom((get) => new StoredSwitch(requireStore(get), state, get(preferencesProvider), key));
  return withNotifier(
    atom((get) => {
      get(controller);
      return get(state);
    }),
    controller,
  );
}
