import { atom, useAtomValue, useStore } from 'jotai';
import { isValidElement, useEffect, useState } from 'react';
import { screenComponentOf, screenGroup } from './lazy_screen';
import { startPushHandling } from './startup/push_handling';
import { firstScreenRead, startStoredSide } from './startup/signed_in_start';
import { claimTab, tabOwnershipProvider, takeOverHere, type TabOwnership } from './startup/tab_ownership';
import { isNativePlatform } from '../core/platform/platform';
import type { AppStore } from '../core/providers/app_store';
import { appRouterProvider, useAppRouter } from '../core/router/app_router_provider';
import { connectAndroidBackButton } from '../core/router/back_button.capacitor';
import { backGuardsProvider } from '../core/router/back_guard';
import { connectBrowserHistory } from '../core/router/browser_history';
import { AppRouterView } from '../core/router/router_view';
import { installKestruneTheme } from '../core/theme/kestrune_theme';
import { AppDialogHost, dismissTopAppDialog, modalOpenStates, useScreenCovered } from '../core/widgets/app_overlay';
import { authControllerProvider, AuthUnauthenticated } from '../features/auth';
import { bestEffort } from '../core/utils/best_effort';

// Shown only while another tab runs the app: it loads when that happens.
const OtherTabScreen = screenGroup(() => import('./startup/other_tab_screen'))('OtherTabScreen');

// Whether this store's app run has started; the mark lives in the store like the run itself.
const startedProvider = atom(false);

// A stored session leads to a signed-in screen: while the service checks the session, the stored account's
// home loads, asks for its first figures and opens the phone's database; the session is shown with them.
const restoreSession = (store: AppStore) => () => {
  const controller = store.get(authControllerProvider.notifier);
  void controller.restore(() => firstScreenRead(store));
  void controller.storedSessionRead().then(() => {
    if (store.get(authControllerProvider) instanceof AuthUnauthenticated) return;
    void bestEffort('Starting the stored account', () => startStoredSide(store));
  });
};

// Once per store: the restore waits until this tab owns the session and the database (at once where it runs
// alone); channels and tap handling are not waited for.
function startUp(store: AppStore): void {
  if (store.get(startedProvider)) return;
  store.set(startedProvider, true);
  store.get(appRouterProvider);
  claimTab(store, restoreSession(store));
  startPushHandling(store);
}

function ownershipKnown(store: AppStore): Promise<TabOwnership> {
  return new Promise((resolve) => {
    const check = () => {
      const now = store.get(tabOwnershipProvider);
      if (now === 'checking') return;
      stop();
      resolve(now);
    };
    const stop = store.sub(tabOwnershipProvider, check);
    check();
  });
}

/**
 * Starts the app's run and settles once its first screen is known: the tab's claim answered, the stored
 * session read and that screen's code in. The page shows its own splash until then, so the app's first
 * frame is that screen: the role picker, or the splash while a stored session is checked.
 */
export async function startKestrune(store: AppStore): Promise<void> {
  startUp(store);
  if ((await ownershipKnown(store)) === 'owner') await store.get(authControllerProvider.notifier).storedSessionRead();
  const top = store.get(appRouterProvider).state.root.at(-1);
  const element = top?.kind === 'page' ? top.page.element : null;
  if (isValidElement(element)) {
    // A failed load is the screen's to show.
    await bestEffort('loading the first screen', () => screenComponentOf(element.type));
  }
}

export function KestruneApp() {
  const store = useStore();
  useState(() => {
    installKestruneTheme();
    if (typeof document !== 'undefined') document.title = 'Kestrune';
    startUp(store);
    return true;
  });
  const router = useAppRouter();
  const ownership = useAtomValue(tabOwnershipProvider);
  const covered = useScreenCovered();

  useEffect(() => {
    // An open dialog closes first; then a page holding the back action (unsaved edits) answers it.
    const dismissDialog = () => dismissTopAppDialog(store) || store.get(backGuardsProvider).handle();
    if (isNativePlatform()) return connectAndroidBackButton(router, dismissDialog);
    const binding = connectBrowserHistory(router, undefined, dismissDialog, modalOpenStates(store));
    return () => binding.disconnect();
  }, [router, store]);

  if (ownership === 'elsewhere' || ownership === 'lost') {
    return <OtherTabScreen onUseHere={() => takeOverHere(store, restoreSession(store))} />;
  }
  return (
    <>
      <AppRouterView covered={covered} />
      <AppDialogHost />
    </>
  );
}
