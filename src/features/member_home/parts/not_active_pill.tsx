/*
 * Draws a fixed 'Not active' label in the palette's badge colours; it has no props or state, so
 * the caller alone decides when it shows.
 */
import { AppPalette } from '../../../core/theme/app_palette';

/** The pill of a member without a pass. */
export function NotActivePill() {
  const p = AppPalette.of();
  return (
    <span
      data-key="not-active-pill"
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 999,
        background: p.notActiveBadge,
        color: p.onNotActiveBadge,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '16px',
        whiteSpace: 'nowrap',
      }}
    >
      Not active
    </span>
  );
}
