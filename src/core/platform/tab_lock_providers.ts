import { portProvider } from '../providers/port_provider';
import { isNativePlatform } from './platform';
import { SoleTabLock, type TabLock } from './tab_lock';
import { WebTabLock } from './tab_lock.web';

// Picked on first use: a browser with Web Locks shares the lock between its tabs. Android, and a browser
// without Web Locks (an insecure page, where the database cannot open either), run alone.
export const tabLockProvider = portProvider<TabLock>(() =>
  !isNativePlatform() && typeof globalThis.navigator?.locks?.request === 'function' ? new WebTabLock() : new SoleTabLock(),
);
