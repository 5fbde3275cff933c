import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryHaptics } from '../../../core/haptics/haptics.memory';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { MemoryUrlLauncher } from '../../../core/platform/url_launcher.memory';
import { urlLauncherProvider } from '../../../core/platform/url_launcher_providers';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { AppRouterView } from '../../../core/router/router_view';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { authControllerProvider } from '../auth_providers';

// The whole app's navigation on in-memory platform doubles: screens are reached the way the app
// reaches them and the redirect acts on every session change. Without a service base URL nothing
// answers, which is all a screen needs that only changes the session on the phone.
export function renderAuthApp(baseUrl = 'http://127.0.0.1:9/api/v1') {
  const app = makeTestStore(baseUrl);
  const haptics = new MemoryHaptics();
  const links = new MemoryUrlLauncher();
  app.store.set(hapticsProvider, haptics);
  app.store.set(urlLauncherProvider, links);
  const router = app.store.get(appRouterProvider);
  const controller = app.store.get(authControllerProvider.notifier);
  render(
    <Provider store={app.store}>
      <AppRouterView />
      <AppDialogHost />
    </Provider>,
  );
  return { ...app, haptics, links, router, controller, state: () => app.store.get(authControllerProvider) };
}

let counter = 0;
/** A fresh address per test: the stand-in's database lives for the whole file. */
export function freshEmail(label: string): string {
  counter += 1;
  return `${label}.${Date.now().toString(36)}.${counter}@example.com`;
}
