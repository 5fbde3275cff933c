import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

/** The bar of the plan questions and the plan preview: a round button that closes the page, a centred title. */
export function SmartPlanTopBar({
  title,
  icon,
  tooltip,
  'data-key': dataKey,
}: {
  readonly title: string;
  readonly icon: AppIconComponent;
  readonly tooltip: string;
  readonly 'data-key': string;
}) {
  const p = AppPalette.of();
  const router = useAppRouter();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
      <button
        type="button"
        data-key={dataKey}
        aria-label={tooltip}
        title={tooltip}
        onClick={() => router.pop()}
        style={{
          width: 44,
          height: 44,
          marginRight: 4,
          borderRadius: 999,
          border: 'none',
          background: p.canvas,
          color: p.ink,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AppIcon icon={icon} size={22} />
      </button>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: p.ink }}>{title}</h1>
      <span aria-hidden="true" style={{ width: 48, flexShrink: 0 }} />
    </div>
  );
}
