import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { createAppStore } from './core/providers/app_store';
import { KestruneApp } from './kestrune_app';

const store = createAppStore();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <KestruneApp />
    </Provider>
  </StrictMode>,
);
