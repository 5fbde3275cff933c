import { createContext, useContext, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { AppStore } from '../providers/app_store';
import { AppPalette } from '../theme/app_palette';
import { overlayStackProvider } from './overlay_stack';
import { SheetGrabber } from './sheet_grabber';
import { useSystemBottomInset } from './content_bottom_inset';

// Modal bottom sheets over the whole app (above the tab shell), in the same overlay as the dialogs: a tap
// outside, Escape, the back action and a drag down on the grabber dismiss one, unless it holds itself open.

export interface SheetHandle<T> {
  /** Closes the sheet with a result (twice is harmless). */
  close(result?: T): void;
  /** While false, a tap outside, a drag, Escape and the back action leave the sheet open. */
  setDismissible(dismissible: boolean): void;
}

const SheetDismissContext = createContext<() => void>(() => {});

/**
 * Opens a sheet built by `build` and resolves with what it closes with: the value handed to `close`, or
 * undefined when it was dismissed.
 */
export function openAppSheet<T>(store: AppStore, build: (sheet: SheetHandle<T>) => ReactNode): Promise<T | undefined> {
  const stack = store.get(overlayStackProvider);
  if (!stack.hasHost) return Promise.reject(new Error('No AppDialogHost is mounted.'));
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    let dismissible = true;
    let remove: () => void = () => {};
    const close = (result?: T) => {
      if (done) return;
      done = true;
      remove();
      resolve(result);
    };
    const dismiss = () => {
      if (dismissible) close(undefined);
    };
    const handle: SheetHandle<T> = {
      close,
      setDismissible: (value) => {
        dismissible = value;
      },
    };
    const node = <SheetDismissContext.Provider value={dismiss}>{build(handle)}</SheetDismissContext.Provider>;
    remove = stack.insert(node, { modal: true, sheet: true, dismiss });
  });
}

export interface AppSheetProps {
  /** The accessible name of the sheet (its title). */
  readonly label: string;
  readonly children: ReactNode;
  readonly background?: string;
  /** Free space below the content, on top of the system's bottom inset. */
  readonly bottomSpace?: number;
  /** False for a sheet that a drag must not close (its grabber is then only a mark). */
  readonly draggable?: boolean;
  /** The rounding of the top corners. */
  readonly cornerRadius?: number;
  readonly 'data-key'?: string;
}

const dragDismissPx = 80;

/** The frame of a bottom sheet: rounded top corners, the grabber (drag it down to dismiss), a scrolling body. */
export function AppSheet({
  label,
  children,
  background,
  bottomSpace = 16,
  draggable = true,
  cornerRadius = 20,
  'data-key': dataKey,
}: AppSheetProps) {
  const p = AppPalette.of();
  const dismiss = useContext(SheetDismissContext);
  const inset = useSystemBottomInset();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggable) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    setOffset(0);
    if (from !== null && e.clientY - from > dragDismissPx) dismiss();
  };

  const frame: CSSProperties = {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: background ?? p.card,
    borderTopLeftRadius: cornerRadius,
    borderTopRightRadius: cornerRadius,
    outline: 'none',
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
  };
  return (
    <div role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} data-key={dataKey} style={frame}>
      <div
        data-key="sheet-grabber"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setOffset(0);
        }}
        style={{ touchAction: 'none', cursor: 'grab' }}
      >
        <SheetGrabber />
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0, padding: `0 20px ${bottomSpace + inset}px` }}>{children}</div>
    </div>
  );
}
