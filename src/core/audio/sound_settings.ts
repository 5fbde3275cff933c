import { storedSwitchProvider } from '../storage/stored_switch';

export const SOUNDS_ENABLED_KEY = 'settings_sounds_enabled';

/** The app-wide sound switch (success, sale and error sounds), on until the stored value says otherwise. */
export const soundSettingsProvider = storedSwitchProvider(SOUNDS_ENABLED_KEY);
