import { storedSwitchProvider } from '../../../core/storage/stored_switch';

export const FORM_VOICE_KEY = 'form_check_voice';

/** Whether the form check speaks its cues (on until the stored value says otherwise); `.notifier` switches it. */
export const formVoiceProvider = storedSwitchProvider(FORM_VOICE_KEY);
