/*
 * Draws the inside of one row for a taking: a 40 by 40 tinted icon badge, two stacked text lines
 * and the amount in whole pesos. The pieces come back as a fragment with no wrapper, so the parent
 * must be the flex row that aligns and spaces them.
 */
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { formatWholePeso } from '../../../core/utils/money';
import { AppIcon } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import type { RecentActivity } from '../data/analytics_records';
import { activityLook } from './activity_look';

/** One taking as a row shows it: its tinted badge, title and subtitle, and the amount at the end. */
export function ActivityLine({ activity, titleWeight }: { readonly activity: RecentActivity; readonly titleWeight: number }) {
  const p = AppPalette.of();
  // Both colour and icon follow from the type, and an unknown type still draws, with the walk-in
  // look. The colour is used twice: full strength on the icon and at 0.14 opacity behind it.
  const look = activityLook(activity.type);
  return (
    <>
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          background: withOpacity(look.colour, 0.14),
        }}
      >
        <AppIcon icon={look.icon} size={20} color={look.colour} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, fontSize: 14, fontWeight: titleWeight, lineHeight: '20px', color: p.textPrimary }}>
          {activity.title}
        </span>
        <span style={{ ...oneLine, fontSize: 12, lineHeight: '16px', color: p.textSecondary }}>{activity.subtitle}</span>
      </span>
      <span style={{ flexShrink: 0, fontSize: 14, fontWeight: 700, color: p.textPrimary }}>
        {formatWholePeso(activity.amount)}
      </span>
    </>
  );
}
