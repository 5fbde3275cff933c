import { useAtomValue } from 'jotai';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { KestruneTheme } from '../theme/kestrune_theme';
import { withOpacity } from '../theme/app_palette';
import type { AppStore } from '../providers/app_store';
import type { Subscribable } from '../utils/subscribable';
import { useSubscribable } from '../utils/use_subscribable';
import { overlayStackProvider, type OverlayEntry, type OverlayOptions } from './overlay_stack';

// The app's top overlay: modal dialogs and passing marks (the success check) drawn above every page.
// AppDialogHost is placed once in the root view; showAppDialog, openAppDialog and showSuccessCheck
// put entries into the store's overlay stack from anywhere that has the store.

export function hasOverlayHost(store: AppStore): boolean {
  return store.get(overlayStackProvider).hasHost;
}

/** Adds an entry to the overlay; the returned function removes it (twice is harmless). */
export function insertOverlayEntry(store: AppStore, node: ReactNode, options: OverlayOptions): () => void {
  return store.get(overlayStackProvider).insert(node, options);
}

/**
 * Opens a modal dialog built by `build` and resolves with what it closes with: the value handed to
 * `close`, or undefined when dismissed by a tap outside, Escape or the back action.
 */
export function openAppDialog<T>(store: AppStore, build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  const stack = store.get(overlayStackProvider);
  if (!stack.hasHost) return Promise.reject(new Error('No AppDialogHost is mounted.'));
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    let remove: () => void = () => {};
    const close = (result?: T) => {
      if (done) return;
      done = true;
      remove();
      resolve(result);
    };
    remove = stack.insert(build(close), { modal: true, dismiss: () => close(undefined) });
  });
}

/**
 * Opens a page from a dialog or sheet: what the overlay shows now steps aside (staying as it was) until
 * `open` settles, so the page shows on top and the back action closes the page first.
 */
export async function openPageOverOverlays<T>(store: AppStore, open: () => Promise<T>): Promise<T> {
  const restore = store.get(overlayStackProvider).setAside();
  try {
    return await open();
  } finally {
    restore();
  }
}

/** Dismisses the top modal dialog, for the back action. False when no dialog is open. */
export function dismissTopAppDialog(store: AppStore): boolean {
  return store.get(overlayStackProvider).dismissTopModal();
}

/** Whether a modal dialog or sheet is open now (the back action closes it before any page), as a live value. */
export function modalOpenStates(store: AppStore): Subscribable<boolean> {
  const stack = store.get(overlayStackProvider);
  return {
    subscribe: (listener) => stack.subscribe((entries) => listener(entries.some((e) => e.modal && !e.aside))),
  };
}

const covered = (entries: readonly OverlayEntry[]) => entries.some((e) => e.covers && !e.aside);

/**
 * Whether an entry shown now hides every page under it, as a live value read in a view: the pages then
 * skip their drawing, and are drawn again in the same frame that entry leaves or steps aside.
 */
export function useScreenCovered(): boolean {
  const stack = useAtomValue(overlayStackProvider);
  const states = useMemo<Subscribable<boolean>>(
    () => ({ subscribe: (listener) => stack.subscribe((entries) => listener(covered(entries))) }),
    [stack],
  );
  return useSubscribable(states, covered(stack.entries));
}

/** The overlay's view; place it once, in the root view. */
export function AppDialogHost() {
  const stack = useAtomValue(overlayStackProvider);
  const shown = useSubscribable(stack, stack.entries);

  useEffect(() => stack.attachHost(), [stack]);

  if (typeof document === 'undefined' || shown.length === 0) return null;
  const topModal = [...shown].reverse().find((e) => e.modal && !e.aside)?.id;
  return createPortal(
    <>
      {shown.map((e) =>
        e.modal ? (
          <ModalLayer key={e.id} entry={e} active={e.id === topModal} />
        ) : (
          <div
            key={e.id}
            style={{ position: 'fixed', inset: 0, zIndex: 1100, pointerEvents: 'none', display: e.aside ? 'none' : undefined }}
          >
            {e.node}
          </div>
        ),
      )}
    </>,
    document.body,
  );
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function ModalLayer({ entry, active }: { entry: OverlayEntry; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const scheme = KestruneTheme.light.colorScheme;
  // Read while rendering: by the layer's effect a field inside may already have taken the focus.
  const [before] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useLayoutEffect(() => {
    const layer = ref.current;
    const target = layer?.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
    // A field that opens focused (the dialog exists to take it) keeps the focus.
    if (!layer?.contains(document.activeElement)) target?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [before]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!active) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      entry.dismiss();
      return;
    }
    if (e.key !== 'Tab' || !ref.current) return;
    // Keep the focus inside the dialog.
    const items = [...ref.current.querySelectorAll<HTMLElement>(focusable)];
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const current = document.activeElement;
    if (e.shiftKey && (current === first || !ref.current.contains(current))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (current === last || !ref.current.contains(current))) {
      e.preventDefault();
      first.focus();
    }
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (active && e.target === e.currentTarget) entry.dismiss();
  };

  return (
    <div
      ref={ref}
      data-key="app-dialog-barrier"
      onKeyDown={onKeyDown}
      onClick={onClick}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: entry.aside ? 'none' : 'flex',
        alignItems: entry.sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
        padding: entry.sheet ? '24px 0 0' : '24px 40px',
        // Under an entry that covers the screen the scrim is never seen, but a translucent layer the size of
        // the screen would still be put together and blended in every frame drawn, each keystroke's included.
        background: entry.covers ? undefined : withOpacity(scheme.scrim, KestruneTheme.light.barrierOpacity),
      }}
    >
      {entry.node}
    </div>
  );
}
