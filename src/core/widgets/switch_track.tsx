import { AppPalette } from '../theme/app_palette';
import { useReduceMotion } from '../theme/reduce_motion';

/** The drawn on/off track of a switch row; the row itself is the control and says its state. */
export function SwitchTrack({ on, onColor }: { readonly on: boolean; readonly onColor?: string }) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        width: 44,
        height: 26,
        borderRadius: 999,
        flexShrink: 0,
        background: on ? (onColor ?? p.primary) : p.border,
        transition: still ? 'none' : 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: on ? 21 : 3,
          width: 20,
          height: 20,
          borderRadius: 999,
          background: p.surface,
          transition: still ? 'none' : 'left 150ms',
        }}
      />
    </span>
  );
}
