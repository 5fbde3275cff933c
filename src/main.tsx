import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { createKestruneStore } from './app/kestrune_store';
import { KestruneApp, startKestrune } from './app/kestrune_app';
import { preparePushPlatform } from './app/startup/push_startup';
import { tabLockProvider } from './core/platform/tab_lock_providers';

const store = createKestruneStore();
// The browser's answer to the tab's claim comes while the rest loads; the start-up's claim takes this same
// request.
void store.get(tabLockProvider).claim();
// Only the browser-test build has them, in place before the first screen; the others leave their code out.
const hooks =
  import.meta.env.VITE_E2E_HOOKS === '1'
    ? import('./app/e2e_hooks').then(({ installE2eHooks }) => installE2eHooks(store))
    : undefined;

// Push messaging is ready (on Android) before the app starts. The page's own splash shows until the
// first screen is known; the test hooks are in place before it, and the start does not wait for them.
const started = preparePushPlatform().then(() => startKestrune(store));
void Promise.all([hooks, started]).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <KestruneApp />
      </Provider>
    </StrictMode>,
  );
});
