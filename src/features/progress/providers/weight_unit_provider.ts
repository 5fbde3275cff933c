import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '../../../core/providers/app_store';
import { requireStore } from '../../../core/providers/app_store';
import { withNotifier } from '../../../core/providers/notifier';
import type { PreferencesStore } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { bestEffort } from '../../../core/utils/best_effort';
import type { WeightUnit } from '../data/weight_units';

export const WEIGHT_UNIT_KEY = 'progress_weight_unit';

// The unit of the training screens. It reads lb until the stored choice arrives; a choice the member makes
// meanwhile wins over the value loaded late.
export class WeightUnitController {
  private chosen = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<WeightUnit>,
    private readonly prefs: PreferencesStore,
  ) {
    this.loaded = this.load();
  }

  get unit(): WeightUnit {
    return this.store.get(this.stateAtom);
  }

  async setUnit(unit: WeightUnit): Promise<void> {
    this.chosen = true;
    this.store.set(this.stateAtom, unit);
    // Unsaved, the choice still holds for this run.
    await bestEffort('Saving the weight unit', () => this.prefs.setString(WEIGHT_UNIT_KEY, unit));
  }

  // Unreadable, the unit stays lb.
  private load(): Promise<void> {
    return bestEffort('Reading the weight unit', async () => {
      const stored = await this.prefs.getString(WEIGHT_UNIT_KEY);
      if (stored === 'kg' && !this.chosen) this.store.set(this.stateAtom, 'kg');
    });
  }
}

const weightUnitAtom = atom<WeightUnit>('lb');

const weightUnitController = atom((get) => new WeightUnitController(requireStore(get), weightUnitAtom, get(preferencesProvider)));

/** The training weight unit; `.notifier` is the controller that changes it. */
export const weightUnitProvider = withNotifier(
  atom((get) => {
    get(weightUnitController);
    return get(weightUnitAtom);
  }),
  weightUnitController,
);
