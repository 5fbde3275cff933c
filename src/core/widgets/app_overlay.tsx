import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { KestruneTheme } from '../theme/kestrune_theme';
import { withOpacity } from '../theme/app_palette';

// The app's top overlay: modal dialogs and passing marks (the success check) drawn above every page.
// AppDialogHost is placed once in the root view; showAppDialog, openAppDialog and showSuccessCheck
// put entries into it from anywhere.

interface OverlayEntry {
  readonly id: number;
  readonly modal: boolean;
  readonly node: ReactNode;
  /** Closes the entry as dismissed (tap outside, Escape, the back action, the host going away). */
  readonly dismiss: () => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hasOverlayHost(): boolean {
  return hosts > 0;
}

/** Adds an entry to the overlay; the returned function removes it (twice is harmless). */
export function insertOverlayEntry(node: ReactNode, options: { modal: boolean; dismiss?: () => void }): () => void {
  const id = nextId++;
  const remove = () => publish(entries.filter((e) => e.id !== id));
  publish([...entries, { id, modal: options.modal, node, dismiss: options.dismiss ?? remove }]);
  return remove;
}

/**
 * Opens a modal dialog built by `build` and resolves with what it closes with: the value handed to
 * `close`, or undefined when dismissed by a tap outside, Escape or the back action.
 */
export function openAppDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  if (!hasOverlayHost()) return Promise.reject(new Error('No AppDialogHost is mounted.'));
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    let remove: () => void = () => {};
    const close = (result?: T) => {
      if (done) return;
      done = true;
      remove();
      resolve(result);
    };
    remove = insertOverlayEntry(build(close), { modal: true, dismiss: () => close(undefined) });
  });
}

/** Dismisses the top modal dialog, for the back action. False when no dialog is open. */
export function dismissTopAppDialog(): boolean {
  const top = [...entries].reverse().find((e) => e.modal);
  if (!top) return false;
  top.dismiss();
  return true;
}

/** The overlay's view; place it once, in the root view. */
export function AppDialogHost() {
  const shown = useSyncExternalStore(subscribe, () => entries, () => entries);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Nobody can see or answer what is left: close it all as dismissed.
      if (hosts === 0) for (const e of entries) e.dismiss();
    };
  }, []);

  if (typeof document === 'undefined' || shown.length === 0) return null;
  const topModal = [...shown].reverse().find((e) => e.modal)?.id;
  return createPortal(
    <>
      {shown.map((e) =>
        e.modal ? (
          <ModalLayer key={e.id} entry={e} active={e.id === topModal} />
        ) : (
          <div key={e.id} style={{ position: 'fixed', inset: 0, zIndex: 1100, pointerEvents: 'none' }}>
            {e.node}
          </div>
        ),
      )}
    </>,
    document.body,
  );
}

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function ModalLayer({ entry, active }: { entry: OverlayEntry; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const scheme = KestruneTheme.light.colorScheme;

  useLayoutEffect(() => {
    const before = document.activeElement;
    const layer = ref.current;
    const target = layer?.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
    target?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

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
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        background: withOpacity(scheme.scrim, KestruneTheme.light.barrierOpacity),
      }}
    >
      {entry.node}
    </div>
  );
}
