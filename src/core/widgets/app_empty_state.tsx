/*
 * Lays out a centred column with an icon in a ring, a title, a message and one button. The handler
 * goes to `AppSecondaryButton`, so a press here gives the same haptic tap as the other shared
 * buttons before `onAction` runs.
 */
import { AppPalette } from '../theme/app_palette';
import { AppSecondaryButton } from './app_buttons';
import { AppIcon, type AppIconComponent } from './app_icon';

export interface AppEmptyStateProps {
  /** A Material icon (`~icons/ic/...`). */
  readonly icon: AppIconComponent;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly 'data-key'?: string;
}

export function AppEmptyState({ icon, title, message, actionLabel, onAction, 'data-key': dataKey }: AppEmptyStateProps) {
  const p = AppPalette.of();
  // The icon is given no label, so it is hidden from assistive technology and the two texts carry
  // the meaning. `data-key` marks the whole column, not the button inside it. The auto margins
  // centre the column where the parent is wider than it.
  return (
    <div
      data-key={dataKey}
      style={{
        maxWidth: 320,
        margin: '0 auto',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: p.canvas,
          border: `1px solid ${p.card}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon icon={icon} size={26} color={p.brand} />
      </div>
      <p style={{ marginTop: 16, fontSize: 14, fontWeight: 600, lineHeight: '20px', color: p.textPrimary }}>{title}</p>
      <p style={{ marginTop: 4, fontSize: 14, lineHeight: 1.35, color: p.textSecondary }}>{message}</p>
      <div style={{ marginTop: 16 }}>
        <AppSecondaryButton label={actionLabel} onPress={onAction} />
      </div>
    </div>
  );
}
