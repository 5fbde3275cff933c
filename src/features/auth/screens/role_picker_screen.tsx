import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppPrimaryButton, AppSecondaryButton } from '../../../core/widgets/app_buttons';

// Placeholder until the sign-in screens are built: enough to pick a portal and reach its sign-in.
export function RolePickerScreen() {
  const p = AppPalette.of();
  const router = useAppRouter();
  return (
    <div style={{ height: '100%', background: p.canvas, display: 'grid', placeItems: 'center', padding: 24 }}>
      <div style={{ width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}>
        <h1 style={{ fontSize: 32, lineHeight: '40px', fontWeight: 800, color: p.ink, letterSpacing: -0.5 }}>Kestrune</h1>
        <p style={{ color: p.inkMuted, marginBottom: 20 }}>How will you use the app?</p>
        <AppPrimaryButton label="I run a gym" data-key="role-owner" onPress={() => void router.push('/login/owner')} />
        <AppSecondaryButton label="I'm a member" data-key="role-member" onPress={() => void router.push('/login/member')} />
        <button
          type="button"
          onClick={() => void router.push('/staff-join')}
          style={{ marginTop: 8, border: 'none', background: 'transparent', color: p.accent, minHeight: 44 }}
        >
          Staff with a join code? Join your gym
        </button>
        <button
          type="button"
          onClick={() => void router.push('/help')}
          style={{ border: 'none', background: 'transparent', color: p.inkMuted, minHeight: 44 }}
        >
          Need help?
        </button>
      </div>
    </div>
  );
}
