import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { installE2eHooks } from './app/e2e_hooks';
import { createKestruneStore } from './app/kestrune_store';
import { KestruneApp } from './app/kestrune_app';
import { preparePushPlatform } from './app/startup/push_startup';

const store = createKestruneStore();
// Only the browser-test build has them; the others leave their code out.
if (import.meta.env.VITE_E2E_HOOKS === '1') installE2eHooks(store);

// Push messaging is ready (on Android) before anything is shown.
void preparePushPlatform().then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <KestruneApp />
      </Provider>
    </StrictMode>,
  );
});
