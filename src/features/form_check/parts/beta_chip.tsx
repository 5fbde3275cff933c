/*
 * Draws a small pill reading Beta in the camera palette's colours; flexShrink 0 keeps its full
 * width when it shares a row with a long title, as in the live top bar.
 */
import { AppPalette } from '../../../core/theme/app_palette';

/** Marks the form check as a beta feature. */
export function BetaChip() {
  const p = AppPalette.of();
  return (
    <span
      data-key="form-beta"
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        background: p.cameraPanel,
        border: `1px solid ${p.cameraMuted}`,
        color: p.cameraGood,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '16px',
        flexShrink: 0,
      }}
    >
      Beta
    </span>
  );
}
