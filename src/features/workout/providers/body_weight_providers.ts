/*
 * Provides the member's weigh-ins and the unit they are shown in. One module-level atom holds the
 * unit: the controller writes it, and the public provider reads it and exposes the controller as
 * its notifier.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { dbProvider } from '../../../core/db/db_provider';
import type { AppStore } from '../../../core/providers/app_store';
import { requireStore } from '../../../core/providers/app_store';
import { liveAtom } from '../../../core/providers/live_atom';
import { withNotifier } from '../../../core/providers/notifier';
import type { PreferencesStore } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { bestEffort } from '../../../core/utils/best_effort';
import { currentMemberIdProvider } from '../../auth';
import type { WeightUnit } from '../../progress';
import { BodyWeightRepository } from '../data/body_weight_repository';

export const BODY_WEIGHT_UNIT_KEY = 'body_weight_unit';

// The unit of the body weight, apart from the training unit: kilograms until a stored "lb" arrives,
// and a choice the member makes meanwhile wins.
export class BodyWeightUnitController {
  /**
   * Checked after the asynchronous read, so a stored "lb" that arrives late cannot undo a "kg"
   * picked in the meantime.
   */
  private chosen = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<WeightUnit>,
    private readonly prefs: PreferencesStore,
  ) {
    // Only "lb" changes anything; a missing or unknown value leaves the default.
    this.loaded = bestEffort('Reading the body weight unit', async () => {
      const stored = await this.prefs.getString(BODY_WEIGHT_UNIT_KEY);
      if (stored === 'lb' && !this.chosen) this.store.set(this.stateAtom, 'lb');
    });
  }

  async setUnit(unit: WeightUnit): Promise<void> {
    // The flag and the atom are set before the first await, so the new unit shows without waiting
    // for storage.
    this.chosen = true;
    this.store.set(this.stateAtom, unit);
    await bestEffort('Saving the body weight unit', () => this.prefs.setString(BODY_WEIGHT_UNIT_KEY, unit));
  }
}

const bodyWeightUnitAtom = atom<WeightUnit>('kg');
const bodyWeightUnitController = atom(
  (get) => new BodyWeightUnitController(requireStore(get), bodyWeightUnitAtom, get(preferencesProvider)),
);

/** The body weight unit; `.notifier` changes it. */
export const bodyWeightUnitProvider = withNotifier(
  atom((get) => {
    // Read for its effect: creating the controller starts the load of the stored unit.
    get(bodyWeightUnitController);
    return get(bodyWeightUnitAtom);
  }),
  bodyWeightUnitController,
);

/**
 * Depends on the member id, so a change of member builds a new repository and the weigh-ins are
 * watched again from it.
 */
export const bodyWeightRepositoryProvider = atom(
  (get) => new BodyWeightRepository(get(dbProvider), get(currentMemberIdProvider)),
);

/** The member's weigh-ins, newest first, following every change. */
export const bodyWeightsProvider = liveAtom((get) => get(bodyWeightRepositoryProvider).watchAll());
