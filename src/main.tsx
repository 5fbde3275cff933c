import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { installE2eHooks } from './e2e_hooks';
import { createKestruneStore } from './kestrune_store';
import { KestruneApp } from './kestrune_app';
import { preparePushPlatform } from './startup/push_startup';

const store = createKestruneStore();
installE2eHooks(store);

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
