import { atom, useStore } from 'jotai';
import IconClose from '~icons/ic/round-close';
import { useEffect, useMemo } from 'react';
import type { AppStore } from '../providers/app_store';
import { AppPalette } from '../theme/app_palette';
import { AppIcon } from './app_icon';
import { hasOverlayHost, insertOverlayEntry } from './app_overlay';
import { useContentBottomInset } from './content_bottom_inset';

// Snack bars: one short message at a time at the foot of the screen, above the tab bars, going by
// itself. They live in the app's overlay, so a message outlives the screen that showed it.

const defaultDurationMs = 4000;

/** Where a screen's snack bars are shown; taken before a wait so the message still lands afterwards. */
export interface MessageHost {
  show(text: string, options?: MessageOptions): void;
}

export interface MessageOptions {
  /** How long it stays; null keeps it until its action is used or another message replaces it. */
  readonly durationMs?: number | null;
  /** One button at its end, which also takes the message away. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Its view key, in place of "snack-bar". */
  readonly dataKey?: string;
}

class SnackBars {
  private removeShown: (() => void) | null = null;

  show(store: AppStore, text: string, bottom: number, options: MessageOptions): void {
    this.removeShown?.();
    this.removeShown = null;
    if (!hasOverlayHost(store)) return;
    let remove: () => void = () => {};
    const gone = () => {
      remove();
      if (this.removeShown === remove) this.removeShown = null;
    };
    const durationMs = options.durationMs === undefined ? defaultDurationMs : options.durationMs;
    const bar = (
      <SnackBar
        text={text}
        bottom={bottom}
        durationMs={durationMs}
        action={options.action}
        dataKey={options.dataKey}
        onGone={gone}
      />
    );
    remove = insertOverlayEntry(store, bar, { modal: false });
    this.removeShown = remove;
  }
}

const snackBarsProvider = atom(() => new SnackBars());

/** A message host over the given store, the snack bar `bottom` pixels above the page's foot. */
export function messageHostOf(store: AppStore, bottom = 0): MessageHost {
  return {
    show: (text, options) => store.get(snackBarsProvider).show(store, text, bottom, options ?? {}),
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
  action,
  dataKey = 'snack-bar',
  onGone,
}: {
  readonly text: string;
  readonly bottom: number;
  readonly durationMs: number | null;
  readonly action?: MessageOptions['action'];
  readonly dataKey?: string;
  readonly onGone: () => void;
}) {
  const p = AppPalette.of();
  useEffect(() => {
    if (durationMs === null) return;
    const timer = setTimeout(onGone, durationMs);
    return () => clearTimeout(timer);
  }, [onGone, durationMs]);
  return (
    <div
      role="status"
      data-key={dataKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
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
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
      {action && (
        <button
          type="button"
          onClick={() => {
            onGone();
            action.onPress();
          }}
          style={{
            flexShrink: 0,
            minHeight: 36,
            padding: '0 8px',
            border: 'none',
            background: 'none',
            color: p.miniBarButton,
            font: 'inherit',
            fontWeight: 700,
          }}
        >
          {action.label}
        </button>
      )}
      {durationMs === null && (
        // A message that does not go by itself can always be put away.
        <button
          type="button"
          aria-label="Dismiss"
          title="Dismiss"
          onClick={onGone}
          style={{
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            width: 36,
            height: 36,
            border: 'none',
            background: 'none',
            color: p.miniBarSubtext,
            padding: 0,
          }}
        >
          <AppIcon icon={IconClose} size={20} />
        </button>
      )}
    </div>
  );
}
