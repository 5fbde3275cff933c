/*
 * Draws the app's two shared pill-shaped buttons and the spinner that one of them shows while
 * busy. Both pass their handler through the same haptic hook, so a press first starts the tap and
 * then runs the handler. The pill shape and label style are shared constants, which each button
 * spreads before adding its own colours from the palette.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { hapticsProvider } from '../haptics/haptics_providers';
import { AppPalette } from '../theme/app_palette';
import { oneLine, visuallyHidden } from './visually_hidden';
import { bestEffort } from '../utils/best_effort';

export interface AppPrimaryButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** While busy the button takes no presses and shows a spinner instead of the label. */
  readonly busy?: boolean;
  readonly 'data-key'?: string;
}

export interface AppSecondaryButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly 'data-key'?: string;
}

const labelStyle: CSSProperties = { ...oneLine, fontSize: 14, fontWeight: 600, lineHeight: '20px', letterSpacing: 0 };

const stadium: CSSProperties = {
  minHeight: 50,
  padding: '0 24px',
  borderRadius: 999,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  maxWidth: '100%',
  font: 'inherit',
};

/** The light tap every shared button gives before its handler runs; it never holds the press up. */
export function useHapticPress(onPress: () => void): () => void {
  const haptics = useAtomValue(hapticsProvider);
  return () => {
    void bestEffort('the press tap', () => haptics.lightImpact());
    onPress();
  };
}

export function AppPrimaryButton({ label, onPress, busy = false, 'data-key': dataKey }: AppPrimaryButtonProps) {
  const p = AppPalette.of();
  // Called even while busy, since hooks must run in the same order on every render; the busy check
  // sits on `onClick` instead.
  const press = useHapticPress(onPress);
  // Busy sets `aria-disabled` rather than `disabled`, so the button keeps its focus; leaving out
  // `onClick` is what stops presses. The label stays in the tree, visually hidden, because the
  // spinner is `aria-hidden` and the button would otherwise lose its name.
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : press}
      style={{ ...stadium, display: 'flex', width: '100%', border: 'none', background: p.primary, color: p.onPrimary }}
    >
      {busy ? (
        <>
          <span style={visuallyHidden}>{label}</span>
          <Spinner size={20} stroke={2.4} color={p.onPrimary} />
        </>
      ) : (
        <span style={labelStyle}>{label}</span>
      )}
    </button>
  );
}

export function AppSecondaryButton({ label, onPress, 'data-key': dataKey }: AppSecondaryButtonProps) {
  const p = AppPalette.of();
  const press = useHapticPress(onPress);
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      onClick={press}
      style={{ ...stadium, border: `1px solid ${p.border}`, background: 'transparent', color: p.accent }}
    >
      <span style={labelStyle}>{label}</span>
    </button>
  );
}

/** A circular progress spinner (still, with reduce-motion on: the theme stops its rotation). */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // Half the stroke lies outside the radius, so it is taken off the size to stay in the box: size
  // 20 and stroke 2.4 give 8.8.
  const r = (size - stroke) / 2;
  // At radius 8.8 this is about 55.29: the dash is 38.70 and the gap a full turn, which leaves one
  // single arc.
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="k-spinner" data-role="spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${(circumference * 0.7).toFixed(2)} ${circumference.toFixed(2)}`}
      />
    </svg>
  );
}
