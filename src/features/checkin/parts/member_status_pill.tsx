/*
 * Draws a membership status as a small rounded label. The status picks a pair of palette slots and
 * the caller supplies the text, so the same colours can go with a longer wording such as the days
 * left.
 */
import { AppPalette, type AppPaletteSlot } from '../../../core/theme/app_palette';
import type { MembershipStatus } from '../../../core/utils/membership_status';
import { oneLine } from '../../../core/widgets/visually_hidden';

/**
 * Holds slot names and not colours, so the palette in use at render decides the actual shade. The
 * Record type covers the whole status union: a status added there fails to compile until it has a
 * pair here.
 */
const tones: Readonly<Record<MembershipStatus, { readonly fill: AppPaletteSlot; readonly text: AppPaletteSlot }>> = {
  active: { fill: 'accentSoft', text: 'accent' },
  expiring: { fill: 'warningSoft', text: 'warning' },
  expired: { fill: 'dangerSoft', text: 'danger' },
  noMembership: { fill: 'bodyMapIdle', text: 'textSecondary' },
};

/** A membership's state in its colours, as the search results and the confirm sheet show it. */
export function MemberStatusPill({ status, label }: { readonly status: MembershipStatus; readonly label: string }) {
  const p = AppPalette.of();
  const tone = tones[status];
  return (
    <span
      data-key="member-status"
      data-status={status}
      style={{
        ...oneLine,
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        background: p[tone.fill],
        color: p[tone.text],
      }}
    >
      {label}
    </span>
  );
}
