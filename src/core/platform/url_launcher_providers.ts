import { atom } from 'jotai';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './url_launcher.web';

// One adapter for both: the WebView hands non-web schemes to Android. Tests set a MemoryUrlLauncher.
export const urlLauncherProvider = atom<UrlLauncher>(new WebUrlLauncher());
