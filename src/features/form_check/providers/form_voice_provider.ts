import { atom, type PrimitiveAtom } from 'jotai';
import { requireStore, type AppStore } from '../../../core/providers/app_store';
import { withNotifier } from '../../../core/providers/notifier';
import { getBool, setBool, type PreferencesStore } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';

export const FORM_VOICE_KEY = 'form_check_voice';

// The member's switch for the form check's spoken cues. On until the stored value arrives; a choice made
// meanwhile wins over the value read late.
export class FormVoiceController {
  private changed = false;
  /** Settles when the stored value has been read (or could not be). */
  readonly hydrated: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<boolean>,
    private readonly prefs: PreferencesStore,
  ) {
    this.hydrated = this.hydrate();
  }

  get enabled(): boolean {
    return this.store.get(this.stateAtom);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.changed = true;
    this.store.set(this.stateAtom, enabled);
    try {
      await setBool(this.prefs, FORM_VOICE_KEY, enabled);
    } catch {
      // the choice holds for this run
    }
  }

  private async hydrate(): Promise<void> {
    try {
      const stored = await getBool(this.prefs, FORM_VOICE_KEY);
      if (stored !== null && !this.changed) this.store.set(this.stateAtom, stored);
    } catch {
      // stays as it is
    }
  }
}

const formVoiceAtom = atom(true);
const formVoiceController = atom((get) => new FormVoiceController(requireStore(get), formVoiceAtom, get(preferencesProvider)));

/** Whether the form check speaks its cues; `.notifier` is the controller that switches it. */
export const formVoiceProvider = withNotifier(
  atom((get) => {
    get(formVoiceController);
    return get(formVoiceAtom);
  }),
  formVoiceController,
);
