import { AppPalette } from '../../../core/theme/app_palette';
import type { AppIconComponent } from '../../../core/widgets/app_icon';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';

/** The bar of the plan questions and the plan preview: a round button that closes the page, a centred title. */
export function SmartPlanTopBar({
  title,
  icon,
  tooltip,
  'data-key': dataKey,
}: {
  readonly title: string;
  /** The mark in place of the back arrow (a close cross). */
  readonly icon?: AppIconComponent;
  readonly tooltip: string;
  readonly 'data-key': string;
}) {
  const p = AppPalette.of();
  return (
    <ScreenTopBar
      title={title}
      back={{ 'data-key': dataKey, label: tooltip, icon, iconSize: 22, background: p.canvas }}
      backAlways
      centerTitle
      sideWidth={48}
      padding={0}
      color={p.ink}
      titleStyle={{ fontSize: 17, fontWeight: 700, lineHeight: 'normal', letterSpacing: 'normal' }}
    />
  );
}
