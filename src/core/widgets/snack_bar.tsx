import { atom, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import type { AppStore } from '../providers/app_store';
import { AppPalette } from '../theme/app_palette';
import { hasOverlayHost, insertOverlayEntry } from './app_overlay';
import { useContentBottomInset } from './content_bottom_inset';

// Snack bars: one short message at a time at the foot of the screen, above the tab bars, going by
// itself. They live in the app's overlay, so a message outlives the screen that showed it.

const defaultDurationMs = 4000;

/** Where a screen's snack bars are shown; taken before a wait so the message still lands afterwards. */
export interface MessageHost {
  show(text: string, options?: { readonly durationMs?: number }): void;
}

class SnackBars {
  private removeShown: (() => void) | null = null;

  show(store: AppStore, text: string, bottom: number, durationMs: number): void {
    this.removeShown?.();
    this.removeShown = null;
    if (!hasOverlayHost(store)) return;
    let remove: () => void = () => {};
    const gone = () => {
      remove();
      if (this.removeShown === remove) this.removeShown = null;
    };
    remove = insertOverlayEntry(store, <SnackBar text={text} bottom={bottom} durationMs={durationMs} onGone={gone} />, {
      modal: false,
    });
    this.removeShown = remove;
  }
}

const snackBarsProvider = atom(() => new SnackBars());

/** A message host over the given store, the snack bar `bottom` pixels above the page's foot. */
export function messageHostOf(store: AppStore, bottom = 0): MessageHost {
  return {
    show: (text, options) => store.get(snackBarsProvider).show(store, text, bottom, options?.durationMs ?? defaultDurationMs),
  };
}

/** The calling screen's message host: its snack bars clear the screen's bottom bars. */
export function useMessageHost(): MessageHost {
  const store = useStore();
  const bottom = useContentBottomInset();
  return useMemo(() => messageHostOf(store, bottom), [store, bottom]);
}

function SnackBar({
  text,
  bottom,
  durationMs,
  onGone,
}: {
  readonly text: string;
  readonly bottom: number;
  readonly durationMs: number;
  readonly onGone: () => void;
}) {
  const p = AppPalette.of();
  useEffect(() => {
    const timer = setTimeout(onGone, durationMs);
    return () => clearTimeout(timer);
  }, [onGone, durationMs]);
  return (
    <div
      role="status"
      data-key="snack-bar"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: bottom + 16,
        maxWidth: 460,
        margin: '0 auto',
        padding: '14px 16px',
        borderRadius: 12,
        background: p.miniBarBackground,
        color: p.miniBarText,
        fontSize: 14,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
        pointerEvents: 'auto',
      }}
    >
      {text}
    </div>
  );
}
