import { portProvider } from '../providers/port_provider';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './url_launcher.web';

// One adapter for both: the WebView hands non-web schemes to Android. Tests set a MemoryUrlLauncher.
export const urlLauncherProvider = portProvider<UrlLauncher>(() => new WebUrlLauncher());
