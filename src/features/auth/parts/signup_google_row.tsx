import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

export interface SignupGoogleRowProps {
  readonly icon: AppIconComponent;
  readonly email: string;
  /** What assistive technology hears for the row. */
  readonly spoken: string;
}

/** The Google account a sign-up will use, in place of the e-mail field: a named group, its text read as shown. */
export function SignupGoogleRow({ icon, email, spoken }: SignupGoogleRowProps) {
  const p = AppPalette.of();
  return (
    <div
      role="group"
      aria-label={spoken}
      data-key="signup-google-account"
      style={{ minHeight: 52, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 12 }}
    >
      <AppIcon icon={icon} size={22} color={p.formAccent} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: p.formText, overflowWrap: 'anywhere' }}>
        {`${email} · Google`}
      </span>
    </div>
  );
}
